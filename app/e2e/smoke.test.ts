/*
 * Checks the app's frame rather than its features: the start at phone size, the route table, the
 * shipped pictures and what browser back does. Route tests push names through `openRoute` and read
 * the result from the top page's `data-route` and from `routeStack`. The one for unknown names
 * also relies on a debug line, since a refused name leaves the stack as it was.
 */
import { expect, test } from '@playwright/test';
import { debugLines, goBack, openApp, openRoute, routePage, routeStack, topPage } from './support/app';

// every name of the route table; a journey must reach each of them by exactly this text
const routeNames = [
  '/app',
  '/login',
  '/SchoolLogin',
  '/student_dashboard',
  '/student_routine',
  '/student_Subjects',
  '/student_Syllabus',
  '/student_Attendance',
  '/student_Fee',
  '/student_Teachers',
  '/student_Exams',
  '/student_Profile',
  '/student_events',
  '/student_ainotes',
  '/student_AIMCQ',
  '/student_bookissue',
  '/student_Homework',
  '/student_classwork',
  '/student_weekly_test',
  '/take_attendance',
  '/view_attendance',
  '/Staff_Dashboard',
  '/teacher_student_attendance',
  '/teacher_events',
  '/add_homework',
  '/view_homework',
  '/weekly_test',
  '/view_weekly_test',
  '/view_staff_attendance',
  '/add_classwork',
  '/view_classwork',
  '/teacher_subject_alloted',
];

test('the home shell appears on a first start at phone size', async ({ page }) => {
  await openApp(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/app');
  // `boundingBox` gives null for an element that is not visible; the optional chaining then yields
  // undefined and the comparison fails.
  const box = await routePage(page, '/app').boundingBox();
  expect(box?.width).toBe(390);
});

test('every route name opens its page, and back returns to the shell', async ({ page }) => {
  await openApp(page);
  for (const name of routeNames) {
    await openRoute(page, name, {});
    const opened = topPage(page);
    await expect(opened).toHaveAttribute('data-route', name);
    // the page drew something of its own (its app bar, placeholder or content)
    await expect(opened.locator('.ion-page, ion-header, ion-content').first()).toBeAttached();
    // Going back inside the loop keeps the depth at two, so the final check of a single `/app`
    // also shows that no page was left behind.
    await goBack(page);
    await expect(topPage(page)).toHaveAttribute('data-route', '/app');
  }
  expect(await routeStack(page)).toEqual(['/app']);
});

test('a name that differs from every route name, if only in letter case, opens nothing', async ({ page }) => {
  const log = debugLines(page);
  await openApp(page);
  for (const name of ['/Student_dashboard', '/STAFF_DASHBOARD', '/student_homework', 'app', '/nowhere']) {
    await openRoute(page, name, {});
    // Waiting for the log line first proves that the name was handled; checked at once, the stack
    // would look right simply because nothing had happened yet. The quotes keep `app` from
    // matching a line about `/app`.
    await expect.poll(() => log.some((line) => line.includes(`"${name}"`))).toBe(true);
    expect(await routeStack(page)).toEqual(['/app']);
  }
});

test('every picture the pages name is shipped and decodes in the browser', async ({ page }) => {
  await openApp(page);
  const names = [
    'loading.avif',
    'no-data-found.jpg',
    'bg_cover.png',
    'logo4.png',
    'logo.png',
    'menu.png',
    'profile_bg.jpg',
    'user.png',
    'attendance.png',
    'homework.png',
    'classwork.png',
    'exam.png',
    'syllabus.webp',
    'calendar.png',
    'subjects.webp',
    'classroom.png',
    'ai-notes.webp',
    'mcq.png',
    'fee.png',
    'book_issue.png',
    'events.png',
  ];
  const sizes = await page.evaluate(
    (files) =>
      Promise.all(
        files.map(
          (file) =>
            new Promise<string>((done) => {
              // Both handlers resolve, so a broken picture appears by name in the result instead
              // of rejecting `Promise.all` and hiding the others.
              const img = new Image();
              img.onload = () => done(`${file} ${img.naturalWidth > 0 ? 'ok' : 'empty'}`);
              img.onerror = () => done(`${file} failed`);
              img.src = `assets/${file}`;
            }),
        ),
      ),
    names,
  );
  expect(sizes).toEqual(names.map((file) => `${file} ok`));
});

test('after the stack is replaced, back leaves the app instead of showing the old pages', async ({
  page,
}) => {
  // Gives the history an entry before the app, the place the last back must land on.
  await page.goto('about:blank');
  await openApp(page);
  await openRoute(page, '/student_dashboard', {});
  await expect(topPage(page)).toHaveAttribute('data-route', '/student_dashboard');
  await page.evaluate(() => {
    const nav = (window as unknown as { __nav: { pushAndRemoveUntil(name: string): Promise<unknown> } })
      .__nav;
    // A promise returned from `evaluate` would be waited for; dropping it lets the test watch the
    // page instead.
    void nav.pushAndRemoveUntil('/login');
  });
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
  expect(await routeStack(page)).toEqual(['/login']);
  await goBack(page);
  await expect(page).toHaveURL('about:blank');
});
