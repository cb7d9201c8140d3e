/**
 * A café's menu drawn with plain DOM from the entry module's first answers, while the app's own
 * code is still on its way: a guest who opened a table's link reads the menu at once. It lies over
 * the app's page, looking like it, until that page has drawn its own menu (`liftEarlyMenu`).
 * Its first tap on a card, its add button, back or the like button is kept and replayed on the
 * app's own control once that page is drawn (`earlyTaps`).
 */
import { CacheKey, storeGroupsCacheKey } from '../api/cacheKeys';
import {
  coverImageURL,
  findStoreURL,
  getMembersCountURL,
  storeGroupsURL,
  storeProductsCountURL,
  storeProductsURL,
} from '../api/urls';
import { asObject, type JsonObject, optArray, optInt, optObject, optString } from '../models/json';
import { earlyJson, type RestClientShape } from '../platform/earlyReplies';
import { productFallbackPicture } from '../screens/product/productFallbackPicture';
import { themeColors } from '../theme/appColors';
import { mcBlack, mcYello, mcYelloFill, white } from '../theme/colors';
import { appColumnMaxWidth } from '../theme/column';
import { type ThemeMode, themeModeFromSetting } from '../theme/themeSetting';
import { Cache, cachedJson } from '../tools/cache';
import { delay } from '../tools/delay';
import { formatNumbers, replaceFarsiNumber } from '../tools/digits';
import { cardAvatarSize, cardPictureBoxOfScreen, storeAvatarSize } from '../tools/pictureSize';
import {
  crossAxisCount,
  productCardAspect,
  productGridGap,
  tabRowAspect,
  wideScreenWidth,
} from '../tools/size';
import { elips } from '../tools/text';
import { deviceLanguages, startLanguage } from '../translate/deviceLanguage';
import { fa } from '../translate/fa';
import { earlyTapKey, endEarlyTaps, holdEarlyTap } from './earlyTaps';

export interface EarlyProduct {
  id: string;
  name: string;
  amount: number;
  pictureToken?: string;
  storeName: string;
  storeAvatarToken?: string;
}

export interface EarlyMenu {
  id: string;
  name: string;
  about: string;
  avatarToken?: string;
  productsCount?: number;
  membersCount?: number;
  groups: string[];
  products: EarlyProduct[];
}

/** The `result` of a service envelope that reports success; undefined for anything else. */
function resultOf(body: unknown): JsonObject | undefined {
  if (body === undefined) return undefined;
  const envelope = asObject(body, 'envelope');
  return optInt(envelope, 'code') === 200 ? optObject(envelope, 'result') : undefined;
}

function tokenOf(picture: JsonObject | undefined): string | undefined {
  const token = picture && optString(picture, 'token');
  return token || undefined;
}

function nameOf(o: JsonObject): string {
  return optString(o, 'name') || optString(o, 'title');
}

/** The menu the answers tell, or undefined when the café or its products cannot be read. */
export function readEarlyMenu(answers: {
  store: unknown;
  products: unknown;
  /** The groups' answer, or the list of groups the app keeps when it sent no request for them. */
  groups?: unknown;
  productsCount?: unknown;
  membersCount?: unknown;
}): EarlyMenu | undefined {
  try {
    const store = optObject(resultOf(answers.store) ?? {}, 'store');
    const products = resultOf(answers.products);
    if (!store || !products) return undefined;
    const count = (answer: unknown) => {
      const result = resultOf(answer);
      return result ? optInt(result, 'count') : undefined;
    };
    return {
      id: optString(store, 'id'),
      name: nameOf(store),
      about: optString(store, 'about'),
      avatarToken: tokenOf(optObject(store, 'avatar')),
      productsCount: count(answers.productsCount),
      membersCount: count(answers.membersCount),
      groups: (Array.isArray(answers.groups)
        ? answers.groups
        : optArray(resultOf(answers.groups) ?? {}, 'groups')
      ).map((g) => nameOf(asObject(g))),
      products: optArray(products, 'products').map((item) => {
        const p = asObject(item);
        const seller = optObject(p, 'store') ?? {};
        return {
          id: optString(p, 'id'),
          name: nameOf(p),
          amount: optInt(p, 'amount'),
          pictureToken: tokenOf(asObject(optArray(p, 'images')[0] ?? {})),
          storeName: nameOf(seller),
          storeAvatarToken: tokenOf(optObject(seller, 'avatar')),
        };
      }),
    };
  } catch {
    return undefined;
  }
}

