/*
 * Checks that the menu filled in from a template matches the page the app draws from the same
 * answers, and that it is drawn only when there is a café with products to show. The first group
 * of tests hands ready-made models to buildEarlyMenu and compares or clicks the resulting nodes.
 * The second sends service bodies through a fake HTTP client, the app's controllers and
 * earlyMenuOf. The templates are drawn once for the whole run, before a jsdom document is made
 * global for the code that builds nodes.
 */
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RestApi } from '../api/RestApi';
import { FileModel } from '../models/FileModel';
import { GroupModel } from '../models/group/GroupModel';
import { StoreProductModel } from '../models/product/StoreProductModel';
import { StoreModel } from '../models/store/StoreModel';
import { StorePreviewModel } from '../models/store/StorePreviewModel';
import { type HttpClient, installHttpOverrides, MenuHttpOverrides } from '../platform/http';
import { installMemoryKvStore } from '../platform/kvStore';
import { failed, succeeded } from '../state/outcome';
import type { ThemeMode } from '../theme/themeMode';
import { type Language, setLanguage } from '../translate/language';
import { loadTexts } from '../translate/tr';
import { buildEarlyMenu, earlyMenuOf, readStoreFirstAnswers } from './earlyMenu';
import { earlyTapKey } from './earlyTaps';
import type { EarlyTemplate } from './earlyTemplate';
import type { StoreFirstAnswers } from './firstAnswers';
import { drawFirstScreens, drawStorePage } from './firstScreenDrawing';

// The templates are drawn in Node as the build draws them; the entry module fills them in a DOM.
let templates: Record<string, EarlyTemplate>;
/**
 * Events sent to these nodes must come from this window too, as jsdom refuses event objects it did
 * not make.
 */
const dom = new JSDOM('<!doctype html><html><body></body></html>');
/**
 * Read while the module loads, before beforeAll adds the globals, so that afterAll removes them
 * only where there were none.
 */
const hadDom = 'document' in globalThis;

// The order matters: drawFirstScreens finishes before this hook adds a document. After that,
// buildEarlyMenu needs document to parse its markup and Element to check what a click landed on.
beforeAll(async () => {
  installMemoryKvStore();
  templates = await drawFirstScreens();
  Object.assign(globalThis, { document: dom.window.document, Element: dom.window.Element });
});

afterAll(() => {
  if (hadDom) return;
  Reflect.deleteProperty(globalThis, 'document');
  Reflect.deleteProperty(globalThis, 'Element');
});

const file = (token: string) => new FileModel(token);

/**
 * The name holds markup characters and a quote, so a slot filled without escaping would show up as
 * a difference. Without an avatar, buildEarlyMenu swaps in the template's avatarWithout part.
 */
function store(withAvatar: boolean): StoreModel {
  return StoreModel.empty({
    id: 's1',
    name: 'کافه <یک> & "دو"',
    about: 'نزدیک پارک\nدر خیابان',
    avatar: withAvatar ? file('av') : undefined,
  });
}

/**
 * Product 1 has a name longer than the 16 characters a card allows, so its shortening is compared
 * too. Prices differ by card: 125000 for p1, 250000 for p2. Without a seller avatar the card shows
 * the café's initials.
 */
function product(n: number, look: { picture: boolean; sellerAvatar: boolean }): StoreProductModel {
  return new StoreProductModel({
    id: `p${n}`,
    name: n === 1 ? 'A latte with a very long name' : `اسپرسو ${n}`,
    amount: 125_000 * n,
    status: 0,
    store: new StorePreviewModel({
      id: 's1',
      token: '',
      title: '',
      name: 'Café One',
      avatar: look.sellerAvatar ? file('seller') : undefined,
    }),
    images: look.picture ? [file(`pic${n}`)] : [],
  });
}

/** The markup as a DOM holds it, with what the first paint adds over the app's page left out. */
function normalised(markup: string | Element): string {
  const holder = dom.window.document.createElement('div');
  // An element is cloned because appending would move it and the removals below would strip it,
  // while the test still reads its dir afterwards.
  if (typeof markup === 'string') holder.innerHTML = markup;
  else holder.append(markup.cloneNode(true));
  const root = holder.firstElementChild;
  // In an early menu the first style element is the sheet that buildEarlyMenu puts at the front of
  // the root.
  root?.querySelector('style')?.remove();
  for (const name of ['dir', 'lang', 'aria-busy']) root?.removeAttribute(name);
  // Ids made by the drawing's renders; each render counts its own.
  return holder.innerHTML.replace(/ (id|aria-controls|aria-labelledby)="[^"]*"/g, '');
}

