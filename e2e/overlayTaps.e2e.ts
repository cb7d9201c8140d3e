import { expect, type Page, test } from '@playwright/test';
import { fa } from '../src/translate/fa';
import { openHome } from './support';

const home = (page: Page) => page.locator('[data-route="/home"]');

type Tap = (page: Page, x: number, y: number) => Promise<void>;
const taps: Array<[string, Tap]> = [
  ['a finger', (page, x, y) => page.touchscreen.tap(x, y)],
  ['a mouse', (page, x, y) => page.mouse.click(x, y)],
];

for (const [by, tap] of taps) {
  test(`a double tap by ${by} that closes a sheet does not act on the screen behind`, async ({ page }) => {
    await openHome(page);
    const card = home(page).getByRole('article').first();
    await expect(card).toBeVisible();
    const box = await card.boundingBox();
    if (!box) throw new Error('no card');

    // The login sheet rises from the foot; its backdrop covers the first card.
    await page.getByRole('button', { name: fa.profile }).click();
    const sheet = page.getByRole('form', { name: fa.login });
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(600);
    const x = box.x + box.width / 2;
    const y = box.y + Math.min(box.height / 2, 60);
    const sheetBox = await sheet.boundingBox();
    expect(sheetBox && y < sheetBox.y).toBe(true);

    // The first tap lands on the backdrop and closes the sheet; the second follows as a double tap does.
    await tap(page, x, y);
    await page.waitForTimeout(120);
    await tap(page, x, y);
    await expect(sheet).toHaveCount(0);
    await page.waitForTimeout(800);
    await expect(page.locator('[data-route="/coffee"]')).toHaveCount(0);
    await expect(home(page)).toBeVisible();

    // Past the moment, a tap on the card acts as ever.
    await tap(page, x, y);
    await expect(page.locator('[data-route="/coffee"], [data-route="/store"]').first()).toBeVisible();
  });
}
