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

const WHITE = 'rgb(255, 255, 255)';
const GREY_700 = 'rgb(97, 97, 97)';

/**
 * The photo viewer's dots as the eye sees them, by their colour: "W" for a white (lit) dot, "o" for a grey one,
 * "?" for any other colour.
 */
async function viewerDots(page: Page): Promise<string> {
  const colours = await page
    .getByTestId('viewer-dots')
    .locator('span')
    .evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor));
  return colours.map((c) => (c === WHITE ? 'W' : c === GREY_700 ? 'o' : '?')).join('');
}

/** `count` grey dots with the one at `lit` white. */
const dotsLitAt = (count: number, lit: number) =>
  Array.from({ length: count }, (_, i) => (i === lit ? 'W' : 'o')).join('');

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

test('a burst of wheel turns and touch drags at the end asks for one page at a time, in order, and none after the empty one', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const asked: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/Api/getPosts')) asked.push(Number(new URL(r.url()).searchParams.get('page')));
  });
  // the demo school's feed ends with its first empty page
  let lastPage = 1;
  while (
    ((await site(`/getPosts?school_id=VELT2024&page=${lastPage}&app=testing`)) as { data: unknown[] }).data
      .length > 0
  )
    lastPage += 1;

  // a slow connection: the portal's answer to the first page comes a moment late
  await page.route(/\/Api\/getPosts\?.*page=1&/, async (route) => {
    const answer = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fulfill({ response: answer });
  });
  await openApp(page);
  const feed = page.getByTestId('feed-scroll');
  const box = await feed.boundingBox();
  if (!box) throw new Error('no feed to drag');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const touchDrag = async () => {
    const at = (y: number) => [{ x, y: box.y + y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.height * 0.7) });
    for (const y of [0.6, 0.5, 0.4, 0.3])
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.height * y) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // a thumb and a wheel at the end of the list, again and again, as fast as they come
  const burst = async () => {
    await feed.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.mouse.move(x, box.y + box.height / 2);
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 240);
    await touchDrag();
  };
  // from the moment the first page is asked for, through its arrival, to the end of the feed
  await expect.poll(() => asked).toEqual([1]);
  const deadline = Date.now() + 90_000;
  while (!asked.includes(lastPage) && Date.now() < deadline) await burst();
  expect(asked).toContain(lastPage);
  // on past the empty page for longer than a page takes
  for (const end = Date.now() + 6_000; Date.now() < end; ) await burst();
  await cdp.detach();

  expect(asked).toEqual(Array.from({ length: lastPage }, (_, i) => i + 1));
  // each page is asked for at least a full pause after the one before; and, once the first page is in (a drag
  // while it is on its way asks for the second at once), only a full pause after the one before has come back
  const timings = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/Api/getPosts'))
      .map((e) => ({ start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
  );
  expect(timings).toHaveLength(lastPage);
  for (let n = 1; n < timings.length; n++) {
    const [before, after] = [timings[n - 1], timings[n]];
    const pair = `page ${n + 1} after page ${n}`;
    expect(after?.start ?? 0, pair).toBeGreaterThanOrEqual((before?.start ?? 0) + 4000);
    if (n > 1) expect(after?.start ?? 0, pair).toBeGreaterThanOrEqual((before?.end ?? 0) + 4000);
  }
  await expect(page.getByRole('article').filter({ hasText: 'Welcome back' })).toBeAttached();
});

