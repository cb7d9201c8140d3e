/** Demo pictures drawn as SVG, so the catalogue looks real without any network. */

export type ProductKind = 'hot' | 'cold' | 'cake' | 'breakfast' | 'tea' | 'sandwich';

/**
 * The viewBox equals the pixel size, so the body is drawn in plain pixel units and still scales as
 * a whole when shown at another size. The body goes in as is, without escaping.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * A diagonal two-colour gradient over the whole canvas. The second hue lies 35 degrees further on
 * and wraps round the colour circle, so 340 becomes 15. The id must match between the gradient and
 * the rect's fill, and be unique within one SVG.
 */
function background(hue: number, id: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,78%)"/><stop offset="1" stop-color="hsl(${(hue + 35) % 360},60%,55%)"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#${id})"/>`;
}

/**
 * Each entry returns a fragment in the 400×400 coordinates that productPicture sets up. SVG paints
 * in document order, so shapes written later cover earlier ones. The Record type makes the
 * compiler demand a drawing for every ProductKind.
 */
const drawings: Record<ProductKind, (hue: number) => string> = {
  // The ellipse in the given hue comes after the cup's path so that it lies over the rim; at 28%
  // lightness it stays dark for any hue.
  hot: (h) =>
    `<ellipse cx="200" cy="300" rx="130" ry="22" fill="#0002"/><path d="M110 150h170l-18 140q-4 22-26 22h-82q-22 0-26-22z" fill="#fff"/><path d="M280 175q50 0 45 40t-52 38" fill="none" stroke="#fff" stroke-width="16"/><ellipse cx="195" cy="152" rx="85" ry="16" fill="hsl(${h},45%,28%)"/><path d="M165 120q-15-25 5-45M200 115q-15-25 5-45M235 120q-15-25 5-45" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" opacity=".8"/>`,
  // The glass is a translucent white with the drink painted over it. Each ice cube turns about its
  // own centre, such as 160 + 30/2 = 175 and 175 + 30/2 = 190; moving a cube means changing its
  // rotation centre too.
  cold: (h) =>
    `<ellipse cx="200" cy="330" rx="90" ry="16" fill="#0002"/><path d="M130 90h140l-20 230h-100z" fill="#ffffffb0"/><path d="M138 160h124l-13 155h-98z" fill="hsl(${h},65%,45%)"/><rect x="160" y="175" width="30" height="30" rx="6" fill="#fff8" transform="rotate(15 175 190)"/><rect x="205" y="205" width="28" height="28" rx="6" fill="#fff8" transform="rotate(-12 219 219)"/><path d="M225 40l-15 130" stroke="#e53935" stroke-width="10" stroke-linecap="round"/>`,
  // The second path repeats the first one's slanted upper edge, so the coloured top sits exactly
  // on the body; change both together.
  cake: (h) =>
    `<ellipse cx="200" cy="300" rx="140" ry="24" fill="#0002"/><path d="M80 210l200-80 40 40v110H80z" fill="#f3d9a4"/><path d="M80 210l200-80 40 40-240 40z" fill="hsl(${h},70%,70%)"/><rect x="80" y="240" width="240" height="18" fill="hsl(${h},55%,45%)"/><circle cx="275" cy="122" r="18" fill="#d81b60"/>`,
  // The hue merely tints the inner plate, at 92% lightness; the food keeps fixed colours.
  breakfast: (h) =>
    `<ellipse cx="200" cy="205" rx="165" ry="120" fill="#fff"/><ellipse cx="200" cy="205" rx="140" ry="98" fill="hsl(${h},30%,92%)"/><ellipse cx="160" cy="190" rx="55" ry="42" fill="#fff"/><circle cx="165" cy="188" r="22" fill="#fbc02d"/><path d="M225 170q40-30 80 0q-5 60-40 70q-35-10-40-70z" fill="#d7a35b"/><rect x="190" y="245" width="80" height="16" rx="8" fill="#c0392b"/>`,
  // The liquid's outline starts 8 units inside the glass on each side, which leaves a visible
  // wall.
  tea: (h) =>
    `<ellipse cx="200" cy="300" rx="120" ry="20" fill="#0002"/><path d="M120 170h160q0 120-80 125q-80-5-80-125z" fill="#ffffffd0"/><path d="M128 185h144q-6 95-72 100q-66-5-72-100z" fill="hsl(${h},70%,40%)"/><path d="M270 120v60" stroke="#fff" stroke-width="3"/><rect x="258" y="100" width="26" height="26" fill="#f5f5f5"/>`,
  // The upper fillings overlap by one unit (225 + 14 = 239 against 238), so no background shows
  // between them.
  sandwich: (h) =>
    `<ellipse cx="200" cy="290" rx="150" ry="22" fill="#0002"/><path d="M70 230q130-140 260 0z" fill="#e0a458"/><rect x="70" y="225" width="260" height="14" rx="7" fill="hsl(${h},60%,45%)"/><rect x="75" y="238" width="250" height="12" rx="6" fill="#e53935"/><rect x="70" y="250" width="260" height="30" rx="12" fill="#d38b3c"/>`,
};

