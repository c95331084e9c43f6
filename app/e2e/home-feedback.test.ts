import { expect, type Page, test } from '@playwright/test';
import { openApp } from './support/app';
import { appUrl } from './support/env';

// The home shell as a visitor meets it: nothing moves as parts arrive, and every tap says what happened.

/** Holds back what `pattern` matches until the returned function is called; then it goes on as it would. */
async function holdBack(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('the slider arriving moves nothing below it: "Daily Updates" stays where it was first drawn', async ({
  page,
}) => {
  // the real portal answers the slider, but only once the page has been looked at without it
  const release = await holdBack(page, '**/Api/getHomeSlider*');
  await page.addInitScript(() => {
    const w = window as unknown as { shifted: number };
    w.shifted = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
        w.shifted += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openApp(page);
  const heading = page.getByText('Daily Updates');
  await expect(heading).toBeVisible();
  const before = await heading.boundingBox();
  const shiftedBefore = await page.evaluate(() => (window as unknown as { shifted: number }).shifted);

  release();
  await expect(page.getByTestId('slider-strip').getByText('Admissions Open')).toBeVisible();
  expect(await heading.boundingBox()).toEqual(before);
  const shifted = await page.evaluate(() => (window as unknown as { shifted: number }).shifted);
  expect(shifted - shiftedBefore).toBeLessThan(0.01);
});

test("each build of the feed tab asks for the slider once, as a simple request, while the feed's code is still on its way", async ({
  page,
}) => {
  const sliders: { contentType: string | undefined }[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/Api/getHomeSlider'))
      sliders.push({ contentType: request.headers()['content-type'] });
  });
  // the feed's code is held back until the slider has gone out
  const release = await holdBack(page, '**/static/Feeds-*.js');
  await openApp(page);
  await expect.poll(() => sliders.length).toBe(1);
  release();
  await expect(page.getByTestId('slider-strip').getByText('Admissions Open')).toBeVisible();
  // a GET that names no body type goes without a preflight
  expect(sliders).toEqual([{ contentType: undefined }]);

  await page.getByRole('tab', { name: 'Gallery' }).click();
  await page.getByRole('tab', { name: 'Feeds' }).click();
  await expect(page.getByTestId('slider-strip').getByText('Admissions Open')).toBeVisible();
  await expect.poll(() => sliders.length).toBe(2);
  await page.waitForTimeout(500);
  expect(sliders).toHaveLength(2);
});

test('Share in a browser without a share sheet copies the text and says "Link copied"', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  // whatever this Chromium offers, the page meets a browser without one
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await openApp(page);
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Veltrane School App: https://play.google.com/store/apps/details?id=com.kestrova.veltrane',
  );
});

test('the Videos tab says "Videos need an internet connection" where the player would be while offline', async ({
  page,
  context,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Videos' }).click();
  const player = page.getByTestId('player-host').locator('..');
  await expect(player).toBeVisible();
  await expect(player.getByText('Videos need an internet connection')).toBeHidden();
  await context.setOffline(true);
  try {
    const message = player.getByText('Videos need an internet connection');
    await expect(message).toBeVisible();
    // it covers the player's box
    const [box, shown] = [await player.boundingBox(), await message.boundingBox()];
    expect(shown).toEqual(box);
  } finally {
    await context.setOffline(false);
  }
  await expect(player.getByText('Videos need an internet connection')).toBeHidden();
});

test('the site serves a robots file at /robots.txt, not the app page', async ({ request }) => {
  const response = await request.get(`${appUrl()}/robots.txt`);
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^text\/plain/);
  const lines = (await response.text()).trim().split('\n');
  expect(lines[0]).toBe('User-agent: *');
  for (const line of lines) expect(line).toMatch(/^(User-agent|Allow|Disallow|Sitemap): \S+$/);
});