/** A theme's colours as the early menu's variables, read from the values the app's theme is built of. */
function themeVariables(mode: ThemeMode): string {
  const { scheme, app } = themeColors(mode);
  // The picture box's fill is the styling library's own hover shade.
  const picture = mode === 'dark' ? 'rgba(255,255,255,.08)' : 'rgba(0,0,0,.04)';
  return `.early-menu[data-theme=${mode}]{--em-ground:${scheme.background};--em-card:${app.card};--em-text:${scheme.onSurface};--em-accent:${app.accentText};--em-picture:${picture};--em-notch:${scheme.scrim};--em-grey:${app.secondaryText}}`;
}

// The café page's look, in the measures of the app's own page, so the hand-over does not jump.
const style = `
.early-menu{position:fixed;inset:0;max-width:${appColumnMaxWidth}px;margin-inline:auto;z-index:2000;overflow:hidden;touch-action:none;box-sizing:border-box;
  font:16px/24px Samim,Tahoma,sans-serif;background:var(--em-ground);color:var(--em-text)}
${themeVariables('dark')}
${themeVariables('light')}
.early-menu *{box-sizing:border-box}
.early-menu [data-tap]{cursor:pointer}
.early-menu[data-held]{cursor:progress}
.early-menu[data-held] [data-tap]{cursor:inherit}
.early-menu [data-tap][data-held]{opacity:.6}
.em-bar{display:flex;align-items:center;justify-content:space-between;height:50px;margin:20px}
.em-bar>span{width:50px;height:50px;border-radius:16px;background:var(--em-card);display:flex;align-items:center;justify-content:center}
.em-icon{width:24px;height:24px;fill:currentColor}
.em-back{width:20px;height:20px}
.early-menu[dir=rtl] .em-back{transform:scaleX(-1)}
.em-bar>h1{margin:0;padding:8px 16px;border-radius:16px;background:var(--em-card);font-size:22px;font-weight:400;line-height:28px;
  min-width:0;max-width:60%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.em-head{display:flex;flex-direction:column;gap:12px;padding:0 16px 16px;min-height:30dvh}
.em-row{display:flex;align-items:center;justify-content:space-between}
.em-avatar{width:80px;height:80px;border-radius:50%;background:var(--em-card);overflow:hidden}
.em-avatar>img,.em-seller-avatar>img,.em-picture>img{display:block;width:100%;height:100%;object-fit:cover}
.em-counts{display:flex;gap:8px}
.em-counts>span{display:flex;flex-direction:column;align-items:center;min-width:72px;padding:8px 16px;border-radius:16px;background:var(--em-card)}
.em-counts b{font-size:22px;font-weight:400;line-height:28px}
.em-counts small,.em-head p,.em-radio>span,.em-groups>span{font-size:16px;font-weight:500;line-height:24px}
.em-head h2{margin:0;font-size:22px;font-weight:400;line-height:28px}
.em-head p{margin:4px 0 0;white-space:pre-line}
.em-radio{display:flex;gap:8px}
.em-radio>span{flex:1;height:50px;display:flex;align-items:center;justify-content:center;border-radius:16px;background:var(--em-card)}
.em-radio>span.on{background:${mcYello};color:${mcBlack}}
.em-sheet{background:var(--em-card);border-radius:30px 30px 0 0;min-height:60dvh}
.em-notch{width:77px;height:3px;border-radius:20px;background:var(--em-notch);margin:10px auto 10px}
.em-groups{display:flex;align-items:center;aspect-ratio:${tabRowAspect.narrow};overflow:hidden;white-space:nowrap}
.em-groups>span{display:flex;flex-direction:column;align-items:center;padding:8px 12px}
.em-groups>span::after{content:"";width:5px;height:5px;margin-top:2px;border-radius:50%}
.em-groups>span.on::after{background:var(--em-accent)}
.em-groups>span.on{color:var(--em-accent)}
.em-grid{display:grid;grid-template-columns:repeat(${crossAxisCount(0)},minmax(0,1fr));gap:${productGridGap}px}
.em-card{display:flex;flex-direction:column;aspect-ratio:${productCardAspect.narrow};padding:4px;border-radius:16px;background:var(--em-ground);overflow:hidden;min-width:0}
.em-picture{height:20vh;flex-shrink:0;border-radius:12px;overflow:hidden;background:var(--em-picture)}
.em-card h3{margin:4px 0 0;padding:0 6px;font-size:18px;font-weight:500;line-height:27px}
.em-seller{display:flex;align-items:center;gap:6px;padding:2px 6px;font-size:14px;font-weight:500;line-height:20px;color:var(--em-accent)}
.em-seller-avatar{width:35px;height:35px;border-radius:50%;background:#2196f3;overflow:hidden;flex-shrink:0}
.em-price{display:flex;flex-wrap:wrap;align-items:center;gap:4px;margin-top:auto;padding:0 6px;font-size:14px;font-weight:500;line-height:20px}
.em-price>i{display:flex;align-items:center;justify-content:center;width:35px;height:35px;border-radius:8px;background:${mcYelloFill};color:${white}}
.em-price>span{margin-inline-start:auto}
.em-price>small{font-size:12px;font-weight:500;line-height:1;color:var(--em-grey);white-space:nowrap}
${
  // The app lays itself out in a centred column; only a column as wide as a wide screen takes its layout.
  appColumnMaxWidth >= wideScreenWidth
    ? `@media (min-width:${wideScreenWidth}px){
  .em-groups{aspect-ratio:${tabRowAspect.wide}}
  .em-grid{grid-template-columns:repeat(${crossAxisCount(wideScreenWidth)},minmax(0,1fr))}
  .em-card{aspect-ratio:${productCardAspect.wide}}
}`
    : ''
}
`;

