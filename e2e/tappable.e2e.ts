import { expect, test } from '@playwright/test';
import { mainPages, prepare, prepareTour, settle, textsOf } from './mainPages';
import { coveredControls } from './pageChecks';

for (const [locale, theme] of [
  ['fa', 'dark'],
  ['en', 'light'],
] as const) {
  test(`no visible button is covered at its centre or corners (${locale}, ${theme})`, async ({ page }) => {
    test.setTimeout(150_000);
    await prepare(page, locale, theme);
    await prepareTour(page);
    for (const stop of mainPages) {
      await test.step(stop.name, async () => {
        await stop.open(page, textsOf[locale]);
        await settle(page);
        const covered = await coveredControls(page);
        const report = covered.map((c) => `${c.control} at its ${c.point}: under ${c.coveredBy}`).join('\n');
        expect.soft(covered, `${stop.name}:\n${report}`).toEqual([]);
      });
    }
  });
}
