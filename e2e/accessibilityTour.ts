/*
 * Supplies two ordered walks through the app, one signed out and one for a session the caller has
 * already set up. Each stop starts where the previous one ended, opens one screen or sheet and
 * waits for a sign that it has arrived, so the caller can scan it straight away. A stop leaves its
 * sheet open; the next one builds on it, closes it with `closeTop`, or drops it by loading another
 * address. Moving, removing or adding a stop therefore means checking what its neighbours leave
 * behind and expect.
 */
import { expect, type Page } from '@playwright/test';
import type { en } from '../src/translate/en';
import { mainPage } from './mainPages';
import { datePickerArrives, openHome } from './support';

/**
 * Takes the keys from the English table but widens the values to string, so the table of another
 * locale with the same keys fits.
 */
type Texts = Readonly<Record<keyof typeof en, string>>;

const CAFE = 'store-01';

/**
 * The accessibility test uses `name` as the step title and in the file name of its findings, so
 * names should stay distinct within a tour.
 */
export interface Stop {
  name: string;
  /** Brings the page to this stop from wherever the previous stop left it. */
  open: (page: Page, t: Texts) => Promise<void>;
}

const home = (page: Page) => page.locator('[data-route="/home"]');
/**
 * The attribute is matched whole: "/coffee" does not match the page marked "/coffee/related".
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Closes the topmost sheet or dialog as the back key would, and waits until it is gone. */
async function closeTop(page: Page): Promise<void> {
  // A sheet under another one is hidden from the accessibility tree, yet still open.
  const open = page.getByRole('dialog', { includeHidden: true });
  // `count` does not wait, so the sheet must already be open, which the previous stop's last check
  // ensures. With two sheets open the wait is for one; with none it is for zero instead of -1.
  const before = await open.count();
  await page.keyboard.press('Escape');
  await expect(open).toHaveCount(Math.max(0, before - 1));
}

/**
 * Loads the document anew, which drops open sheets and whatever the app held only in memory.
 * `address` may carry a query, while `name` is the bare route: "/store?id=store-01" goes with
 * "/store".
 */
async function openRoute(page: Page, address: string, name: string): Promise<void> {
  await page.goto(address);
  await expect(route(page, name)).toBeVisible({ timeout: 15_000 });
}