test('the feed keeps its place under the photo viewer and the short-video viewer', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  // three pages, so that the cards tried stand screens down the list and well above its end
  await dragUntil(page, page.getByText('Garden Day'));
  await dragUntil(page, page.getByText('Robotics Club'));
  const feed = page.getByTestId('feed-scroll');
  const card = (title: string) =>
    page.getByRole('article').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
  /** The list's offset and length and where the card stands on the screen, once they have stood still a moment. */
  const placeOf = async (title: string) => {
    const read = async () => ({
      ...(await feed.evaluate((el) => ({ offset: el.scrollTop, length: el.scrollHeight }))),
      y: Math.round((await card(title).boundingBox())?.y ?? Number.NaN),
    });
    let last = await read();
    await expect(async () => {
      await page.waitForTimeout(400);
      const now = await read();
      const still = now.offset === last.offset && now.length === last.length && now.y === last.y;
      last = now;
      expect(still).toBe(true);
    }).toPass({ timeout: 20_000 });
    return last;
  };
  /** A tap near the top of what is shown of `target`, where a thumb would, without scrolling anything first. */
  const tap = async (target: Locator) => {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to tap');
    await page.mouse.click(box.x + box.width / 2, box.y + Math.min(40, box.height / 2));
  };
  const back = () => topPage(page).getByRole('button', { name: 'Back' }).click();
  const cases: [string, string, () => Promise<void>, () => Promise<void>][] = [
    [
      'a grid tile',
      'Music Class',
      () => tap(card('Music Class').getByRole('button', { name: '2 of 4' })),
      back,
    ],
    ['a slideshow', 'Morning Assembly', () => tap(card('Morning Assembly').getByTestId('slideshow')), back],
    [
      'a video',
      'Music Week',
      () => tap(page.getByRole('button', { name: 'Play video Music Week' })),
      () => page.getByRole('button', { name: 'Close' }).click(),
    ],
  ];
  for (const [what, title, open, close] of cases) {
    // the card a little below the top of the list, where a thumb leaves it, with what is tapped in full view
    // (again, while the photos above it arriving still move it)
    const feedTop = (await feed.boundingBox())?.y ?? 0;
    let before = await placeOf(title);
    await expect(async () => {
      await card(title).evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await feed.evaluate((el) => {
        el.scrollTop -= 37;
      });
      before = await placeOf(title);
      expect(Math.abs(before.y - feedTop - 37)).toBeLessThan(3);
    }).toPass({ timeout: 20_000 });
    expect(before.offset, what).toBeGreaterThan(1000);
    // a slideshow's pager is built a moment after its card comes near: until then a tap falls on its photo
    await expect(async () => {
      await open();
      await expect(page.getByTestId('feed-scroll'), what).toBeHidden({ timeout: 2000 });
    }).toPass({ timeout: 15_000 });
    await close();
    await expect(card(title), what).toBeInViewport();
    expect(await placeOf(title), what).toEqual(before);
  }

  // "View All" stands above the list: the list scrolled a little keeps that little
  await feed.evaluate((el) => {
    el.scrollTop = 12;
  });
  const before = await placeOf('Science Fair 2026');
  await page.getByRole('button', { name: 'View All' }).click();
  await expect(page.getByTestId('viewer-dots')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  expect(await placeOf('Science Fair 2026')).toEqual(before);
});

test('a photo grid opens the viewer on the tapped photo, and a swipe moves on', async ({ page }) => {
  await openApp(page);
  const grid = page.getByRole('article').filter({ hasText: 'Science Fair 2026' }).getByTestId('photo-grid');
  await expect(grid.getByText('+4')).toBeVisible();
  await grid.getByRole('button', { name: 'Photo 3 of 9: Science Fair 2026' }).click();
  await expect(page.getByTestId('viewer-dots')).toBeVisible();
  expect(await viewerDots(page)).toBe(dotsLitAt(9, 2));
  await expect(
    topPage(page).getByTestId('photo-pager').getByRole('img', { name: 'Photo 3 of 9: Science Fair 2026' }),
  ).toBeInViewport();

  await swipeLeft(page, page.getByTestId('photo-pager'));
  await expect.poll(() => viewerDots(page)).toBe(dotsLitAt(9, 3));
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
  await expect.poll(() => viewerDots(page)).toBe(dotsLitAt(24, 4));
  await swipeLeft(page, page.getByTestId('photo-pager'));
  await expect.poll(() => viewerDots(page)).toBe(dotsLitAt(24, 5));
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

test('the contact page keeps side margins: no word is cut at the edge, and the phone field shows a phone', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Contact us').click();
  const contact = topPage(page);
  await expect(contact.getByText('Enquiry Now')).toBeVisible();
  const width = page.viewportSize()?.width ?? 0;
  // where the letters of a text are drawn, which a box's own edges do not tell
  const lettersOf = (text: string) =>
    contact.getByText(text, { exact: true }).evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    });
  for (const text of ['Enquiry Now', 'Mobile No.', 'Veltrane School']) {
    const { left, right } = await lettersOf(text);
    expect(left, `${text} starts inside the margin`).toBeGreaterThanOrEqual(12);
    expect(right).toBeLessThanOrEqual(width - 12);
  }
  for (const label of ['Name', 'Phone', 'E-mail', 'Address', 'Query']) {
    const box = await contact.getByLabel(label).boundingBox();
    expect(box?.x, label).toBeGreaterThanOrEqual(16);
    expect((box?.x ?? 0) + (box?.width ?? 0), label).toBeLessThanOrEqual(width - 16);
  }
  const banner = await contact.getByText('Enquiry Now').boundingBox();
  expect(banner).toMatchObject({ x: 0, width });
  const iconOf = (label: string) =>
    contact
      .locator('.contact-field', { has: page.getByLabel(label) })
      .locator('ion-icon')
      .evaluate((icon) => icon.shadowRoot?.innerHTML ?? '');
  const [name, phone] = [await iconOf('Name'), await iconOf('Phone')];
  expect(phone).toContain('<svg');
  expect(phone).not.toBe(name);
});
