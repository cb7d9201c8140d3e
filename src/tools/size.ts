/** Screens at least this wide (logical pixels) count as wide. */
export const wideScreenWidth = 650;

export function aspectRatio(width: number, narrow: number, wide: number): number {
  return width < wideScreenWidth ? narrow : wide;
}

/**
 * A width in a twelve-column grid: columns taken `d` from 1024, `a` from 765, `b` from 425, `e` from 375,
 * `c` below that; each lower bound belongs to its own band.
 */
export function col(width: number, a: number, b: number, c: number, d: number, e: number): number {
  const unit = width / 12;
  if (width >= 1024) return unit * d;
  if (width >= 765) return unit * a;
  if (width >= 425) return unit * b;
  if (width >= 375) return unit * e;
  return unit * c;
}

/** Product cards' width over height, on narrow and on wide screens. */
export const productCardAspect = { narrow: 0.64, wide: 1.27 } as const;

/** Space between the product grid's cards (CSS pixels). */
export const productGridGap = 4;

/** The text tabs' row: the screen's width over the row's height, on narrow and on wide screens. */
export const tabRowAspect = { narrow: 7, wide: 12 } as const;

/** Columns of the product and café grids. */
export function crossAxisCount(width: number): number {
  return width >= wideScreenWidth ? 3 : 2;
}
