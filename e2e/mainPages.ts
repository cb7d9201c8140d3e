import { expect, type Page } from '@playwright/test';
import { en } from '../src/translate/en';
import { fa } from '../src/translate/fa';
import { emptyCart } from './orderSupport';
import { callApi, datePickerArrives, loginAs, openHome } from './support';

export type Locale = 'fa' | 'en';
export type ThemeName = 'dark' | 'light';

/** Both languages in both themes. */
export const everyLook = [
  ['fa', 'dark'],
  ['fa', 'light'],
  ['en', 'light'],
  ['en', 'dark'],
] as const satisfies readonly (readonly [Locale, ThemeName])[];
type Texts = Readonly<Record<keyof typeof en, string>>;

export const textsOf: Record<Locale, Texts> = { fa, en };
const CAFE = 'store-01';

/** Starts the page in the given language and theme, as if chosen at an earlier run. */
export async function prepare(page: Page, locale: Locale, theme: ThemeName): Promise<void> {
  await page.addInitScript(
    ([l, t]) => {
      localStorage.setItem('locale', l);
      localStorage.setItem('theme-key', t);
    },
    [locale, theme] as const,
  );
}

/** Lets entering transitions and slides settle, so what is measured is what stays on screen. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(700);
}

async function cartWithOneLine(page: Page, token: string): Promise<void> {
  const answer = await callApi(
    page.request,
    `/coffee/api/Product/StoreProducts?storeId=${CAFE}&page=0&count=1`,
    {
      token,
    },
  );
  const [product] = (answer.result as { products: Array<{ id: string }> }).products;
  const cart = await callApi(page.request, '/coffee/api/Order/Order', { token });
  const items = (cart.result as { order?: { items?: unknown[] } } | null)?.order?.items ?? [];
  if (items.length === 1) return;
  // One line exactly: a tour run after the cart-size tours would otherwise find their cart.
  await emptyCart(page, token);
  const added = await callApi(page.request, '/coffee/api/Order/AddItem', {
    token,
    body: { productId: product.id, storeId: CAFE, count: 1 },
  });
  expect(added.code, added.message).toBe(200);
}

export interface TourStop {
  name: string;
  /** Brings the page to this stop from wherever the previous stop left it. */
  open: (page: Page, t: Texts) => Promise<void>;
}

const home = (page: Page) => page.locator('[data-route="/home"]');

/** The main pages and sheets of the app, each opened as a guest would, one after another. */
export const mainPages: readonly TourStop[] = [
  {
    name: 'home feed',
    open: async (page) => {
      await openHome(page);
      await expect(home(page).getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'orders page with a line',
    open: async (page, t) => {
      await page.getByRole('button', { name: t.orders, exact: true }).click();
      await expect(page.getByTestId('order-line').first()).toBeVisible();
      await expect(page.getByRole('button', { name: t.payment, exact: true })).toBeVisible();
    },
  },
  {
    name: 'table-choice sheet',
    open: async (page, t) => {
      await page.getByRole('button', { name: t.payment, exact: true }).click();
      await page.getByRole('button', { name: t.choseTable }).click();
      await expect(
        page.getByRole('dialog', { name: t.tableChoiceTitle }).getByRole('listitem').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'café finder',
    open: async (page, t) => {
      await openHome(page);
      await page.getByRole('button', { name: t.stores, exact: true }).click();
      await expect(page.getByRole('region', { name: t.stores }).getByRole('listitem').first()).toBeVisible();
      await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
    },
  },
  {
    name: 'wallet',
    open: async (page, t) => {
      await page.getByRole('button', { name: t.wallet, exact: true }).click();
      await expect(page.getByTestId('wallet-balance')).toBeVisible();
    },
  },
  {
    name: 'café tables',
    open: async (page, t) => {
      await page.goto(`/store?id=${CAFE}`);
      const cafe = page.locator('[data-route="/store"]');
      await expect(cafe).toBeVisible({ timeout: 15_000 });
      await cafe.getByRole('radio', { name: t.tables }).click();
      await expect(cafe.getByRole('list', { name: t.tables }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'order history',
    open: async (page) => {
      await page.goto('/order/history');
      await expect(page.getByTestId('history-order').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await page.goto('/account/profile');
      await expect(page.locator('[data-route="/account/profile"]')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('heading').first()).toBeVisible();
    },
  },
  {
    name: 'date picker',
    open: async (page, t) => {
      await page.goto('/account/info');
      await expect(page.locator('[data-route="/account/info"]')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: t.editProfile }).click();
      await page.getByRole('textbox', { name: t.dateOfBirth }).click();
      await expect(page.getByRole('gridcell').first()).toBeVisible({ timeout: datePickerArrives });
    },
  },
  {
    name: "date picker's years",
    open: async (page) => {
      await page.locator('.MuiPickersCalendarHeader-switchViewButton').click();
      await expect(page.getByRole('radio', { checked: true })).toBeVisible();
    },
  },
];

/** The stop of `mainPages` called `name`, for a tour of its own that passes the same place. */
export function mainPage(name: string): TourStop {
  const stop = mainPages.find((s) => s.name === name);
  if (!stop) throw new Error(`no main page called "${name}"`);
  return stop;
}

/** Logs in the demo user, whose history and wallet the seed fills, with at least one cart line. */
export async function prepareTour(page: Page): Promise<void> {
  const token = await loginAs(page);
  await cartWithOneLine(page, token);
}
