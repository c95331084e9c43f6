import { expect, type Locator, type Page, test } from '@playwright/test';
import { openApp, topPage, withSchool } from './support/app';
import { site } from './support/portal';

// What a visitor does on the school's public side, against the real stand-in portal.

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tabpanel', { name })).toBeVisible();
}

/** Scrolls the feed to its end and drags on past it, as a thumb or a wheel would. */
async function dragPastEnd(page: Page) {
  const feed = page.getByTestId('feed-scroll');
  await feed.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await feed.hover();
  await page.mouse.wheel(0, 300);
}

/**
 * Drags past the end until `shown` is in the page. Cards join one per frame and their photos settle their
 * heights as they load: a drag made before the list stands still can stop short of its end, as it would
 * under a finger, so it drags again.
 */
async function dragUntil(page: Page, shown: Locator, timeout = 30_000) {
  await expect(async () => {
    await dragPastEnd(page);
    await expect(shown).toBeAttached({ timeout: 6_000 });
  }).toPass({ timeout });
}

/** A one-finger drag through the browser's touch input; a slow drag must pass half way to turn the page. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: from.x + (dx * i) / 8, y: from.y + (dy * i) / 8 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await settled(page);
}

/** Swipes the photo viewer on to the next photo. */
async function swipeLeft(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  await drag(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, -box.width * 0.6, 0);
}

/** Swipes up from `handle` over 60% of the screen. */
async function swipeUpFrom(page: Page, handle: Locator) {
  const box = await handle.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const height = page.viewportSize()?.height ?? 844;
  await drag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 0, -height * 0.6);
}

/** Waits until no pager is still animating a page change. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.swiper')].every(
      (el) => !(el as unknown as { swiper?: { animating: boolean } }).swiper?.animating,
    ),
  );
}

/** Positions of the lit dots of the photo viewer. */
async function litDots(page: Page): Promise<number[]> {
  return page
    .getByTestId('viewer-dots')
    .locator('span')
    .evaluateAll((dots) => dots.flatMap((d, i) => (d.getAttribute('data-lit') === 'true' ? [i] : [])));
}

test('the feed shows the first page of posts and the second after a drag past the end', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/Api/getPosts')) asked.push(new URL(r.url()).search);
  });
  await openApp(page);
  await expect(page.getByText('Science Fair 2026')).toBeVisible();
  await expect(page.getByText('Daily Updates')).toBeVisible();
  await expect(page.getByTestId('slider-strip').getByText('Admissions Open')).toBeVisible();
  expect(asked).toEqual(['?school_id=VELT2024&page=1&app=testing']);

  await expect(page.getByRole('article')).toHaveCount(5);
  await dragUntil(page, page.getByText('Garden Day'));
  expect(asked).toEqual(['?school_id=VELT2024&page=1&app=testing', '?school_id=VELT2024&page=2&app=testing']);
  // the first page's posts stay above the second's
  await expect(page.getByRole('article')).toHaveCount(10);
});

test('a long feed keeps only the cards near the screen, and brings the first back on the way up', async ({
  page,
}) => {
  // the demo school's feed, page by page, as the portal serves it
  const pageSizes: number[] = [];
  for (let n = 1; ; n++) {
    const answer = (await site(`/getPosts?school_id=VELT2024&page=${n}&app=testing`)) as { data: unknown[] };
    if (answer.data.length === 0) break;
    pageSizes.push(answer.data.length);
  }
  const total = pageSizes.reduce((a, b) => a + b, 0);
  expect(pageSizes.length).toBeGreaterThan(2);

  await openApp(page);
  const card = (n: number) => page.locator(`article[aria-posinset="${n}"]`);
  await expect(card(1)).toBeAttached();
  for (let n = 1, last = pageSizes[0] ?? 0; n < pageSizes.length; n++) {
    last += pageSizes[n] ?? 0;
    await dragUntil(page, card(last), 40_000);
  }
  const feed = page.getByTestId('feed-scroll');
  // the cards' photos still arriving can move the end: scroll on until the last card shows
  await expect(async () => {
    await feed.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(card(total)).toBeInViewport({ timeout: 1000 });
  }).toPass();
  await expect(card(1)).not.toBeAttached();
  const mounted = await page.getByRole('article').count();
  expect(mounted).toBeLessThan(total);
  await expect(page.locator(`article[aria-setsize="${total}"]`)).toHaveCount(mounted);
  // photos come at card width; the viewer keeps the originals
  const photo = page.getByRole('article').locator('img[src*="/posts/"]').first();
  expect(await photo.getAttribute('src')).toMatch(/\/websites\/assets\/uploads\/.+\?w=\d+$/);
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await feed.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(card(1)).toBeInViewport();
  await expect(card(total)).not.toBeAttached();
  await expect(page.getByText('Science Fair 2026')).toBeVisible();
});

