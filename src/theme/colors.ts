import { hexToCss } from '../tools/color';

/** Accent: selected and confirming elements, the QR and send buttons, coffee-coloured texts. */
export const mcYello = hexToCss('#DF7925');
/** The accent darkened for texts on the light theme's grounds, where the accent itself is too faint. */
export const mcYelloOnLight = hexToCss('#A55418');
/** Text-like colours of the light theme: focus, cursor, progress, unselected bottom-bar entry. */
export const mcBlack = hexToCss('#040202');
/** Material grey 100: the dark theme's unselected bottom-bar entry. */
export const mcGrey = hexToCss('FFF5F5F5');
export const mcChipText = hexToCss('#BDBDBDED');
export const mcCardBorderColor = hexToCss('50FFFFFF');
/** Card outline on every side. */
export const mcCardBorder = `1px solid ${mcCardBorderColor}`;

/** Secondary texts and icons: dates, the currency label, cancel buttons. */
export const mcGreyText = hexToCss('FF878787');
/** Secondary texts on the light theme's grounds, dark enough to read there. */
export const mcGreyTextOnLight = hexToCss('FF696969');
/** Delete panels, error texts, liked hearts, outgoing activities. */
export const mcRed = hexToCss('FFFE5353');
/** Confirm buttons of dialogs, incoming activities. */
export const mcGreen = hexToCss('FF48CA6D');
/** The light theme's chip background: Material's grey, dark enough for the chip's light text. */
export const materialGrey = hexToCss('FF303030');
/**
 * Fills that carry white text: the accent, red and green at the same hue, darkened until white
 * reads on them (4.5:1).
 */
export const mcYelloFill = hexToCss('#B25F1A');
export const mcRedFill = hexToCss('#EA0101');
export const mcGreenFill = hexToCss('#278542');
export const white = '#ffffff';
export const transparent = 'transparent';

export const darkBackground = hexToCss('#130D09');
export const darkSecondary = hexToCss('#140D09');
export const darkOnBackground = hexToCss('#20140F');
export const darkCard = hexToCss('#20140F');
export const darkChip = hexToCss('#10223D');

/** Corner radii in CSS pixels. */
export const cardRadius = 16;
export const imgCardRadius = 12;
export const inputRadius = 10;
