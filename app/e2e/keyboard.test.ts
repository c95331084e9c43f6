import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { device, goBack, openApp, openRoute, routePage, signedIn, topPage, withSchool } from './support/app';
import { loginAs } from './support/portal';

/** The page's heading: its app bar's title, or the shell's. */
const heading = (where: Locator, name: string) => where.getByRole('heading', { name, exact: true, level: 1 });

/**
 * How the ring of the focused control reads against the ground around it: the ring's colour, width and
 * style, the ground's colour (the nearest painted box behind it, the toolkit's bars and pages included)
 * and their contrast ratio.
 */
async function focusRing(page: Page) {
  return page.evaluate(() => {
    let el = document.activeElement as Element | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el) return null;
    const rgba = (text: string) => {
      const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    const parentOf = (e: Element): Element | null =>
      e.assignedSlot ??
      e.parentElement ??
      ((e.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    // the toolkit paints its bars and pages on a box of their own, beside the content rather than behind it
    const painted = (e: Element): string => {
      const own = e.shadowRoot?.querySelector('.toolbar-background, #background-content');
      return getComputedStyle(own ?? e).backgroundColor;
    };
    let ground = 'rgb(255, 255, 255)';
    for (let up = parentOf(el); up; up = parentOf(up)) {
      const colour = painted(up);
      if (rgba(colour).a > 0.5) {
        ground = colour;
        break;
      }
    }
    const luminance = (text: string) => {
      const { r, g, b } = rgba(text);
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const style = getComputedStyle(el);
    const [light, dark] = [luminance(style.outlineColor), luminance(ground)].sort((a, b) => b - a);
    return {
      style: style.outlineStyle,
      width: Number.parseFloat(style.outlineWidth),
      offset: Number.parseFloat(style.outlineOffset),
      contrast: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
      ring: style.outlineColor,
      ground,
    };
  });
}

async function expectRingReads(page: Page, what: string) {
  const ring = await focusRing(page);
  expect.soft(ring, what).toMatchObject({ style: 'solid' });
  expect.soft(ring?.width, `${what}: ring width`).toBeGreaterThanOrEqual(2);
  expect.soft(ring?.contrast, `${what}: ${ring?.ring} on ${ring?.ground}`).toBeGreaterThanOrEqual(3);
}

/**
 * A ring on a photo is drawn wholly inside it, where no neighbouring photo, list edge or card edge can hide it,
 * and reads as any other ring does against the band of ground drawn inside it.
 */
async function expectRingInsidePhoto(page: Page, what: string) {
  await expectRingReads(page, what);
  const ring = await focusRing(page);
  expect.soft((ring?.offset ?? 0) + (ring?.width ?? 0), `${what}: ring drawn inside`).toBeLessThanOrEqual(0);
}

/** Opens a page from `control` with Enter, its ring judged first; the opened page's heading takes the focus. */
async function openWithKeyboard(page: Page, control: Locator, opened: Locator) {
  await control.focus();
  await expectRingReads(page, (await control.textContent())?.trim() || 'control');
  await page.keyboard.press('Enter');
  await expect(opened).toBeFocused();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`focus follows the page (${colorScheme} scheme)`, () => {
    test.use({ colorScheme });

    test('a pupil on a keyboard: tab, dashboard, a record page and back again', async ({ page }) => {
      await openApp(page, device(await withSchool(), await signedIn('student')));
      const shell = routePage(page, '/app');

      // a tab is a new page: reading starts again at the shell's heading
      await page.getByRole('tab', { name: 'Profile' }).press('Enter');
      await expect(heading(shell, 'Veltrane School')).toBeFocused();

      const card = shell.locator('button.new-profile-child').first();
      const dashboard = routePage(page, '/student_dashboard');
      await openWithKeyboard(page, card, heading(dashboard, 'Student Dashboard'));

      // the Back arrow sits on the blue bar, its ring too
      await page.keyboard.press('Shift+Tab');
      await expect(dashboard.getByRole('button', { name: 'Back' })).toBeFocused();
      await expectRingReads(page, 'Back on the app bar');

      const tile = dashboard.getByRole('button', { name: 'Attendance' });
      const attendance = routePage(page, '/student_Attendance');
      await openWithKeyboard(page, tile, heading(attendance, 'Attendance'));

      // closing the page hands the focus back to the tile that opened it
      await page.keyboard.press('Shift+Tab');
      await expect(attendance.getByRole('button', { name: 'Back' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(topPage(page)).toHaveAttribute('data-route', '/student_dashboard');
      await expect(tile).toBeFocused();

      // the system's back does the same
      await goBack(page);
      await expect(topPage(page)).toHaveAttribute('data-route', '/app');
      await expect(card).toBeFocused();
    });

    test('every control of the dashboard and of a record page with its filters shows a ring that reads', async ({
      page,
    }) => {
      const { user } = await loginAs('student');
      await openApp(page, device(await withSchool(), await signedIn('student')));
      for (const route of ['/student_dashboard', '/student_Fee']) {
        await openRoute(page, route, user);
        await expect(
          heading(routePage(page, route), route === '/student_Fee' ? 'Student Fee' : 'Student Dashboard'),
        ).toBeFocused();
        if (route === '/student_Fee') await topPage(page).getByRole('button', { name: 'Filter' }).click();
        // every stop of the Tab key through the page, until it comes round again
        const seen = new Set<string>();
        for (let stop = 0; stop < 40; stop++) {
          await page.keyboard.press('Tab');
          const where = await page.evaluate((n) => {
            let el = document.activeElement as Element | null;
            while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
            const root = el?.getRootNode();
            const host = root instanceof ShadowRoot ? (root.host as HTMLElement) : (el as HTMLElement | null);
            if (!host || host === document.body) return 'body';
            // each control is known by the stop at which it was first reached
            host.dataset.tabStop ??= String(n);
            const name = host.getAttribute('aria-label') ?? host.textContent?.trim().slice(0, 30) ?? '';
            return `${host.dataset.tabStop}: ${host.tagName.toLowerCase()} ${name}`;
          }, stop);
          const first = /^(\d+):/.exec(where)?.[1];
          // past the last control the focus leaves the page for the browser's own controls
          if (where === 'body' || (first !== undefined && Number(first) !== stop)) break;
          seen.add(where);
          await expectRingReads(page, `${route}: ${where}`);
        }
        expect(seen.size, route).toBeGreaterThan(3);
        await page.evaluate(() => (window as unknown as { __nav: { pop(): void } }).__nav.pop());
      }
    });

    test('a photo opened from the gallery gives the focus back to its tile', async ({ page }) => {
      await openApp(page, await withSchool());
      await page.getByRole('tab', { name: 'Gallery' }).press('Enter');
      const photo = page.getByTestId('gallery-grid').getByRole('button', { name: /^Photo 2 of \d+/ });
      await photo.focus();
      await expectRingReads(page, 'gallery photo');
      await page.keyboard.press('Enter');
      await expect(topPage(page).getByTestId('photo-pager')).toBeVisible();
      await expect(topPage(page).getByTestId('viewer-dots')).toHaveAccessibleName(/^Photo 2 of \d+/);
      await topPage(page).getByRole('button', { name: 'Back' }).press('Enter');
      await expect(topPage(page)).toHaveAttribute('data-route', '/app');
      await expect(photo).toBeFocused();
    });
  });
}

/** The feed's card of the post titled `title`. */
const feedCard = (page: Page, title: string) =>
  page.getByRole('article').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** Pages through the feed with the keyboard (End on the list) until the card of `title` is in it. */
async function pageFeedUntil(page: Page, title: string) {
  const feed = page.getByTestId('feed-scroll');
  await expect(async () => {
    await feed.focus();
    await page.keyboard.press('End');
    await expect(feedCard(page, title)).toBeAttached({ timeout: 6_000 });
  }).toPass({ timeout: 40_000 });
}

/** Which photo the slideshow shows, counting from 1: the photo of its lit slide. */
async function shownPhoto(slideshow: Locator) {
  return slideshow.evaluate((el) => {
    const shown = el.querySelector<HTMLElement>('.swiper-slide-active, img[data-photo]');
    return shown ? Number(shown.dataset.photo) + 1 : null;
  });
}

for (const colorScheme of ['light', 'dark'] as const)
  test.describe(`the feed from the keyboard (${colorScheme} scheme)`, () => {
    test.use({ colorScheme });

    test('every photo of a slideshow is one tab stop of its own, opens with Enter or Space and takes the focus back', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await openApp(page, await withSchool());
      await pageFeedUntil(page, 'Annual Day rehearsals');
      const title = 'Annual Day rehearsals';
      const slideshow = feedCard(page, title).getByTestId('slideshow');
      const photo = (n: number) =>
        slideshow.getByRole('button', { name: `Photo ${n} of 5: ${title}`, exact: true });
      const inSlideshow = () => slideshow.evaluate((el) => el.contains(document.activeElement));
      // its pager is built (and loops, moving its slides about) once the card is near the screen
      await slideshow.scrollIntoViewIfNeeded();
      await expect(slideshow.locator('.swiper-initialized')).toBeAttached();
      // once it has come round from its last photo to its first, its slides no longer stand in the photos' order
      await expect.poll(() => shownPhoto(slideshow), { timeout: 20_000 }).toBe(5);
      await expect.poll(() => shownPhoto(slideshow), { timeout: 5_000 }).toBe(1);
      const slideOrder = () =>
        slideshow
          .locator('.swiper-slide')
          .evaluateAll((slides) => slides.map((el) => (el as HTMLElement).dataset.photo));
      expect(await slideOrder()).not.toEqual(['0', '1', '2', '3', '4']);

      // five photos in a looping pager: five stops, in their own order, whichever way the pager has turned, and
      // each shown as it takes the focus (well within the pager's own 3 s turn)
      await photo(1).focus();
      await expectRingInsidePhoto(page, 'slideshow photo 1');
      await page.keyboard.press('Shift+Tab');
      expect(await inSlideshow()).toBe(false);
      await page.keyboard.press('Tab');
      await expect(photo(1)).toBeFocused();
      for (const n of [2, 3, 4, 5]) {
        await page.keyboard.press('Tab');
        await expect(photo(n)).toBeFocused();
        await expect.poll(() => shownPhoto(slideshow), { timeout: 1_500 }).toBe(n);
      }
      await page.keyboard.press('Tab');
      expect(await inSlideshow()).toBe(false);
      await page.keyboard.press('Shift+Tab');
      await expect(photo(5)).toBeFocused();
      const stops = await slideshow.evaluate(
        (el) =>
          [...el.querySelectorAll<HTMLElement>('button, [tabindex], a, img')].filter((e) => e.tabIndex >= 0)
            .length,
      );
      expect(stops).toBe(5);

      const { violations } = await new AxeBuilder({ page })
        .include('[data-testid="slideshow"]')
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
        .analyze();
      expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
        [],
      );

      // the photo that holds the focus stays on screen past the pager's 3 s turn
      await photo(2).focus();
      await page.waitForTimeout(3_500);
      expect(await shownPhoto(slideshow)).toBe(2);

      for (const key of ['Enter', ' ']) {
        await page.keyboard.press(key);
        await expect(topPage(page).getByTestId('viewer-dots')).toHaveAccessibleName(`Photo 2 of 5: ${title}`);
        await topPage(page).getByRole('button', { name: 'Back' }).press('Enter');
        await expect(topPage(page)).toHaveAttribute('data-route', '/app');
        await expect(photo(2)).toBeFocused();
      }

      // in the viewer the arrow keys turn the photos, as a swipe does
      await page.keyboard.press('Enter');
      const dots = topPage(page).getByTestId('viewer-dots');
      await expect(dots).toHaveAccessibleName(`Photo 2 of 5: ${title}`);
      await page.keyboard.press('ArrowRight');
      await expect(dots).toHaveAccessibleName(`Photo 3 of 5: ${title}`);
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await expect(dots).toHaveAccessibleName(`Photo 1 of 5: ${title}`);
      await goBack(page);
      await expect(photo(2)).toBeFocused();
    });

    test('the feed card’s other controls are named, open from the keyboard and take the focus back', async ({
      page,
    }) => {
      await openApp(page, await withSchool());
      const viewAll = page.getByRole('button', { name: 'View All' });
      await viewAll.focus();
      await page.keyboard.press('Enter');
      await expect(topPage(page).getByTestId('viewer-dots')).toBeVisible();
      await goBack(page);
      await expect(viewAll).toBeFocused();

      const slide = page
        .getByTestId('slider-strip')
        .getByRole('button', { name: /^Photo 2 of \d+: Admissions Open$/ });
      await slide.focus();
      await expectRingInsidePhoto(page, 'slider card');
      await page.keyboard.press('Enter');
      await expect(topPage(page).getByTestId('viewer-dots')).toHaveAccessibleName(
        /^Photo 2 of \d+: Admissions Open$/,
      );
      await goBack(page);
      await expect(slide).toBeFocused();

      const video = page.getByRole('button', { name: 'Play video Sports Day highlights' });
      await video.focus();
      await expectRingReads(page, 'video tile');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('video-pager')).toBeVisible();
      await page.getByRole('button', { name: 'Close' }).press('Enter');
      await expect(video).toBeFocused();

      const tile = feedCard(page, 'Science Fair 2026').getByRole('button', {
        name: 'Photo 1 of 9: Science Fair 2026',
      });
      await tile.focus();
      await expectRingInsidePhoto(page, 'grid tile');
      await page.keyboard.press('Enter');
      await expect(topPage(page).getByTestId('viewer-dots')).toHaveAccessibleName(
        'Photo 1 of 9: Science Fair 2026',
      );
      await goBack(page);
      await expect(tile).toBeFocused();

      const single = feedCard(page, 'Art Corner').getByRole('button', { name: 'Photo 1 of 1: Art Corner' });
      await pageFeedUntil(page, 'Art Corner');
      await single.focus();
      await expectRingInsidePhoto(page, 'single photo');
      await page.keyboard.press(' ');
      await expect(topPage(page).getByTestId('viewer-dots')).toHaveAccessibleName('Photo 1 of 1: Art Corner');
      await goBack(page);
      await expect(single).toBeFocused();

      const more = feedCard(page, 'Science Fair 2026').getByRole('button', { name: 'read more' });
      await more.focus();
      await page.keyboard.press('Enter');
      await expect(
        feedCard(page, 'Science Fair 2026').getByRole('button', { name: 'show less' }),
      ).toBeFocused();
    });
  });
