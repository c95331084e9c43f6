/*
 * Drives the app through its pages and judges each one in two ways: an axe scan in the light and
 * dark palettes, and a search for cut-off labels at doubled text size. Journeys that visit many
 * routes follow one cycle: push a route, wait until the top page carries its name, judge it, then
 * pop it through the page's `__nav` object so the next route starts from the same place. Findings
 * go into soft assertions, so one journey reports every page it reaches. The text-size checks need
 * their order kept, because text has to be enlarged before it is measured.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { device, openApp, openRoute, signedIn, topPage, withSchool } from './support/app';
import { DEMO_SCHOOL_CODE, erp, loginAs } from './support/portal';

// WCAG 2.0, 2.1 and 2.2 at levels A and AA; the 2.2 rules only run when their tag is asked for
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The serious and critical findings on the page as it stands, one line each. */
async function violations(page: Page): Promise<string[]> {
  // let entry animations and first loads settle before judging colours and names
  await page.waitForTimeout(400);
  const { violations: found } = await new AxeBuilder({ page }).withTags(tags).analyze();
  // Lesser impacts are dropped. Each failing element gets its own entry, so one rule broken by
  // three buttons gives three lines. The summary's first line is only a heading, so its second
  // line, the first concrete reason, is quoted.
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1] ?? ''}`),
    );
}

/**
 * The soft assertion marks the test as failed but lets it go on to the next page. Comparing with
 * an empty list, not a count, puts the findings themselves in the report.
 */
async function expectAccessible(page: Page, what: string) {
  expect.soft(await violations(page), what).toEqual([]);
}

async function openTab(page: Page, name: RegExp) {
  await page.getByRole('tab', { name }).click();
}

// the palette follows the system's scheme, so every page is judged in both
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`every main page meets WCAG 2.x A and AA (${colorScheme} scheme)`, () => {
    test.use({ colorScheme });

    test('paints the page in the palette of the scheme, the app bar in the school blue', async ({ page }) => {
      const { user } = await loginAs('student');
      await openApp(page, device(await withSchool(), await signedIn('student')));
      await openRoute(page, '/student_Fee', user);
      await expect(topPage(page)).toHaveAttribute('data-route', '/student_Fee');
      const painted = await topPage(page).evaluate((top) => {
        // The backgrounds are painted on parts inside the Ionic components' shadow roots, which a
        // plain selector from the page cannot reach. If a host or part is missing,
        // getComputedStyle throws, so the test fails instead of comparing an empty colour.
        const inShadow = (host: Element | null, part: string) =>
          getComputedStyle(host?.shadowRoot?.querySelector(part) as Element).backgroundColor;
        return {
          bar: inShadow(top.querySelector('ion-toolbar'), '.toolbar-background'),
          page: inShadow(top.querySelector('ion-content'), '#background-content'),
          title: getComputedStyle(top.querySelector('.section-heading') as Element).color,
        };
      });
      // The bar keeps one colour in both schemes, while the page background and the heading
      // change. In the light scheme the heading shares the bar's colour; in the dark one it is a
      // lighter blue.
      expect(painted).toEqual(
        colorScheme === 'dark'
          ? { bar: 'rgb(65, 90, 119)', page: 'rgb(18, 18, 18)', title: 'rgb(169, 188, 212)' }
          : { bar: 'rgb(65, 90, 119)', page: 'rgb(255, 255, 255)', title: 'rgb(65, 90, 119)' },
      );
    });

    test('home shell tabs, drawer, about and contact', async ({ page }) => {
      await openApp(page, await withSchool());
      await expectAccessible(page, 'feed tab');
      // The feed was judged above as the tab shown at the start, so only the other four are opened
      // here.
      for (const tab of [/gallery/i, /profile/i, /videos/i, /updates|notice/i]) {
        await openTab(page, tab);
        await expectAccessible(page, `tab ${tab}`);
      }
      await page.getByRole('button', { name: 'Menu' }).click();
      await expectAccessible(page, 'drawer');
      await page.getByText('About us').click();
      // Without this wait the scan could still judge the home shell, whose route is '/app',
      // instead of the page being pushed.
      await expect(topPage(page)).not.toHaveAttribute('data-route', '/app');
      await expectAccessible(page, 'about');
      await page.getByRole('button', { name: 'Back' }).first().click();
      // the drawer stays open under the pages it pushes
      await page.getByText('Contact us').click();
      await expectAccessible(page, 'contact');
    });

    test('the photo viewer and the short-video viewer', async ({ page }) => {
      await openApp(page, await withSchool());
      await openTab(page, /gallery/i);
      await page.getByTestId('gallery-grid').getByRole('button').first().click();
      await expect(topPage(page).getByTestId('photo-pager')).toBeVisible();
      await expectAccessible(page, 'photo viewer');
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await openTab(page, /feeds/i);
      await page
        .getByRole('button', { name: /^Play video/ })
        .first()
        .click();
      await expect(page.getByTestId('video-pager')).toBeVisible();
      await expectAccessible(page, 'short-video viewer');
    });

    test('school selection, QR scan and account login', async ({ page }) => {
      await openApp(page);
      await openRoute(page, '/login');
      await expect(topPage(page)).toHaveAttribute('data-route', '/login');
      await expectAccessible(page, 'school selection');
      await topPage(page).getByRole('button', { name: 'QRCODE SCAN' }).click();
      await expect(topPage(page)).not.toHaveAttribute('data-route', '/login');
      await expectAccessible(page, 'QR scan');
      await page.evaluate(() => (window as unknown as { __nav: { pop(): void } }).__nav.pop());
      // The pop has to land before the next push; otherwise '/SchoolLogin' could be opened while
      // the scan page is still leaving.
      await expect(topPage(page)).toHaveAttribute('data-route', '/login');
      await openRoute(page, '/SchoolLogin');
      await expect(topPage(page)).toHaveAttribute('data-route', '/SchoolLogin');
      await expectAccessible(page, 'account login');
    });

    for (const role of ['student', 'parent', 'staff'] as const) {
      test(`profile tab signed in as ${role}`, async ({ page }) => {
        await openApp(page, device(await withSchool(), await signedIn(role)));
        await openTab(page, /profile/i);
        await expectAccessible(page, `profile (${role})`);
      });
    }

    test('the pupil dashboard and every pupil record page', async ({ page }) => {
      // Replaces the 60-second limit of the Playwright config. The settling pause alone takes 16 ×
      // 400 ms = 6.4 s here, and each route adds its own loading and axe scan.
      test.setTimeout(180_000);
      const { user } = await loginAs('student');
      await openApp(page, device(await withSchool(), await signedIn('student')));
      const routes = [
        '/student_dashboard',
        '/student_Attendance',
        '/student_Exams',
        '/student_Fee',
        '/student_routine',
        '/student_Subjects',
        '/student_Syllabus',
        '/student_Teachers',
        '/student_Profile',
        '/student_events',
        '/student_ainotes',
        '/student_AIMCQ',
        '/student_bookissue',
        '/student_Homework',
        '/student_classwork',
        '/student_weekly_test',
      ];
      for (const route of routes) {
        await openRoute(page, route, user);
        // Scanning before the new page is on top would judge the previous one and report its
        // findings under this route's name.
        await expect(topPage(page)).toHaveAttribute('data-route', route);
        await expectAccessible(page, route);
        // Leaves the stack as it was before the push, so pages do not pile up over the sixteen
        // routes.
        await page.evaluate(() => (window as unknown as { __nav: { pop(): void } }).__nav.pop());
      }
    });

    test('the staff dashboard and every staff page', async ({ page }) => {
      test.setTimeout(180_000);
      const staff = await loginAs('staff');
      await openApp(page, device(await withSchool(), await signedIn('staff')));
      const { json } = await erp(
        'AttendanceClassPermission',
        { id: staff.user.id, app: 'testing', schoolId: DEMO_SCHOOL_CODE },
        staff.token,
      );
      // The first class row the portal grants this staff member serves as the argument of the
      // class pages below. With no data or an empty list it becomes {}, and those pages open
      // without class details.
      const row = ((json as { data?: unknown[] })?.data ?? [])[0] ?? {};
      // Each route is paired with the argument it is opened with: the first five take the staff
      // user, two of them with a page_name added, and the other eight take the class row.
      const pages: [string, unknown][] = [
        ['/Staff_Dashboard', staff.user],
        ['/teacher_student_attendance', { ...staff.user, page_name: 'Attendance' }],
        ['/teacher_subject_alloted', { ...staff.user, page_name: 'Homework' }],
        ['/teacher_events', staff.user],
        ['/view_staff_attendance', staff.user],
        ['/take_attendance', { ...(row as object) }],
        ['/view_attendance', { ...(row as object) }],
        ['/add_homework', { ...(row as object) }],
        ['/view_homework', { ...(row as object) }],
        ['/add_classwork', { ...(row as object) }],
        ['/view_classwork', { ...(row as object) }],
        ['/weekly_test', { ...(row as object) }],
        ['/view_weekly_test', { ...(row as object) }],
      ];
      for (const [route, args] of pages) {
        await openRoute(page, route, args);
        await expect(topPage(page)).toHaveAttribute('data-route', route);
        await expectAccessible(page, route);
        await page.evaluate(() => (window as unknown as { __nav: { pop(): void } }).__nav.pop());
      }
    });
  });
}

/**
 * Raises the text size as a phone's system setting does: the root size (200% for a factor of 2)
 * and every element's own font size, pixel sizes included, as the web view's text zoom does.
 * Call it again after new content appears; it measures from the unzoomed sizes each time.
 */
async function zoomText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    // Kept on window because each evaluate call starts with fresh local variables. The map has to
    // outlive the call so that the next one can undo this one's changes.
    const store = window as unknown as { __zoomed?: Map<HTMLElement, string> };
    store.__zoomed = store.__zoomed ?? new Map();
    const held = store.__zoomed;
    // Puts back the inline sizes from the previous call before anything is measured. Without this
    // a second call at factor 2 would take a 16px text from 32px to 64px. An empty saved value
    // removes the inline size altogether.
    for (const [el, inline] of held) el.style.setProperty('font-size', inline);
    held.clear();
    document.documentElement.style.fontSize = '';
    const all: HTMLElement[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        all.push(el);
        // querySelectorAll stops at shadow boundaries, so the walk enters each open shadow root
        // itself to reach the text inside components.
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    // All sizes are read before any is written. If a 16px parent were set to 32px first, a child
    // inheriting from it would read 32px and end at 64px.
    const sizes = all.map((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => {
      // Skips sizes of zero and those that do not parse, since NaN > 0 is false as well.
      if (!(sizes[i] > 0)) return;
      held.set(el, el.style.getPropertyValue('font-size'));
      // An inline size marked important wins over stylesheet rules, including those that are
      // important themselves.
      el.style.setProperty('font-size', `${sizes[i] * f}px`, 'important');
    });
  }, factor);
}

/**
 * The texts on the top page that the layout cuts off: a text box narrower or lower than its
 * text with its overflow hidden, a block whose text spills out sideways, or text reaching outside
 * a box that hides its overflow (up to the nearest scrolling box, whose content can be scrolled to).
 */
async function clippedTexts(page: Page): Promise<string[]> {
  return topPage(page).evaluate((top) => {
    const found: string[] = [];
    const hides = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip');
    const scrolls = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll');
    // the parent in the rendered tree: slotted content sits in its slot, a shadow root in its host
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ??
      el.parentElement ??
      ((el.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    const texts: HTMLElement[] = [];
    const walk = (root: Element | ShadowRoot) => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.shadowRoot) walk(el.shadowRoot);
        // Only elements with a non-blank text node of their own are collected, so a wrapper is not
        // reported for the text of its children. Elements without a rendered box and those hidden
        // from assistive technology are left out on the next line.
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (own && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]')) texts.push(el);
      }
    };
    walk(top);
    for (const el of texts) {
      const label = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      // The browser rounds these measures to whole pixels, so a difference of one is tolerated: a
      // 120px box with 121px of content passes, with 122px it is reported. The continue keeps each
      // text to one finding.
      if (hides(style) && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        found.push(`${label} (cut off in its own box)`);
        continue;
      }
      // text spilling sideways out of a block box runs over its neighbours
      if (
        !hides(style) &&
        !scrolls(style) &&
        !style.display.startsWith('inline') &&
        el.scrollWidth > el.clientWidth + 1
      ) {
        found.push(`${label} (runs out of its box)`);
        continue;
      }
      // A range measures the contents themselves, which can reach beyond the element's own box, so
      // an ancestor's cut shows even where that box fits.
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = range.getBoundingClientRect();
      for (let up = parentOf(el); up && up !== document.documentElement; up = parentOf(up)) {
        const upStyle = getComputedStyle(up);
        // Tested before hides() so that a box hiding one axis and scrolling the other counts as
        // scrolling and ends the climb.
        if (scrolls(upStyle)) break;
        if (!hides(upStyle)) continue;
        const frame = up.getBoundingClientRect();
        // The same one-pixel tolerance applies on all four sides: with a frame ending at 390, text
        // reaching 390.8 passes and text reaching 391.5 is reported.
        if (
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1
        ) {
          found.push(`${label} (cut off by ${up.tagName.toLowerCase()})`);
          break;
        }
      }
    }
    return found;
  });
}

async function expectNothingClipped(page: Page, what: string) {
  // let the larger text lay out and first loads settle
  await page.waitForTimeout(400);
  // Runs after the pause and again on every call, because elements that appeared since the last
  // call still have their normal size.
  await zoomText(page, 2);
  expect.soft(await clippedTexts(page), what).toEqual([]);
}

test.describe('with the text size raised to 200%', () => {
  test('shell, login form, dashboard and record pages keep their labels whole', async ({ page }) => {
    test.setTimeout(120_000);
    const { user } = await loginAs('student');
    await openApp(page, device(await withSchool(), await signedIn('student')));
    await expectNothingClipped(page, 'home shell');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expectNothingClipped(page, 'drawer');
    await page.keyboard.press('Escape');
    await openTab(page, /profile/i);
    await expectNothingClipped(page, 'profile tab');
    for (const route of ['/login', '/SchoolLogin']) {
      await openRoute(page, route);
      await expect(topPage(page)).toHaveAttribute('data-route', route);
      await expectNothingClipped(page, route);
      await page.evaluate(() => (window as unknown as { __nav: { pop(): void } }).__nav.pop());
    }
    // This page is not popped, so the record pages below open on top of the dashboard.
    await openRoute(page, '/student_dashboard', user);
    await expect(topPage(page)).toHaveAttribute('data-route', '/student_dashboard');
    await expectNothingClipped(page, 'dashboard');
    for (const route of [
      '/student_Attendance',
      '/student_Exams',
      '/student_Fee',
      '/student_Homework',
      '/student_bookissue',
    ]) {
      await openRoute(page, route, user);
      await expect(topPage(page)).toHaveAttribute('data-route', route);
      await expectNothingClipped(page, route);
      await page.getByRole('button', { name: 'Filter' }).last().click();
      // The open panel brings in new elements, so the page is enlarged and measured a second time.
      await expectNothingClipped(page, `${route} with its filter panel`);
      await page.evaluate(() => (window as unknown as { __nav: { pop(): void } }).__nav.pop());
    }
  });
});
