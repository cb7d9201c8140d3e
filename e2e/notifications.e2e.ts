/*
 * Compares the notifications screen with the service's own list before and after clearing it. The
 * service is asked first, so the expected titles and texts come from its data and not from
 * constants here. After the clearing, both a second opening of the app and a direct call must find
 * nothing, which a list emptied only on screen would fail.
 */
import { expect, type Page, test } from '@playwright/test';
import { callApi, loginAs, openHome } from './support';

interface Listed {
  notifications: { id: string; title: string; text: string }[];
}

/** From the home shell, through its leading button. */
async function openNotifications(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'اعلانات' }).click();
  const screen = page.locator('[data-route="/notifications"]');
  await expect(screen).toBeVisible();
  return screen;
}

test('the demo user reads the notifications, and clear-all empties them for good', async ({ page }) => {
  const token = await loginAs(page);
  const seeded = await callApi(page.request, '/notifications/Notification/Notifts', { token });
  const { notifications } = seeded.result as Listed;
  // With an empty list the loop below would check nothing and still pass.
  expect(notifications.length).toBeGreaterThan(0);

  let screen = await openNotifications(page);
  const cards = screen.getByRole('listitem');
  // Waits for the full list before `nth` is used; the cards must then follow the service's order.
  await expect(cards).toHaveCount(notifications.length);
  for (const [index, n] of notifications.entries()) {
    await expect(cards.nth(index).getByRole('heading')).toHaveText(n.title);
    await expect(cards.nth(index)).toContainText(n.text);
  }

  await screen.getByRole('button', { name: 'حذف' }).click();
  await page
    .getByRole('dialog', { name: 'همه‌ی اعلان‌ها پاک شوند؟' })
    .getByRole('button', { name: 'تایید' })
    .click();
  await expect(screen.getByText('موردی برای نمایش موجود نیست')).toBeVisible();
  await expect(cards).toHaveCount(0);

  // A fresh load of the app: the list comes from the service again.
  screen = await openNotifications(page);
  await expect(screen.getByText('موردی برای نمایش موجود نیست')).toBeVisible();
  // Meaningful only after the empty text is visible: a list still loading has no items either.
  await expect(screen.getByRole('listitem')).toHaveCount(0);
  const after = await callApi(page.request, '/notifications/Notification/Notifts', { token });
  expect((after.result as Listed).notifications).toEqual([]);
});