/** What a guest sees before signing in, each stop opened from the one before. */
export const guestStops: readonly Stop[] = [
  {
    name: 'home feed',
    open: async (page) => {
      await openHome(page);
      await expect(home(page).getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'login sheet',
    open: async (page, t) => {
      // Names match as substrings by default; `exact` keeps out buttons whose longer name contains
      // this word.
      await page.getByRole('button', { name: t.profile, exact: true }).click();
      await expect(page.getByRole('form', { name: t.login })).toBeVisible();
    },
  },
  {
    name: 'language and theme sheet over the login sheet',
    open: async (page, t) => {
      // The login sheet stays open underneath, so two dialogs are open after this stop.
      await page.getByRole('button', { name: t.appSub }).click();
      await expect(page.getByRole('dialog', { name: t.appSub }).getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'login code step',
    open: async (page, t) => {
      // Closes only the upper sheet; the login form below it is then reachable by role again.
      await closeTop(page);
      const form = page.getByRole('form', { name: t.login });
      await form.getByRole('textbox').fill('09121110009');
      await form.getByRole('button', { name: t.sendCode }).click();
      // The login button marks the code step. No code is entered, so the rest of this walk stays
      // signed out.
      await expect(form.getByRole('button', { name: t.login })).toBeVisible();
    },
  },
  // Opens the home shell afresh, which leaves the login sheet behind.
  mainPage('café finder'),
  {
    name: 'café menu',
    open: async (page) => {
      await openRoute(page, `/store?id=${CAFE}`, '/store');
      await expect(route(page, '/store').getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: "café's picture",
    open: async (page) => {
      const cafe = route(page, '/store');
      await cafe.getByRole('heading', { level: 1 }).waitFor();
      // The picture's button carries the café's name, so the name is read from the heading instead
      // of being written into the test.
      const name = await cafe.getByRole('heading', { level: 1 }).innerText();
      await cafe.getByRole('button', { name, exact: true }).first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'café tables',
    open: async (page, t) => {
      // The picture covers the page and has to go before the tables can be picked.
      await closeTop(page);
      const cafe = route(page, '/store');
      await cafe.getByRole('radio', { name: t.tables }).click();
      await expect(cafe.getByRole('list', { name: t.tables }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'café members',
    open: async (page, t) => {
      // The tables stop opens no sheet, so there is nothing to close here.
      const cafe = route(page, '/store');
      await cafe.getByRole('radio', { name: t.members }).click();
      await expect(cafe.getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: "a member's pictures",
    open: async (page) => {
      // Relies on the class name Material UI gives its avatars: the first list button that
      // contains one is taken.
      await route(page, '/store').locator('li button:has(.MuiAvatar-root)').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'product page',
    open: async (page) => {
      // Starting again from home leaves the member's picture and the café page behind, so no
      // `closeTop` is needed.
      await openHome(page);
      await home(page).getByRole('article').first().getByRole('button').first().click();
      await expect(route(page, '/coffee').getByTestId('order-line')).toBeVisible();
    },
  },
  {
    name: 'comments sheet',
    open: async (page, t) => {
      await route(page, '/coffee').getByRole('button', { name: t.comments }).click();
      await expect(page.getByRole('dialog', { name: t.comments })).toBeVisible();
      // The dialog can be visible before its comments are in; waiting for a quiet network lets
      // their requests finish before the scan.
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'related products',
    open: async (page) => {
      await closeTop(page);
      // The product is whichever card came first on home, so its id is taken from the current
      // address, which must still be the product page's.
      const id = new URL(page.url()).searchParams.get('id') ?? '';
      await openRoute(page, `/coffee/related?id=${encodeURIComponent(id)}`, '/coffee/related');
      await expect(route(page, '/coffee/related').getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: "a group's products",
    open: async (page, t) => {
      // The group's name travels in the query and has to be encoded, since a title may hold spaces
      // or Persian letters.
      await openRoute(
        page,
        `/coffee/groupProducts?groupId=group-hot&groupName=${encodeURIComponent(t.appTitle)}`,
        '/coffee/groupProducts',
      );
      await expect(route(page, '/coffee/groupProducts').getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'search',
    open: async (page) => {
      // The same Persian term is searched in every locale, so the served data must match it
      // whatever the language.
      await openRoute(page, `/search?q=${encodeURIComponent('لاته')}`, '/search');
      await expect(route(page, '/search').getByRole('article').first()).toBeVisible();
    },
  },
];

/** What the demo user, whose history and wallet the seed fills, sees with one line in the cart. */
export const memberStops: readonly Stop[] = [
  {
    ...mainPage('orders page with a line'),
    // The spread keeps the shared stop's name; only `open` is replaced, so that home is loaded
    // first.
    open: async (page, t) => {
      await openHome(page);
      await mainPage('orders page with a line').open(page, t);
    },
  },
  mainPage('table-choice sheet'),
  {
    name: 'wallet',
    open: async (page, t) => {
      // Loading home also leaves the table-choice sheet of the previous stop behind.
      await openHome(page);
      await page.getByRole('button', { name: t.wallet, exact: true }).click();
      await expect(page.getByTestId('wallet-balance')).toBeVisible();
      // The balance and the first entry are awaited separately, as one may show before the other;
      // the activity stop later taps that entry.
      await expect(home(page).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'top-up sheet',
    open: async (page, t) => {
      await page.getByRole('button', { name: t.accountCharge }).click();
      await expect(page.getByRole('dialog').getByRole('textbox')).toBeVisible();
    },
  },
  {
    name: 'withdrawal sheet',
    open: async (page, t) => {
      // The top-up sheet must be gone first, as it lies over the wallet's buttons.
      await closeTop(page);
      await page.getByRole('button', { name: t.getMoney }).click();
      await expect(page.getByRole('dialog').getByRole('textbox').first()).toBeVisible();
    },
  },
  {
    name: 'activity sheet',
    open: async (page) => {
      await closeTop(page);
      // The entry is looked for inside the home route, which is where the wallet and its list are
      // drawn.
      await home(page).getByRole('listitem').first().getByRole('button').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'transfer',
    open: async (page, t) => {
      await closeTop(page);
      // Reached by a tap on the wallet, not by its address, so the wallet must still be the page
      // underneath.
      await page.getByRole('button', { name: t.transfer, exact: true }).click();
      await expect(route(page, '/wallet/transfer')).toBeVisible();
    },
  },
  {
    name: 'order history',
    open: async (page) => {
      await openRoute(page, '/order/history', '/order/history');
      await expect(page.getByTestId('history-order').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'order detail sheet',
    open: async (page) => {
      await page.getByTestId('history-order').first().click();
      await expect(page.getByRole('dialog').getByTestId('history-product').first()).toBeVisible();
    },
  },
  {
    name: 'notifications',
    open: async (page) => {
      await openRoute(page, '/notifications', '/notifications');
      // No particular notification is awaited; a quiet network is the sign that the list has had
      // its answer.
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await openRoute(page, '/account/profile', '/account/profile');
      await expect(page.getByTestId('profile-name')).toBeVisible();
    },
  },
  {
    name: 'account sheet',
    open: async (page, t) => {
      await page.getByRole('button', { name: t.account }).click();
      await expect(page.getByRole('dialog').getByRole('textbox').first()).toBeVisible();
    },
  },
  {
    name: 'settings sheet',
    open: async (page, t) => {
      await closeTop(page);
      await page.getByRole('button', { name: t.app }).click();
      // The button and the sheet it opens go by different texts, `app` and `appSub`.
      await expect(page.getByRole('dialog', { name: t.appSub })).toBeVisible();
    },
  },
  {
    name: 'logout confirmation',
    open: async (page, t) => {
      await closeTop(page);
      await page.getByRole('button', { name: t.logout }).click();
      // The question is only opened, never confirmed, because the stops after it still need the
      // session.
      await expect(page.getByRole('dialog', { name: t.logoutConfirm })).toBeVisible();
    },
  },
  {
    name: 'information',
    open: async (page) => {
      // Escape dismisses the logout question without answering yes.
      await closeTop(page);
      await openRoute(page, '/account/info', '/account/info');
      await expect(route(page, '/account/info').getByRole('textbox').first()).toBeVisible();
    },
  },
  {
    name: 'card add sheet',
    open: async (page, t) => {
      await route(page, '/account/info').getByRole('button', { name: t.add, exact: true }).click();
      await expect(page.getByRole('dialog').getByRole('textbox').first()).toBeVisible();
    },
  },
  {
    name: 'card detail sheet',
    open: async (page, t) => {
      await closeTop(page);
      // Needs at least one saved card in the bank list, which the add stop does not create because
      // it never submits its form.
      await route(page, '/account/info')
        .getByRole('list', { name: t.banks })
        .getByRole('button')
        .first()
        .click();
      // The delete button is only looked at, so the card is still there afterwards.
      await expect(page.getByRole('dialog').getByRole('button', { name: t.delete })).toBeVisible();
    },
  },
  {
    name: 'date picker',
    open: async (page, t) => {
      await closeTop(page);
      // The profile is switched to editing before the birth date field is tapped to bring up the
      // picker.
      await page.getByRole('button', { name: t.editProfile }).click();
      await page.getByRole('textbox', { name: t.dateOfBirth }).click();
      await expect(page.getByRole('gridcell').first()).toBeVisible({ timeout: datePickerArrives });
    },
  },
];
