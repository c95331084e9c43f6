import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { openApp, routePage, underWorker, withSchool } from './support/app';
import { appDir, portalUrl } from './support/env';
import { freePort, serveStatic } from './support/global-setup';

// the other journeys keep service workers out; these are about the worker itself
test.use({ serviceWorkers: 'allow' });

/** Every address the page's caches hold. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

test('the installed app starts without a connection, and keeps portal pictures but no record answers', async ({
  page,
  context,
}) => {
  await openApp(page, await withSchool());
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
  });
  expect(manifest).toMatchObject({ display: 'standalone', orientation: 'portrait', theme_color: '#415A77' });
  expect(
    ((manifest?.['icons'] ?? []) as { sizes: string; purpose: string }[]).map((i) => [i.sizes, i.purpose]),
  ).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);

  await underWorker(page);
  // the shell that start needs: the text font (latin and latin-ext) and the app's own pictures; line icons
  // travel in the scripts
  const precached = (await cachedUrls(page)).map((url) => new URL(url).pathname);
  for (const file of [
    /work-sans-latin-wght-normal.*\.woff2$/,
    /work-sans-latin-ext-wght-normal.*\.woff2$/,
    /^\/assets\/user\.png$/,
  ]) {
    expect(
      precached.some((path) => file.test(path)),
      String(file),
    ).toBe(true);
  }
  const uploads = new RegExp(`^${portalUrl().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/(.+/)?assets/uploads/`);
  // the feed's pictures pass through the worker, which keeps them
  await expect.poll(async () => (await cachedUrls(page)).some((url) => uploads.test(url))).toBe(true);

  await context.setOffline(true);
  try {
    await page.reload();
    await expect(routePage(page, '/app')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Feeds' })).toBeVisible();
    expect(await page.title()).toBe('Solvanta');
  } finally {
    await context.setOffline(false);
  }
  const fromPortal = (await cachedUrls(page)).filter((url) => url.startsWith(portalUrl()));
  expect(fromPortal.filter((url) => !uploads.test(url))).toEqual([]);
});

test('a newly served build brings the update bar, and only "Reload" switches to it', async ({ page }) => {
  // a copy of the build of this run, on its own address, so that deploying over it touches no other journey
  const root = mkdtempSync(join(tmpdir(), 'solvanta-deploy-'));
  cpSync(appDir(), root, { recursive: true });
  const server = await serveStatic(root, await freePort());
  const address = server.address() as { port: number };
  try {
    await page.goto(`http://127.0.0.1:${address.port}/`);
    await expect(routePage(page, '/app')).toBeVisible();
    await underWorker(page);

    // the next deploy: a changed page, listed by the new worker under a new revision
    const page2 = readFileSync(join(root, 'index.html'), 'utf8').replace(
      '</head>',
      '<meta name="build" content="2"></head>',
    );
    writeFileSync(join(root, 'index.html'), page2);
    const worker = readFileSync(join(root, 'sw.js'), 'utf8');
    const worker2 = worker.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${'0'.repeat(32)}"`);
    expect(worker2).not.toBe(worker);
    writeFileSync(join(root, 'sw.js'), worker2);

    await page.evaluate(() => Object.assign(window, { firstDocument: true }));
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const bar = page.getByRole('status').filter({ hasText: 'A new version is available' });
    await expect(bar).toBeVisible();
    // the new version waits for the tap: the page has not been reloaded under the user
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
      )
      .toBe(true);
    expect(await page.evaluate(() => 'firstDocument' in window)).toBe(true);
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);

    await bar.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', '2');
    expect(await page.evaluate(() => 'firstDocument' in window)).toBe(false);
    await expect(routePage(page, '/app')).toBeVisible();
    await expect(bar).toHaveCount(0);
  } finally {
    await new Promise((done) => server.close(done));
    rmSync(root, { recursive: true, force: true });
  }
});
