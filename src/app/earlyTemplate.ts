/**
 * The first screen's templates, drawn from the app's own café page when the app is built
 * (firstScreenDrawing) and filled by the entry module from the first answers (earlyMenu).
 */

/** The places of a template, written `{{name}}` in its markup. */
export const slot = {
  storeId: 'storeId',
  storeName: 'storeName',
  about: 'about',
  avatar: 'avatar',
  productsCount: 'productsCount',
  membersCount: 'membersCount',
  group: 'group',
  productId: 'productId',
  name: 'name',
  picture: 'picture',
  seller: 'seller',
  sellerAvatar: 'sellerAvatar',
  price: 'price',
} as const;

export type Slot = keyof typeof slot;

/** One theme and direction's first screen. */
export interface EarlyTemplate {
  /** The page with one group tab and one product card, each repeated per group and product. */
  page: string;
  /** The café's avatar when it has no picture. */
  avatarWithout: string;
  /** The rules the markup uses, as the app's styling writes them. */
  css: string;
}

/** The first paint's root, over the app's page until that page has drawn its own. */
export const earlyMenuClass = 'early-menu';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** `markup` with each `{{name}}` replaced by `values[name]`, escaped; an unknown place stays. */
export function fillSlots(markup: string, values: Partial<Record<Slot, string>>): string {
  return markup.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    const value = Object.hasOwn(values, name) ? values[name as Slot] : undefined;
    return value === undefined ? whole : value.replace(/[&<>"']/g, (c) => escapes[c] ?? c);
  });
}
