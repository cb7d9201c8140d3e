/**
 * A café's menu drawn from the entry module's first answers while the app's own code is still on
 * its way: a guest who opened a table's link reads the menu at once. The drawing is the app's own
 * café page, drawn when the app was built into a template per theme and direction
 * (firstScreenDrawing); here its places are filled. It lies over the app's page until that page
 * has drawn its own menu (`liftEarlyMenu`). Its first tap on a card, its add button, back or the
 * like button is kept and replayed on the app's own control once that page is drawn (`earlyTaps`).
 */
import { CacheKey } from '../api/cacheKeys';
import type { RestApi } from '../api/RestApi';
import { GroupController } from '../controllers/GroupController';
import { MemberController } from '../controllers/MemberController';
import { ProductController } from '../controllers/ProductController';
import { StoreController } from '../controllers/StoreController';
import type { GroupModel } from '../models/group/GroupModel';
import type { StoreProductModel } from '../models/product/StoreProductModel';
import type { StoreModel } from '../models/store/StoreModel';
import {
  cardAvatarAddress,
  nameInitials,
  productPictureAddress,
  storeAvatarAddress,
} from '../screens/product/pictureAddresses';
import { productFallbackPicture } from '../screens/product/productFallbackPicture';
import { type ThemeMode, themeModeFromSetting } from '../theme/themeSetting';
import { Cache } from '../tools/cache';
import { delay } from '../tools/delay';
import { formatNumberIn, unknownCount } from '../tools/number';
import { crossAxisCount, wideScreenWidth } from '../tools/size';
import { elips } from '../tools/text';
import { deviceLanguages, startLanguage } from '../translate/deviceLanguage';
import { endEarlyTaps, holdEarlyTap } from './earlyTaps';
import { type EarlyTemplate, earlyMenuClass, fillSlots } from './earlyTemplate';
import { keepStoreFirstAnswers, type StoreFirstAnswers } from './firstAnswers';

export type Appearance = { language: 'fa' | 'en'; theme: ThemeMode };

/** The template of each theme and direction, fetched on its own beside the first answers. */
const templates: Record<string, () => Promise<{ default: EarlyTemplate | undefined }>> = {
  'dark-rtl': () => import('virtual:first-screen/dark-rtl'),
  'light-rtl': () => import('virtual:first-screen/light-rtl'),
  'dark-ltr': () => import('virtual:first-screen/dark-ltr'),
  'light-ltr': () => import('virtual:first-screen/light-ltr'),
};

function templateOf(appearance: Appearance): Promise<EarlyTemplate | undefined> {
  const look = `${appearance.theme}-${appearance.language === 'fa' ? 'rtl' : 'ltr'}`;
  return (templates[look]?.() ?? Promise.resolve({ default: undefined })).then(
    (module) => module.default,
    () => undefined,
  );
}

/** Cards the first screen can show: two rows of the widest grid, the rest comes with the app's page. */
const CARDS_DRAWN = 2 * crossAxisCount(wideScreenWidth);

/** What the first screen shows: the answers as the app's controllers read them. */
export interface EarlyMenu {
  store: StoreModel;
  productsCount?: number;
  membersCount?: number;
  groups: readonly GroupModel[];
  products: readonly StoreProductModel[];
}

/** Shows a tap taken until the app's page answers it. */
const heldStyle = `.${earlyMenuClass}[data-held]{cursor:progress}.${earlyMenuClass} [data-tap][data-held]{opacity:.6}`;

function fromMarkup(markup: string): Element[] {
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  return [...holder.content.children];
}

/** Each of the template's repeated parts (`first`) cloned per value and filled by `fill`. */
function repeat<T>(first: Element | null, values: readonly T[], fill: (markup: string, value: T) => Element) {
  if (!first) return;
  const markup = first.outerHTML;
  first.replaceWith(...values.map((value) => fill(markup, value)));
}

function card(markup: string, product: StoreProductModel, appearance: Appearance): Element {
  const seller = product.store;
  const [cell] = fromMarkup(
    fillSlots(markup, {
      productId: product.id,
      name: product.name,
      picture: productPictureAddress(product),
      seller: seller.name,
      sellerAvatar: seller.avatar ? cardAvatarAddress(seller.avatar) : '',
      price: formatNumberIn(appearance.language, product.amount),
    }),
  );
  // As the card writes them: its name cut short, the café's initials where it has no picture.
  const name = cell.querySelector('h3');
  if (name) name.textContent = elips(product.name, 16);
  const avatar = cell.querySelector<HTMLElement>('[data-initials]');
  if (avatar) {
    avatar.dataset.initials = nameInitials(seller.name);
    if (!seller.avatar) avatar.replaceChildren(nameInitials(seller.name));
  }
  const picture = cell.querySelector<HTMLImageElement>('[data-product-id] img');
  picture?.addEventListener(
    'error',
    () => {
      if (!picture.src.endsWith(productFallbackPicture)) picture.src = productFallbackPicture;
    },
    { once: true },
  );
  return cell;
}

