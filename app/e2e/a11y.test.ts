import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { device, openApp, openRoute, signedIn, topPage, withSchool } from './support/app';
import { layoutFaults, markTextSizes, setTextSize } from './support/layout';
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

/** The pupil's dashboard and every page it leads to, with the profile and the teachers' page. */
const pupilRoutes = [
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

/** The pupil pages whose app bar opens a filter panel. */
const filteredRoutes = new Set([
  '/student_Attendance',
  '/student_Exams',
  '/student_Fee',
  '/student_Homework',
  '/student_bookissue',
]);

/** The class row of the staff member's first class, as the class picker hands it to the task pages. */
async function firstClassRow(): Promise<unknown> {
  const staff = await loginAs('staff');
  const { json } = await erp(
    'AttendanceClassPermission',
    { id: staff.user.id, app: 'testing', schoolId: DEMO_SCHOOL_CODE },
    staff.token,
  );
  return ((json as { data?: unknown[] })?.data ?? [])[0] ?? {};
}

/** The staff dashboard and every staff page, each with the arguments its opener hands it. */
const staffPages = (user: unknown, row: unknown): [string, unknown][] => [
  ['/Staff_Dashboard', user],
  ['/teacher_student_attendance', { ...(user as object), page_name: 'Attendance' }],
  ['/teacher_subject_alloted', { ...(user as object), page_name: 'Homework' }],
  ['/teacher_events', user],
  ['/view_staff_attendance', user],
  ['/take_attendance', { ...(row as object) }],
  ['/view_attendance', { ...(row as object) }],
  ['/add_homework', { ...(row as object) }],
  ['/view_homework', { ...(row as object) }],
  ['/add_classwork', { ...(row as object) }],
  ['/view_classwork', { ...(row as object) }],
  ['/weekly_test', { ...(row as object) }],
  ['/view_weekly_test', { ...(row as object) }],
];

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
        const inShadow = (host: Element | null, part: string) =>
          getComputedStyle(host?.shadowRoot?.querySelector(part) as Element).backgroundColor;
        return {
          bar: inShadow(top.querySelector('ion-toolbar'), '.toolbar-background'),
          page: inShadow(top.querySelector('ion-content'), '#background-content'),
          title: getComputedStyle(top.querySelector('.section-heading') as Element).color,
        };
      });
      expect(painted).toEqual(
        colorScheme === 'dark'
          ? { bar: 'rgb(65, 90, 119)', page: 'rgb(18, 18, 18)', title: 'rgb(169, 188, 212)' }
          : { bar: 'rgb(65, 90, 119)', page: 'rgb(255, 255, 255)', title: 'rgb(65, 90, 119)' },
      );
    });

    test('home shell tabs, drawer, about and contact', async ({ page }) => {
      await openApp(page, await withSchool());
      await expectAccessible(page, 'feed tab');
      for (const tab of [/gallery/i, /profile/i, /videos/i, /updates|notice/i]) {
        await openTab(page, tab);
        await expectAccessible(page, `tab ${tab}`);
      }
      await page.getByRole('button', { name: 'Menu' }).click();
      await expectAccessible(page, 'drawer');
      await page.getByText('About us').click();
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
      test.setTimeout(180_000);
      const { user } = await loginAs('student');
      await openApp(page, device(await withSchool(), await signedIn('student')));
      const routes = pupilRoutes;
      for (const route of routes) {
        await openRoute(page, route, user);
        await expect(topPage(page)).toHaveAttribute('data-route', route);
        await expectAccessible(page, route);
        await page.evaluate(() => (window as unknown as { __nav: { pop(): void } }).__nav.pop());
      }
    });

    test('the staff dashboard and every staff page', async ({ page }) => {
      test.setTimeout(180_000);
      const staff = await loginAs('staff');
      await openApp(page, device(await withSchool(), await signedIn('staff')));
      const pages = staffPages(staff.user, await firstClassRow());
      for (const [route, args] of pages) {
        await openRoute(page, route, args);
        await expect(topPage(page)).toHaveAttribute('data-route', route);
        await expectAccessible(page, route);
        await page.evaluate(() => (window as unknown as { __nav: { pop(): void } }).__nav.pop());
      }
    });
  });
}

const closeTop = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { pop(): void } }).__nav.pop());

/**
 * The pages, each judged by `check` once it has loaded: the shell and its drawer, the sign-in pages, the pupil's
 * dashboard and record pages (the ones with filters also with their filter panels open), the contact form, and
 * the staff dashboard, register and other staff pages.
 */
async function largeTextJourney(page: Page, check: (what: string) => Promise<void>) {
  const { user } = await loginAs('student');
  const staff = await loginAs('staff');
  const row = await firstClassRow();
  await openApp(page, device(await withSchool(), await signedIn('student', 'staff')));
  await check('home shell');
  await page.getByRole('button', { name: 'Menu' }).click();
  await check('drawer');
  await page.getByText('Contact us').click();
  await expect(topPage(page).getByRole('button', { name: 'Submit' })).toBeVisible();
  await check('contact form');
  await closeTop(page);
  await page.keyboard.press('Escape');
  await openTab(page, /profile/i);
  await check('profile tab');
  for (const route of ['/login', '/SchoolLogin']) {
    await openRoute(page, route);
    await expect(topPage(page)).toHaveAttribute('data-route', route);
    await check(route);
    await closeTop(page);
  }
  for (const route of pupilRoutes) {
    await openRoute(page, route, user);
    await expect(topPage(page)).toHaveAttribute('data-route', route);
    await check(route);
    if (filteredRoutes.has(route)) {
      await page.getByRole('button', { name: 'Filter' }).last().click();
      await check(`${route} with its filter panel`);
    }
    await closeTop(page);
  }
  for (const [route, args] of staffPages(staff.user, row)) {
    await openRoute(page, route, args);
    await expect(topPage(page)).toHaveAttribute('data-route', route);
    await check(route);
    await closeTop(page);
  }
}

// no word broken inside, no amount or date split, nothing cut off, past the edge or drawn over another text
test.describe('at 200% browser zoom on a phone', () => {
  // a phone 390 pixels wide zoomed to 200% lays pages out 195 pixels wide, each pixel drawn twice as large
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('the shell, sign-in, pupil, contact and staff pages keep every text whole', async ({ page }) => {
    test.setTimeout(300_000);
    await largeTextJourney(page, async (what) => {
      // let first loads settle
      await page.waitForTimeout(500);
      expect.soft(await layoutFaults(page), what).toEqual([]);
      await expectAccessible(page, `${what} at 200% zoom`);
    });
  });
});

test.describe('with the text size raised to 200%', () => {
  test('the shell, sign-in, pupil, contact and staff pages keep every text whole, and every text grows', async ({
    page,
  }) => {
    test.setTimeout(300_000);
    const cdp = await page.context().newCDPSession(page);
    await largeTextJourney(page, async (what) => {
      await page.waitForTimeout(500);
      await markTextSizes(page);
      await setTextSize(cdp, 32);
      // let the larger text lay out
      await page.waitForTimeout(400);
      expect.soft(await layoutFaults(page, { grownBy: 1.4 }), what).toEqual([]);
      await expectAccessible(page, `${what} at 200% text`);
      await setTextSize(cdp, 16);
    });
  });
});