test('a photo grid opens the viewer on the tapped photo, and a swipe moves on', async ({ page }) => {
  await openApp(page);
  const grid = page.getByRole('article').filter({ hasText: 'Science Fair 2026' }).getByTestId('photo-grid');
  await expect(grid.getByText('+4')).toBeVisible();
  await grid.getByRole('button', { name: 'Photo 3 of 9: Science Fair 2026' }).click();
  await expect(page.getByTestId('viewer-dots')).toBeVisible();
  expect(await litDots(page)).toEqual([2]);
  await expect(
    topPage(page).getByTestId('photo-pager').getByRole('img', { name: 'Photo 3 of 9: Science Fair 2026' }),
  ).toBeInViewport();

  await swipeLeft(page, page.getByTestId('photo-pager'));
  await expect.poll(() => litDots(page)).toEqual([3]);
  await expect(
    topPage(page).getByTestId('photo-pager').getByRole('img', { name: 'Photo 4 of 9: Science Fair 2026' }),
  ).toBeInViewport();

  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Science Fair 2026')).toBeVisible();
});

test('a video post opens the short-video viewer: swipe through, wrap round, like', async ({ page }) => {
  await openApp(page, await withSchool());
  await page.getByRole('button', { name: 'Play video Sports Day highlights' }).click();
  const pager = page.getByTestId('video-pager');
  await expect(pager).toBeVisible();
  const shown = () => pager.locator('.swiper-slide-active').getAttribute('data-page');
  await expect.poll(shown).toBe('0');
  const active = pager.locator('.swiper-slide-active');
  await expect(active.locator('video')).toHaveAttribute('src', /clip-1\.webm$/);

  // likes count up from the post's own total
  const count = active.getByTestId('like-count');
  await expect(count).toBeVisible({ timeout: 20_000 });
  const before = Number(await count.textContent());
  await active.getByRole('button', { name: 'Like' }).click();
  await expect(count).toHaveText(String(before + 1));

  // the tapped video, then the other three of the school: swiping up through them comes back round
  const order: (string | null)[] = [];
  for (let i = 0; i < 4; i++) {
    await expect(active.getByTestId('like-count')).toBeVisible({ timeout: 20_000 });
    order.push(await active.locator('video').getAttribute('src'));
    await swipeUpFrom(page, active.getByTestId('video-title'));
    await expect.poll(shown).toBe(String((i + 1) % 4));
  }
  expect(order[0]).toMatch(/clip-1\.webm$/);
  expect(new Set(order).size).toBe(4);
  await expect(active.locator('video')).toHaveAttribute('src', /clip-1\.webm$/);

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Science Fair 2026')).toBeVisible();
  await expect(page.locator('video[loop]')).toHaveCount(0);
});

test('the gallery opens the viewer on the tapped photo', async ({ page }) => {
  await openApp(page);
  await openTab(page, 'Gallery');
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
  const tiles = page.getByTestId('gallery-grid').getByRole('button');
  await expect(tiles).toHaveCount(24);
  await tiles.nth(4).click();
  await expect.poll(() => litDots(page)).toEqual([4]);
  await swipeLeft(page, page.getByTestId('photo-pager'));
  await expect.poll(() => litDots(page)).toEqual([5]);
  await topPage(page).getByRole('button', { name: 'Back' }).click();

  // the gallery shown again has its photos at once
  await openTab(page, 'Updates');
  await openTab(page, 'Gallery');
  await expect(tiles).toHaveCount(24);
});

test('the notices are listed under "Notifications"', async ({ page }) => {
  await openApp(page);
  await openTab(page, 'Updates');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'PARENT-TEACHER MEETING' })).toBeVisible();
  await expect(page.getByText('PUPILS WEAR THE WINTER UNIFORM FROM MONDAY ONWARDS.')).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(6);
});

test('an enquiry sent from the contact page is accepted', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Contact us').click();
  const contact = topPage(page);
  await expect(contact.getByText('Contact Us')).toBeVisible();
  await expect(contact.getByText('Veltrane School')).toBeVisible();
  await expect(contact.getByLabel('Name')).toBeFocused();

  await contact.getByText('Submit').click();
  await expect(contact.getByText('Name is required')).toBeVisible();

  await contact.getByLabel('Name').fill('Asha Rao');
  await contact.getByLabel('Phone').fill('9876543210');
  await contact.getByLabel('E-mail').fill('asha@example.com');
  await contact.getByLabel('Address').fill('12 Lake Road');
  await contact.getByLabel('Query').fill('When does admission open?');
  await contact.getByText('Submit').click();
  await expect(contact.getByText('Your query submitted successfully.')).toBeVisible();
  await expect(contact.getByLabel('Name')).toHaveValue('');
});