/** The early menu's nodes from `template`, ready to be put over the page. */
export function buildEarlyMenu(
  template: EarlyTemplate,
  menu: EarlyMenu,
  appearance: Appearance,
): HTMLElement {
  const count = (n: number | undefined) =>
    n === undefined ? unknownCount : formatNumberIn(appearance.language, n);
  const { store } = menu;
  const [root] = fromMarkup(
    fillSlots(template.page, {
      storeId: store.id ?? '',
      storeName: store.name,
      about: store.about,
      avatar: store.avatar ? storeAvatarAddress(store.avatar) : '',
      productsCount: count(menu.productsCount),
      membersCount: count(menu.membersCount),
    }),
  ) as HTMLElement[];
  if (!store.avatar) {
    const [without] = fromMarkup(fillSlots(template.avatarWithout, { storeName: store.name }));
    root.querySelector('.MuiAvatar-root')?.replaceWith(without);
  }
  // The template has the "all" tab, then one group's tab, and one product's card.
  const tabs = root.querySelector('[role=tablist]');
  repeat(tabs?.children[1] ?? null, menu.groups, (markup, group) => {
    const [tab] = fromMarkup(fillSlots(markup, { group: group.title }));
    return tab;
  });
  const products = menu.products.slice(0, CARDS_DRAWN);
  repeat(root.querySelector('[role=listitem]'), products, (markup, product) =>
    card(markup, product, appearance),
  );
  // The grid tells assistive technology how many cards it holds.
  root.querySelectorAll('[role=listitem]').forEach((cell, at) => {
    cell.setAttribute('aria-setsize', String(products.length));
    cell.setAttribute('aria-posinset', String(at + 1));
  });
  const style = document.createElement('style');
  style.textContent = template.css + heldStyle;
  root.prepend(style);
  // The page itself takes the language's direction only once the app runs.
  root.dir = appearance.language === 'fa' ? 'rtl' : 'ltr';
  root.lang = appearance.language;
  root.setAttribute('aria-busy', 'true');
  root.addEventListener(
    'click',
    (event) => {
      // The app's page answers; the drawing's own controls do nothing.
      event.preventDefault();
      const control =
        event.target instanceof Element ? event.target.closest<HTMLElement>('[data-tap]') : null;
      if (!control?.dataset.tap || !holdEarlyTap(control.dataset.tap)) return;
      control.dataset.held = '';
      root.dataset.held = '';
    },
    true,
  );
  return root;
}

let drawn: HTMLElement | undefined;
let lifted = false;
let settleLifted: () => void = () => {};
/** Settles when the app's first page has drawn its own menu (or the early menu's time is up). */
export const earlyMenuLifted = new Promise<void>((resolve) => {
  settleLifted = resolve;
});

/**
 * Takes the early menu away (the app's page has drawn its own), handing its kept tap to the app;
 * later calls do nothing. `leaving`: the guest left the page, the tap goes with it.
 */
export function liftEarlyMenu(leaving = false): void {
  if (lifted) return;
  lifted = true;
  settleLifted();
  drawn?.remove();
  drawn = undefined;
  endEarlyTaps(!leaving);
}

/** The language and theme saved at the last run, as the entry module can read them. */
export function savedAppearance(): Appearance {
  const cache = new Cache();
  return {
    language: startLanguage(cache.getCache(CacheKey.locale, { minutes: 0 }), deviceLanguages()),
    theme: themeModeFromSetting(cache.getCache(CacheKey.theme, { minutes: 0 })),
  };
}

/**
 * Café `storeId`'s first answers, read by the app's own controllers from the early requests, and
 * kept for the app's page, which starts from them.
 */
export function readStoreFirstAnswers(coffee: RestApi, storeId: string): StoreFirstAnswers {
  const cache = new Cache();
  const products = new ProductController(coffee, cache);
  const answers: StoreFirstAnswers = {
    store: new StoreController(coffee).getStore(storeId),
    productsCount: products.storeProductsCount(storeId),
    membersCount: new MemberController(coffee).membersCount(storeId),
    groups: new GroupController(coffee, cache).storeGroups(storeId),
    products: products.storeProducts(storeId),
  };
  keepStoreFirstAnswers(storeId, answers);
  return answers;
}

/** The menu the answers tell, or undefined when the café or its products cannot be shown. */
export async function earlyMenuOf(answers: StoreFirstAnswers): Promise<EarlyMenu | undefined> {
  const [store, products, groups, productsCount, membersCount] = await Promise.all([
    answers.store,
    answers.products,
    answers.groups,
    answers.productsCount,
    answers.membersCount,
  ]);
  if (!store.ok || !store.value || !products.ok || products.value.length === 0) return undefined;
  return {
    store: store.value,
    products: products.value,
    groups: groups.ok ? groups.value : [],
    productsCount: productsCount.ok ? productsCount.value : undefined,
    membersCount: membersCount.ok ? membersCount.value : undefined,
  };
}

/**
 * Draws café `storeId`'s menu from its first answers once they are in, unless the app's page has
 * drawn first. Back (the address changing) takes it away too.
 */
export async function paintEarlyMenu(coffee: RestApi, storeId: string): Promise<void> {
  const appearance = savedAppearance();
  const answers = readStoreFirstAnswers(coffee, storeId);
  const [template, menu] = await Promise.all([templateOf(appearance), earlyMenuOf(answers)]);
  if (!template || !menu || lifted) return;
  drawn = buildEarlyMenu(template, menu, appearance);
  document.body.append(drawn);
  window.addEventListener('popstate', () => liftEarlyMenu(true), { once: true });
  await picturesShown(drawn);
}

/**
 * How long the drawn pictures may keep the link to themselves. They are small, and once they are
 * in, nothing the app draws later is larger: the menu is the page's largest paint from the start.
 */
const PICTURES_WAIT_MS = 600;

function picturesShown(root: HTMLElement): Promise<unknown> {
  const pictures = [...root.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
  return Promise.race([Promise.all(pictures), delay(PICTURES_WAIT_MS)]);
}