/**
 * The background has to come first, or it would cover the drawing. One hue drives both, so they
 * match.
 */
export function productPicture(kind: ProductKind, hue: number): string {
  return svg(400, 400, background(hue, 'bg') + drawings[kind](hue));
}

/**
 * Has no background rect, so the corners outside the circle stay transparent.
 */
export function storeAvatar(hue: number): string {
  return svg(
    256,
    256,
    `<circle cx="128" cy="128" r="128" fill="hsl(${hue},55%,35%)"/><circle cx="128" cy="128" r="100" fill="none" stroke="hsl(${hue},60%,75%)" stroke-width="6"/><path d="M78 100h90l-10 70q-3 15-18 15h-34q-15 0-18-15z" fill="#fff"/><path d="M168 115q30 0 26 25t-32 22" fill="none" stroke="#fff" stroke-width="10"/><path d="M105 85q-10-18 4-32M130 85q-10-18 4-32" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  );
}

/**
 * Both waves close at the bottom edge (380 + 120 and 430 + 70 are 500). The "t" command mirrors
 * the previous curve, turning the crest on the left into a dip on the right.
 */
export function storeBanner(hue: number): string {
  return svg(
    1000,
    500,
    `${background(hue, 'bb')}<circle cx="820" cy="120" r="70" fill="#fff6"/><path d="M0 380q250-120 500 0t500 0v120H0z" fill="#0003"/><path d="M0 430q250-90 500 0t500 0v70H0z" fill="#0004"/><g fill="#fff9"><rect x="120" y="250" width="60" height="70" rx="8"/><rect x="220" y="220" width="80" height="100" rx="8"/><rect x="340" y="260" width="50" height="60" rx="8"/></g>`,
  );
}

/**
 * Head and shoulders share one fill, so they read as a single silhouette on a paler shade of the
 * same hue.
 */
export function personPicture(hue: number): string {
  return svg(
    256,
    256,
    `<rect width="256" height="256" fill="hsl(${hue},45%,82%)"/><circle cx="128" cy="100" r="48" fill="hsl(${hue},35%,40%)"/><path d="M40 256q10-95 88-95t88 95z" fill="hsl(${hue},35%,40%)"/>`,
  );
}

/**
 * The gradient id differs from those of the product picture and the banner, so they do not clash
 * if placed inline in one page.
 */
export function tablePicture(hue: number): string {
  return svg(
    300,
    300,
    `${background(hue, 'tb')}<ellipse cx="150" cy="140" rx="100" ry="38" fill="#8d6e63"/><rect x="140" y="170" width="20" height="80" fill="#6d4c41"/><rect x="95" y="245" width="110" height="12" rx="6" fill="#6d4c41"/>`,
  );
}

/**
 * Gives the same picture as a product of that kind and hue.
 */
export function groupPicture(kind: ProductKind, hue: number): string {
  return productPicture(kind, hue);
}
