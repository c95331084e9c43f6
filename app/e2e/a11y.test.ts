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
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1] ?? ''}`),
    );
}

async function expectAccessible(page: Page, what: string) {
  expect(await violations(page), what).toEqual([]);
}

async function openTab(page: Page, name: RegExp) {
  await page.getByRole('tab', { name }).click();
}

test.describe('every main page meets WCAG 2.x A and AA', () => {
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
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Contact us').click();
    await expectAccessible(page, 'contact');
  });

  test('school selection, QR scan and account login', async ({ page }) => {
    await openApp(page);
    await openRoute(page, '/login');
    await expect(topPage(page)).toHaveAttribute('data-route', '/login');
    await expectAccessible(page, 'school selection');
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
      await expect(topPage(page)).toHaveAttribute('data-route', route);
      await expectAccessible(page, route);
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
    const row = ((json as { data?: unknown[] })?.data ?? [])[0] ?? {};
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
