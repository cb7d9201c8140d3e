import { expect, type Page, test } from '@playwright/test';
import { openHome } from './support';

const iconSelector = '.leaflet-marker-icon:not(.position-marker)';

async function openFinder(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'فروشگاه ها' }).click();
  await expect(page.getByRole('region', { name: 'فروشگاه ها' }).getByRole('listitem').first()).toBeVisible();
  await expect(page.locator(iconSelector).first()).toBeVisible();
  await page.waitForTimeout(500);
}

/** Waits out a zoom and the clusters' parting, which take longer on a busy machine. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await expect(page.locator('.leaflet-zoom-anim, .leaflet-cluster-anim')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(300);
}

/** The marker and cluster icons a finger can reach: in view and not under the café strip. */
async function iconsInView(page: Page) {
  return page.locator(iconSelector).evaluateAll((icons) =>
    icons
      .map((icon) => ({
        title: icon.getAttribute('title') ?? '',
        cluster: icon.classList.contains('store-cluster-icon'),
        // A cluster's count, read back from its Persian digits.
        holds: icon.classList.contains('store-cluster-icon')
          ? Number((icon.textContent ?? '').replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)))
          : 1,
        box: icon.getBoundingClientRect().toJSON() as {
          left: number;
          top: number;
          right: number;
          bottom: number;
        },
      }))
      .filter(({ box }) => {
        const x = (box.left + box.right) / 2;
        const y = (box.top + box.bottom) / 2;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && icons.some((icon) => icon === hit || icon.contains(hit));
      }),
  );
}

function overlapping(icons: Awaited<ReturnType<typeof iconsInView>>): string[] {
  const found: string[] = [];
  for (const [i, a] of icons.entries()) {
    for (const b of icons.slice(i + 1)) {
      const apart =
        a.box.right <= b.box.left ||
        b.box.right <= a.box.left ||
        a.box.bottom <= b.box.top ||
        b.box.bottom <= a.box.top;
      if (!apart) found.push(`${a.title || 'cluster'} / ${b.title || 'cluster'}`);
    }
  }
  return found;
}

test('the finder merges overlapping cafés into clusters that open until every café can be tapped', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.7219, longitude: 51.4095 });
  await openFinder(page);
  const start = await iconsInView(page);
  // Every café the first view holds, alone or inside a cluster.
  const cafes = start.reduce((sum, icon) => sum + icon.holds, 0);
  expect(overlapping(start)).toEqual([]);
  const clusters = start.filter((icon) => icon.cluster).length;
  expect(clusters, 'the seed has cafés close enough to merge').toBeGreaterThan(0);
  // A cluster names how many cafés it holds, in Persian digits.
  await expect(page.locator('.store-cluster').first()).toHaveText(/^[۰-۹]+$/);
  await expect(page.locator('.store-cluster').first()).toHaveAttribute('aria-label', /کافه/);

  const seen = new Set(start.filter((icon) => !icon.cluster).map((icon) => icon.title));
  for (let k = 0; k < clusters; k++) {
    if (k > 0) await openFinder(page);
    // Open the k-th cluster of the first view, then whatever clusters it parts into.
    await page.locator('.store-cluster-icon').nth(k).click();
    for (let step = 0; step < 12; step++) {
      await settled(page);
      const icons = await iconsInView(page);
      expect(overlapping(icons)).toEqual([]);
      for (const icon of icons) if (!icon.cluster) seen.add(icon.title);
      const next = icons.find((icon) => icon.cluster);
      if (!next) break;
      const box = next.box;
      await page.mouse.click((box.left + box.right) / 2, (box.top + box.bottom) / 2);
    }
  }
  expect(seen.size).toBe(cafes);

  const marker = page.locator('.store-marker').first();
  await marker.click();
  await expect(page.locator('[data-route="/store"]')).toBeVisible();
});

test('no two café icons overlap at any zoom, on small and large phones', async ({ page, context }) => {
  test.setTimeout(180_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.7219, longitude: 51.4095 });
  for (const phone of [
    { width: 320, height: 568 },
    { width: 360, height: 740 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
  ]) {
    await test.step(`${phone.width}×${phone.height}`, async () => {
      await page.setViewportSize(phone);
      await openFinder(page);
      const map = page.locator('.leaflet-container');
      await map.focus();
      // Out to where every café merges, then in to where all stand apart.
      for (const key of [...Array(5).fill('-'), ...Array(13).fill('+')]) {
        await page.keyboard.press(key);
        // Judge the settled view, not clusters halfway through merging or parting.
        await settled(page);
        const icons = await iconsInView(page);
        expect.soft(overlapping(icons), `after ${key}`).toEqual([]);
      }
    });
  }
});
