// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { en } from '../translate/en';
import { fa } from '../translate/fa';
import { buildEarlyMenu, readEarlyMenu } from './earlyMenu';

const envelope = (result: unknown, code = 200) => ({ status: code === 200, code, message: '', result });
const store = envelope({
  store: { id: 's1', name: 'کافه یک', about: 'نزدیک پارک', avatar: { token: 'av' } },
});
const products = envelope({
  products: [
    { id: 'p1', name: 'اسپرسو', amount: 125000, images: [{ token: 'pic' }], store: { name: 'کافه یک' } },
    { id: 'p2', title: 'Latte', amount: 90000, images: [], store: { title: 'کافه یک' } },
  ],
});

describe('early menu', () => {
  it.each([
    ['a refused café', { store: envelope(null, 404), products }],
    ['refused products', { store, products: envelope(null, 500) }],
    ['no answer', { store: undefined, products }],
    ['a body that is not an envelope', { store: 'oops', products }],
    ['a product that is not a record', { store, products: envelope({ products: [3] }) }],
  ])('draws nothing for %s', (_, answers) => {
    expect(readEarlyMenu(answers)).toBeUndefined();
  });

  it('reads the café, its counts, its groups from an answer or from the kept list', () => {
    const menu = readEarlyMenu({
      store,
      products,
      groups: [{ name: 'گرم' }, { title: 'سرد' }],
      productsCount: envelope({ count: 2 }),
      membersCount: envelope(null, 500),
    });
    expect(menu).toMatchObject({
      name: 'کافه یک',
      avatarToken: 'av',
      productsCount: 2,
      groups: ['گرم', 'سرد'],
    });
    expect(menu?.membersCount).toBeUndefined();
    expect(menu?.products.map((p) => [p.name, p.pictureToken])).toEqual([
      ['اسپرسو', 'pic'],
      ['Latte', undefined],
    ]);
    expect(
      readEarlyMenu({ store, products, groups: envelope({ groups: [{ name: 'گرم' }] }) })?.groups,
    ).toEqual(['گرم']);
  });

  it.each([
    ['fa', 'rtl', '۱۲۵,۰۰۰', ['اعضا', 'میزها', 'منو']],
    ['en', 'ltr', '125,000', ['Members', 'Tables', 'Menu']],
  ] as const)(
    'in %s draws the page direction, digits and tab order of the app',
    (language, dir, price, tabs) => {
      const menu = readEarlyMenu({ store, products });
      if (!menu) throw new Error('menu not read');
      const node = buildEarlyMenu(menu, { language, theme: 'light' }, language === 'en' ? en : fa);
      expect(node.dir).toBe(dir);
      expect(node.dataset.theme).toBe('light');
      expect(node.querySelector('[data-product-id="p1"] .em-price > span')?.textContent).toBe(price);
      expect([...node.querySelectorAll('.em-radio > span')].map((s) => s.textContent)).toEqual(tabs);
      expect(node.querySelector('.em-radio > .on')?.textContent).toBe(tabs[2]);
      expect(node.querySelector('[data-product-id="p1"] .em-picture img')?.getAttribute('src')).toContain(
        'token=pic',
      );
    },
  );

  it('keeps its first tap, shown as taken, and answers no other', async () => {
    const menu = readEarlyMenu({ store, products });
    if (!menu) throw new Error('menu not read');
    const node = buildEarlyMenu(menu, { language: 'fa', theme: 'dark' }, fa);
    const add = node.querySelector<HTMLElement>('[data-product-id="p1"] [data-tap^="add:"]');
    const back = node.querySelector<HTMLElement>('[data-tap="back"]');
    // The icon inside the button is what the finger lands on.
    add?.querySelector('svg')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    back?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(add?.hasAttribute('data-held')).toBe(true);
    expect(back?.hasAttribute('data-held')).toBe(false);
    expect(node.hasAttribute('data-held')).toBe(true);
    expect(node.querySelector('[data-tap^="like:"]')?.getAttribute('data-tap')).toBe('like:s1');
  });
});