// The app bar's and the card's icons (Material's rounded set), drawn without the icon library.
const backIcon =
  'M16.88 2.88c-.49-.49-1.28-.49-1.77 0L6.7 11.29c-.39.39-.39 1.02 0 1.41l8.41 8.41c.49.49 1.28.49 1.77 0s.49-1.28 0-1.77L9.54 12l7.35-7.35c.48-.49.48-1.28-.01-1.77';
const heartIcon =
  'M19.66 3.99c-2.64-1.8-5.9-.96-7.66 1.1-1.76-2.06-5.02-2.91-7.66-1.1-1.4.96-2.28 2.58-2.34 4.29-.14 3.88 3.3 6.99 8.55 11.76l.1.09c.76.69 1.93.69 2.69-.01l.11-.1c5.25-4.76 8.68-7.87 8.55-11.75-.06-1.7-.94-3.32-2.34-4.28M12.1 18.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05';
const addIcon =
  'M18 13h-5v5c0 .55-.45 1-1 1s-1-.45-1-1v-5H6c-.55 0-1-.45-1-1s.45-1 1-1h5V6c0-.55.45-1 1-1s1 .45 1 1v5h5c.55 0 1 .45 1 1s-.45 1-1 1';

function icon(path: string, className: string): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('class', className);
  const shape = document.createElementNS(ns, 'path');
  shape.setAttribute('d', path);
  svg.append(shape);
  return svg;
}

/** Cards the first screen can show: two rows of the widest grid, the rest comes with the app's page. */
const CARDS_DRAWN = 2 * crossAxisCount(wideScreenWidth);

export type EarlyMenuTexts = Readonly<
  Record<'menu' | 'tables' | 'members' | 'product' | 'all' | 'irt', string>
>;

