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

test('the hit-test finds a button whose edge lies under another element, and only that', async ({ page }) => {
  await page.setContent(`
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <body style="margin:0">
      <button style="position:absolute;top:700px;left:20px;width:200px;height:48px">پرداخت</button>
      <div style="position:fixed;bottom:0;left:0;right:0;height:132px;background:#333"></div>
      <button style="position:absolute;top:20px;left:20px;width:60px;height:60px;border-radius:50%;border:0">QR</button>
      <div style="position:absolute;top:100px;left:0;width:200px;height:60px;overflow:auto">
        <div style="height:400px"><button style="margin-top:300px">hidden by scrolling</button></div>
      </div>
    </body>`);
  const covered = await coveredControls(page);
  expect(covered.map((c) => `${c.control} ${c.point}`).sort()).toEqual([
    'button[پرداخت] bottom left',
    'button[پرداخت] bottom right',
    'button[پرداخت] centre',
  ]);
});

test('a foot the page declares taken hides what can scroll out from under it, not what is stuck there at the end', async ({
  page,
}) => {
  const content = (end: boolean) => `
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <html style="scroll-padding-bottom:84px"><body style="margin:0">
      <div style="height:${end ? 844 : 2000}px"></div>
      <button style="position:absolute;top:780px;left:20px;width:200px;height:48px">under the bar</button>
      <div style="position:fixed;bottom:0;left:0;right:0;height:84px;background:#333"></div>
    </body></html>`;
  await page.setContent(content(false));
  expect(await coveredControls(page)).toEqual([]);
  await page.setContent(content(true));
  expect((await coveredControls(page)).map((c) => c.control)).toContain('button[under the bar]');
});
