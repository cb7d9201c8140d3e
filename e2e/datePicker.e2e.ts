/*
 * Opens the birth date picker in the account form, once in Persian and once in English, and checks
 * its texts, reading direction and month arrows. A table of cases holds what each language should
 * show, and one loop turns every entry into a test. The arrow direction is worked out from the
 * drawn shape of the icon, because a mirrored icon looks the same in the markup apart from its
 * transform.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { prepare, textsOf } from './mainPages';
import { datePickerArrives, loginAs } from './support';

async function openDatePicker(page: Page, locale: 'fa' | 'en'): Promise<void> {
  const t = textsOf[locale];
  // Persian runs in the dark theme and English in the light one, so two runs cover both themes.
  await prepare(page, locale, locale === 'fa' ? 'dark' : 'light');
  await loginAs(page);
  await page.goto('/account/info');
  await expect(page.locator('[data-route="/account/info"]')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: t.editProfile }).click();
  await page.getByRole('textbox', { name: t.dateOfBirth }).click();
  await expect(page.getByRole('gridcell').first()).toBeVisible({ timeout: datePickerArrives });
}

/**
 * Which way a chevron icon points: at the height of its middle the outline touches only its tip
 * and the notch behind it, both on the side it points to.
 */
async function pointing(button: Locator): Promise<'left' | 'right'> {
  return button.locator('svg').evaluate((svg) => {
    const path = svg.querySelector('path');
    if (!path) throw new Error('no icon path');
    // The box and the points along the outline are both in the path's own coordinates, which
    // ignore a transform on the svg; that is why mirroring is read separately below.
    const box = path.getBBox();
    const middle = box.y + box.height / 2;
    const length = path.getTotalLength();
    let nearest = path.getPointAtLength(0);
    for (let i = 1; i <= 400; i++) {
      const p = path.getPointAtLength((length * i) / 400);
      if (Math.abs(p.y - middle) < Math.abs(nearest.y - middle)) nearest = p;
    }
    // With a box from 8 to 16 the centre is 12; a tip at 16 and a notch at 13 both lie beyond it,
    // so whichever of the two was nearest gives the same answer.
    const left = nearest.x < box.x + box.width / 2;
    // An icon drawn mirrored (scaleX(-1)) points the other way.
    const mirrored = getComputedStyle(svg).transform.startsWith('matrix(-1');
    // Mirroring flips the result: a shape that points right, drawn mirrored, gives false !== true
    // and so 'left'.
    return left !== mirrored ? 'left' : 'right';
  });
}

const cases = [
  {
    locale: 'fa',
    dir: 'rtl',
    weekdays: ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'],
    digits: /^[۰-۹]+$/,
    previous: 'ماه گذشته',
    next: 'ماه آینده',
    // The months run from right to left: the earlier one is on the right and points right.
    previousPoints: 'right',
    month: /^شهریور ۱۳۷۰$/,
    earlierMonth: /^مرداد ۱۳۷۰$/,
  },
  {
    locale: 'en',
    dir: 'ltr',
    weekdays: ['S', 'S', 'M', 'T', 'W', 'T', 'F'],
    digits: /^[0-9]+$/,
    previous: 'Previous month',
    next: 'Next month',
    previousPoints: 'left',
    month: /^Sharivar 1370$/,
    earlierMonth: /^Mordad 1370$/,
  },
] as const;

for (const c of cases) {
  test(`the Jalali date picker speaks the language and runs its way (${c.locale})`, async ({ page }) => {
    await openDatePicker(page, c.locale);
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator(`[dir="${c.dir}"]`).first()).toBeVisible();
    await expect(dialog.locator('.MuiDayCalendar-weekDayLabel')).toHaveText([...c.weekdays]);
    // Cells without text only pad the grid around the month and are left out; 29 days is the
    // shortest a Jalali month can be.
    const days = await dialog.getByRole('gridcell').filter({ hasText: /./ }).allTextContents();
    expect(days.length).toBeGreaterThanOrEqual(29);
    for (const day of days) expect(day).toMatch(c.digits);
    await expect(dialog.locator('.MuiPickersCalendarHeader-label')).toHaveText(c.month);

    const previous = dialog.getByRole('button', { name: c.previous, exact: true });
    const next = dialog.getByRole('button', { name: c.next, exact: true });
    const [p, n] = [await previous.boundingBox(), await next.boundingBox()];
    if (!p || !n) throw new Error('month arrows are not shown');
    // In a right-to-left layout the earlier month's button must stand to the right of the later
    // one's.
    expect(c.dir === 'rtl' ? p.x > n.x : p.x < n.x).toBe(true);
    expect(await pointing(previous)).toBe(c.previousPoints);
    expect(await pointing(next)).toBe(c.previousPoints === 'left' ? 'right' : 'left');
    await previous.click();
    await expect(dialog.locator('.MuiPickersCalendarHeader-label')).toHaveText(c.earlierMonth);

    await dialog.locator('.MuiPickersCalendarHeader-switchViewButton').click();
    const year = dialog.getByRole('radio', { checked: true });
    // Stepping back one month stayed within 1370, so that year must still be the one selected in
    // the year view.
    await expect(year).toHaveText(c.locale === 'fa' ? '۱۳۷۰' : '1370');
  });
}
