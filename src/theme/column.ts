/**
 * The widest the app is laid out. A wider screen (a laptop, a tablet on its side) shows the app as
 * one centred column of this width, so rows, pictures and sheets keep a phone's proportions.
 */
export const appColumnMaxWidth = 600;

/** Styles for a bar fixed to the screen's sides: it stays within the centred column. */
export const withinColumn = { maxWidth: appColumnMaxWidth, marginInline: 'auto' } as const;