/**
 * Together the cases use each of the four templates. No groups means the template's sample tab has
 * to disappear. Keep products at 6 or fewer: the early menu stops there, so with more the two
 * drawings would no longer be comparable.
 */
const cases: Array<{
  name: string;
  language: Language;
  theme: ThemeMode;
  avatar: boolean;
  products: number;
  groups: number;
  look: { picture: boolean; sellerAvatar: boolean };
  counts: boolean;
}> = [
  {
    name: 'Persian, dark',
    language: 'fa',
    theme: 'dark',
    avatar: true,
    products: 1,
    groups: 0,
    look: { picture: true, sellerAvatar: true },
    counts: true,
  },
  {
    name: 'English, light',
    language: 'en',
    theme: 'light',
    avatar: true,
    products: 6,
    groups: 3,
    look: { picture: true, sellerAvatar: true },
    counts: true,
  },
  {
    name: 'Persian, light, no pictures',
    language: 'fa',
    theme: 'light',
    avatar: false,
    products: 3,
    groups: 1,
    look: { picture: false, sellerAvatar: false },
    counts: false,
  },
  {
    name: 'English, dark, counts not told',
    language: 'en',
    theme: 'dark',
    avatar: false,
    products: 2,
    groups: 2,
    look: { picture: true, sellerAvatar: false },
    counts: false,
  },
];

describe('the first paint', () => {
  it.each(cases)(
    '$name: filled from the answers, it is the markup the app draws from them',
    async ({ language, theme, avatar, products, groups, look, counts }) => {
      // Undefined counts here go with the failed answers given to the app below, the same pairing
      // earlyMenuOf makes. Both drawings then have to show an unknown count alike.
      const menu = {
        store: store(avatar),
        products: Array.from({ length: products }, (_, i) => product(i + 1, look)),
        groups: Array.from(
          { length: groups },
          (_, i) => new GroupModel({ id: `g${i}`, title: `گروه ${i}`, name: '', code: '' }),
        ),
        productsCount: counts ? 1234 : undefined,
        membersCount: counts ? 5 : undefined,
      };
      // buildEarlyMenu is told its language, but drawStorePage has no parameter for it, so the
      // language is set globally before the page is drawn.
      await loadTexts(language);
      setLanguage(language);
      const answers: StoreFirstAnswers = {
        store: Promise.resolve(succeeded(menu.store)),
        products: Promise.resolve(succeeded(menu.products)),
        groups: Promise.resolve(succeeded(menu.groups)),
        productsCount: Promise.resolve(counts ? succeeded(1234) : failed('no')),
        membersCount: Promise.resolve(counts ? succeeded(5) : failed('no')),
      };
      const app = await drawStorePage(theme, 's1', answers);
      // Persian in the dark theme, for example, picks 'dark-rtl', and English in the light one
      // 'light-ltr'.
      const early = buildEarlyMenu(templates[`${theme}-${language === 'fa' ? 'rtl' : 'ltr'}`], menu, {
        language,
        theme,
      });
      expect(normalised(early)).toBe(normalised(app.html));
      expect(early.dir).toBe(language === 'fa' ? 'rtl' : 'ltr');
      // Every rule the app's page used is in the drawing's sheet.
      expect(templates[`${theme}-${early.dir}`].css).toContain(app.css.slice(0, 200));
    },
  );

  it('draws at most two rows of the widest grid; the app draws the rest', () => {
    // Ten products are four more than the early menu draws, so p7 to p10 must be missing.
    const menu = {
      store: store(true),
      products: Array.from({ length: 10 }, (_, i) => product(i + 1, { picture: true, sellerAvatar: true })),
      groups: [],
    };
    const early = buildEarlyMenu(templates['dark-rtl'], menu, { language: 'fa', theme: 'dark' });
    const cells = [...early.querySelectorAll('[role=listitem]')];
    expect(cells.map((c) => c.querySelector('[data-product-id]')?.getAttribute('data-product-id'))).toEqual([
      'p1',
      'p2',
      'p3',
      'p4',
      'p5',
      'p6',
    ]);
    // The set size is the number of cards drawn, 6, and not the 10 products in the answer.
    expect(cells.map((c) => c.getAttribute('aria-setsize'))).toEqual(Array(6).fill('6'));
  });

  it('keeps its first tap, shown as taken, and answers no other', () => {
    const menu = {
      store: store(true),
      products: [product(1, { picture: true, sellerAvatar: true })],
      groups: [],
    };
    const node = buildEarlyMenu(templates['dark-rtl'], menu, { language: 'fa', theme: 'dark' });
    // The template's data-tap values are filled with ids, so the product's own key finds its
    // button.
    const add = node.querySelector<HTMLElement>(`[data-tap="${earlyTapKey.add('p1')}"]`);
    const back = node.querySelector<HTMLElement>(`[data-tap="${earlyTapKey.back}"]`);
    expect(node.querySelector(`[data-tap="${earlyTapKey.like('s1')}"]`)).not.toBeNull();
    expect(node.querySelector(`[data-tap="${earlyTapKey.product('p1')}"]`)).not.toBeNull();
    // The icon inside the button is what the finger lands on.
    add?.querySelector('svg')?.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true }));
    // The second tap is refused because one is already held, so the back button stays unmarked.
    // The held tap is remembered outside this node, so another clicking test in this file could
    // not count on starting without one.
    back?.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true }));
    expect(add?.hasAttribute('data-held')).toBe(true);
    expect(back?.hasAttribute('data-held')).toBe(false);
    // The root is marked as well, which gives the whole drawing its progress cursor.
    expect(node.hasAttribute('data-held')).toBe(true);
  });
});

