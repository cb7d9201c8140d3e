/*
 * Checks computed styles and ripples under both motion settings. The run without a preference
 * matters as much as the reduced one: it proves that the things measured do move when allowed to.
 * The setting and the slowed feed must be in place before the home page opens, and the
 * placeholders are measured before the feed answers. The press on the profile button then serves
 * twice, for its ripple while held and for the sheet on release.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome } from './support';

const FEED_DELAY_MS = 5_000;

/** Every animation and transition duration on `selector` (and its ::after) is zero or none. */
async function motionOf(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const own = getComputedStyle(el);
      const after = getComputedStyle(el, '::after');
      // Both values are comma lists, and the answer is true when one name is not `none` and one
      // duration is above zero. `none` with `0s` gives false, `pulse` with `1.5s` true;
      // `parseFloat` drops the unit.
      const moving = (names: string, durations: string) =>
        names.split(',').some((n) => n.trim() !== 'none') &&
        durations.split(',').some((d) => Number.parseFloat(d) > 0);
      return {
        animates:
          moving(own.animationName, own.animationDuration) ||
          moving(after.animationName, after.animationDuration),
        transitions:
          own.transitionProperty !== 'none' &&
          own.transitionDuration.split(',').some((d) => Number.parseFloat(d) > 0),
      };
    });
}

for (const [setting, moves] of [
  ['reduce', false],
  ['no-preference', true],
] as const) {
  test(`with prefers-reduced-motion: ${setting}, placeholders, sheets and ripples ${moves ? 'move' : 'stand still'}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: setting });
    // The feed answers late, so its placeholders are on screen when the splash lifts.
    await page.route('**/coffee/api/Product/Products?**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, FEED_DELAY_MS));
      await route.continue();
    });
    await openHome(page);
    await expect(page.locator('.MuiSkeleton-root').first()).toBeVisible();
    expect((await motionOf(page, '.MuiSkeleton-root')).animates).toBe(moves);

    const profile = page.getByRole('button', { name: 'پروفایل' });
    const box = await profile.boundingBox();
    if (!box) throw new Error('the profile button is not drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held down, not clicked, because a ripple goes away after release. The pause also gives an
    // unwanted ripple time to appear, or the count of 0 would pass too early.
    await page.waitForTimeout(300);
    await expect(page.locator('.MuiTouchRipple-child')).toHaveCount(moves ? 1 : 0);
    await page.mouse.up();

    const sheet = page.getByRole('dialog', { name: 'ورود' });
    await expect(sheet).toBeVisible();
    expect((await motionOf(page, '[role="dialog"]')).transitions).toBe(moves);
  });
}
