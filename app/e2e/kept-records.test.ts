import { expect, type Page, test } from '@playwright/test';
import {
  device,
  goBack,
  openApp,
  openRoute,
  routePage,
  signedIn,
  underWorker,
  withSchool,
} from './support/app';
import { loginAs } from './support/portal';

// the app must start without a connection, which only its worker makes possible
test.use({ serviceWorkers: 'allow' });

const recordPages = [
  ['Attendance', '/student_Attendance'],
  ['Routine', '/student_routine'],
  ['Results', '/student_Exams'],
] as const;

/** Where a record page draws its records (the whole page scrolls on some, the list alone on others). */
const recordsOf = (page: Page, route: string) =>
  routePage(page, route).locator('.record-frame-records, .record-frame-content');

const offlineLine = /^Saved on \d{1,2} [A-Z][a-z]{2} at \d{2}:\d{2} · you are offline$/;

test('Attendance, Routine and Results seen online read the same offline after a restart, under their saved line, and fresh again once back online', async ({
  page,
  context,
}) => {
  await openApp(page, device(await withSchool(), await signedIn('student')));
  await underWorker(page);
  const { user } = await loginAs('student');

  const seen = new Map<string, string>();
  for (const [, route] of recordPages) {
    await openRoute(page, route, user);
    const records = recordsOf(page, route);
    await expect(records.getByRole('article').first()).toBeVisible();
    await expect(records.getByAltText('Loading')).toHaveCount(0);
    seen.set(route, await records.innerText());
    await goBack(page);
    await expect(routePage(page, route)).toHaveCount(0);
  }

  // the phone has written them down before the app is closed
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const open = indexedDB.open('solvanta-kept');
            open.onsuccess = () => {
              const read = open.result.transaction('answers').objectStore('answers').get('answers');
              read.onsuccess = () => resolve(Array.isArray(read.result) ? read.result.length : 0);
              read.onerror = () => resolve(0);
            };
            open.onerror = () => resolve(0);
          }),
      ),
    )
    .toBeGreaterThanOrEqual(4);

  await context.setOffline(true);
  try {
    await page.reload();
    await expect(routePage(page, '/app')).toBeVisible();
    for (const [, route] of recordPages) {
      await openRoute(page, route, user);
      const shown = routePage(page, route);
      const records = recordsOf(page, route);
      await expect(records.getByText(offlineLine)).toBeVisible();
      await expect(shown.getByRole('alert')).toHaveCount(0);
      await expect(records.getByRole('button', { name: 'Try again' })).toBeVisible();
      // the line stands above the very records shown online
      expect(await records.innerText()).toContain(seen.get(route) as string);
      if (route !== recordPages[recordPages.length - 1][1]) {
        await goBack(page);
        await expect(shown).toHaveCount(0);
      }
    }
  } finally {
    await context.setOffline(false);
  }

  // back online, the page on screen asks again by itself and the fresh answer takes the line's place
  const results = routePage(page, '/student_Exams');
  await expect(results.getByText(/^Saved on/)).toHaveCount(0);
  await expect(results.getByRole('article').first()).toBeVisible();
  await expect(results.getByRole('alert')).toHaveCount(0);
  for (const [, route] of recordPages.slice(0, 2)) {
    await goBack(page);
    await openRoute(page, route, user);
    const records = recordsOf(page, route);
    await expect(records.getByRole('article').first()).toBeVisible();
    await expect(records.getByText(/^Saved on/)).toHaveCount(0);
  }
});
