/**
 * A colour's 32-bit ARGB value from 6 or 8 hexadecimal digits (alpha first when 8), with or without "#".
 * Six digits are fully opaque. Throws on a text that is not such a colour: colours are fixed by the app.
 */
export function fromHex(text: string): number {
  const digits = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  const hex = digits.replace('#', '');
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) throw new RangeError(`not a hexadecimal colour: ${text}`);
  return Number.parseInt(hex, 16);
}

export interface Argb {
  alpha: number;
  red: number;
  green: number;
  blue: number;
}

export function argbChannels(argb: number): Argb {
  return {
    alpha: (argb >>> 24) & 0xff,
    red: (argb >>> 16) & 0xff,
    green: (argb >>> 8) & 0xff,
    blue: argb & 0xff,
  };
}

/** CSS form of an ARGB value: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: number): string {
  const { alpha, red, green, blue } = argbChannels(argb);
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** `fromHex` straight to CSS. */
export function hexToCss(text: string): string {
  return argbToCss(fromHex(text));
}