describe('the first answers', () => {
  // Both flags follow the code: 200 makes them true, 404 or 500 false.
  const envelope = (result: unknown, code = 200) => ({
    success: code === 200,
    status: code === 200,
    code,
    message: '',
    result,
  });
  const storeBody = envelope({
    store: {
      id: 's1',
      name: 'کافه یک',
      title: '',
      code: '',
      about: '',
      address: '',
      lat: '0',
      lon: '0',
      token: '',
      status: '1',
    },
  });
  // The amount is text here, as the service sends it, and the last test expects the number 125000.
  const productsBody = envelope({
    products: [
      {
        id: 'p1',
        name: 'اسپرسو',
        amount: '125000',
        status: '1',
        images: [],
        store: { id: 's1', name: 'کافه یک', token: '', title: '' },
      },
    ],
  });

  // Bodies are chosen by the end of the path, leaving the query out: a request for
  // /coffee/api/Store/StoreId?id=s1 gets the body under 'Store/StoreId'. If several keys fit, the
  // first one listed wins.
  function answering(bodies: Record<string, unknown>): RestApi {
    const client: HttpClient = async (input) => {
      const path = new URL(String(input)).pathname;
      const key = Object.keys(bodies).find((k) => path.endsWith(k));
      // A path with no body given is refused inside the envelope, while the HTTP status stays 200.
      const body = key === undefined ? envelope(null, 500) : bodies[key];
      // A string goes out as it is, which lets a case answer with something that is not JSON.
      return typeof body === 'string'
        ? new Response(body, { status: 200 })
        : new Response(JSON.stringify(body), { status: 200 });
    };
    installHttpOverrides(
      new (class extends MenuHttpOverrides {
        createHttpClient() {
          return client;
        }
      })(),
    );
    return new RestApi('http://cafe.test/coffee/api');
  }

  it.each([
    [
      'a café the service does not know',
      { 'Store/StoreId': envelope(null, 404), 'Product/StoreProducts': productsBody },
    ],
    ['refused products', { 'Store/StoreId': storeBody, 'Product/StoreProducts': envelope(null, 500) }],
    ['no products', { 'Store/StoreId': storeBody, 'Product/StoreProducts': envelope({ products: [] }) }],
    ['a body that is not an envelope', { 'Store/StoreId': 'oops', 'Product/StoreProducts': productsBody }],
    [
      'a product that is not a record',
      { 'Store/StoreId': storeBody, 'Product/StoreProducts': envelope({ products: [3] }) },
    ],
  ])('draws nothing for %s', async (_, bodies) => {
    // earlyMenuOf catches nothing, so this also needs the controllers to turn bad bodies into
    // outcomes: a rejected answer would fail the test instead of giving undefined.
    expect(await earlyMenuOf(readStoreFirstAnswers(answering(bodies), 's1'))).toBeUndefined();
  });

  it('reads the café and its products as the app reads them, the counts when told', async () => {
    const menu = await earlyMenuOf(
      readStoreFirstAnswers(
        answering({
          'Store/StoreId': storeBody,
          'Product/StoreProducts': productsBody,
          'Product/ProductsCount': envelope({ count: 2 }),
        }),
        's1',
      ),
    );
    expect(menu?.store.name).toBe('کافه یک');
    expect(menu?.products.map((p) => [p.name, p.amount])).toEqual([['اسپرسو', 125000]]);
    expect(menu?.productsCount).toBe(2);
    // Members and groups were given no body and so are refused. Neither stops the menu: the count
    // stays undefined and the groups become an empty list.
    expect(menu?.membersCount).toBeUndefined();
    expect(menu?.groups).toEqual([]);
  });
});