/** Persian comes with the entry module; English, like the app's own, is fetched when it was saved. */
async function textsOf(language: 'fa' | 'en'): Promise<EarlyMenuTexts> {
  return language === 'en' ? (await import('../translate/en')).en : fa;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * A picture covering its box, asked at the size the app's own view asks (so it is fetched once);
 * without a token, `fallback` (the app's own stand-in) or the bare box.
 */
function picture(
  className: string,
  token: string | undefined,
  size: { width: number; height: number },
  fallback?: string,
): HTMLElement {
  const box = element('span', className);
  const src = token ? coverImageURL(token, size.width, size.height) : fallback;
  if (src) {
    const img = element('img');
    img.src = src;
    img.alt = '';
    img.decoding = 'async';
    // Once: the stand-in failing too leaves the box's fill.
    if (fallback && token) {
      img.addEventListener(
        'error',
        () => {
          img.src = fallback;
        },
        { once: true },
      );
    }
    box.append(img);
  }
  return box;
}

function card(product: EarlyProduct, texts: EarlyMenuTexts, digits: (n: number) => string): HTMLElement {
  const article = element('article', 'em-card');
  article.dataset.productId = product.id;
  const seller = element('div', 'em-seller');
  seller.append(
    picture('em-seller-avatar', product.storeAvatarToken, { width: cardAvatarSize, height: cardAvatarSize }),
    element('span', '', product.storeName),
  );
  const add = element('i');
  add.dataset.tap = earlyTapKey.add(product.id);
  add.append(icon(addIcon, 'em-icon'));
  const price = element('div', 'em-price');
  price.append(add, element('span', '', digits(product.amount)), element('small', '', texts.irt));
  const name = element('h3', '', elips(product.name, 16));
  name.dir = 'auto';
  const shown = picture('em-picture', product.pictureToken, cardPictureBoxOfScreen(), productFallbackPicture);
  shown.dataset.tap = earlyTapKey.product(product.id);
  article.append(shown, name, seller, price);
  return article;
}

/** The early menu's nodes, ready to be put over the page. */
export function buildEarlyMenu(
  menu: EarlyMenu,
  appearance: { language: 'fa' | 'en'; theme: ThemeMode },
  texts: EarlyMenuTexts,
): HTMLElement {
  const digits = (n: number) =>
    formatNumbers(appearance.language === 'fa' ? replaceFarsiNumber(String(n)) : String(n));
  const count = (n: number | undefined) => (n === undefined ? '–' : digits(n));

  const root = element('div', 'early-menu');
  root.dir = appearance.language === 'fa' ? 'rtl' : 'ltr';
  root.dataset.theme = appearance.theme;
  root.setAttribute('aria-busy', 'true');

  const bar = element('div', 'em-bar');
  const back = element('span');
  back.dataset.tap = earlyTapKey.back;
  back.append(icon(backIcon, 'em-icon em-back'));
  const like = element('span');
  like.dataset.tap = earlyTapKey.like(menu.id);
  like.append(icon(heartIcon, 'em-icon'));
  bar.append(back, element('h1', '', menu.name), like);

  const counts = element('div', 'em-counts');
  for (const [value, label] of [
    [menu.productsCount, texts.product],
    [menu.membersCount, texts.members],
  ] as const) {
    const box = element('span');
    box.append(element('b', '', count(value)), element('small', '', label));
    counts.append(box);
  }
  const row = element('div', 'em-row');
  row.append(
    picture('em-avatar', menu.avatarToken, { width: storeAvatarSize, height: storeAvatarSize }),
    counts,
  );
  const radio = element('div', 'em-radio');
  // As the app's row orders its options: the last tab first.
  radio.append(
    element('span', '', texts.members),
    element('span', '', texts.tables),
    element('span', 'on', texts.menu),
  );
  const about = element('div');
  about.dir = 'auto';
  about.append(element('h2', '', menu.name), element('p', '', menu.about));
  const head = element('div', 'em-head');
  head.append(row, about, radio);

  const groups = element('div', 'em-groups');
  groups.append(element('span', 'on', texts.all), ...menu.groups.map((g) => element('span', '', g)));
  const grid = element('div', 'em-grid');
  grid.append(...menu.products.slice(0, CARDS_DRAWN).map((p) => card(p, texts, digits)));
  const sheet = element('div', 'em-sheet');
  sheet.append(element('div', 'em-notch'), groups, grid);

  root.append(bar, head, sheet);
  root.addEventListener('click', (event) => {
    const control = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-tap]') : null;
    if (!control?.dataset.tap || !holdEarlyTap(control.dataset.tap)) return;
    // Taken: the control and the menu show it until the app's page answers it.
    control.dataset.held = '';
    root.dataset.held = '';
  });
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
export function savedAppearance(): { language: 'fa' | 'en'; theme: ThemeMode } {
  const cache = new Cache();
  return {
    language: startLanguage(cache.getCache(CacheKey.locale, { minutes: 0 }), deviceLanguages()),
    theme: themeModeFromSetting(cache.getCache(CacheKey.theme, { minutes: 0 })),
  };
}

/**
 * Draws café `storeId`'s menu from the early answers once they are in, unless the app's page has
 * drawn first. Back (the address changing) takes it away too.
 */
export async function paintEarlyMenu(coffee: RestClientShape, storeId: string): Promise<void> {
  const products = earlyJson(coffee, storeProductsURL(storeId, 0, 0));
  const store = earlyJson(coffee, findStoreURL(storeId));
  if (!products || !store) return;
  const appearance = savedAppearance();
  const [texts, storeAnswer, productsAnswer, groups, productsCount, membersCount] = await Promise.all([
    textsOf(appearance.language),
    store,
    products,
    earlyJson(coffee, storeGroupsURL(storeId)),
    earlyJson(coffee, storeProductsCountURL(storeId)),
    earlyJson(coffee, getMembersCountURL(storeId)),
  ]);
  const menu = readEarlyMenu({
    store: storeAnswer,
    products: productsAnswer,
    groups: groups ?? cachedJson(new Cache(), storeGroupsCacheKey(storeId)),
    productsCount,
    membersCount,
  });
  if (!menu || lifted) return;
  const sheet = element('style', '', style);
  drawn = buildEarlyMenu({ ...menu, id: storeId }, appearance, texts);
  drawn.prepend(sheet);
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
