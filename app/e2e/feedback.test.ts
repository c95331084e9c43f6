/*
 * Checks what the app shows when things go wrong: answers that arrive out of order on the
 * attendance page, and a QR scanner without a camera. The first test holds back one request at the
 * network layer and lets a later one overtake it, so the order of waits and clicks in it matters.
 */
import { expect, type Page, test } from '@playwright/test';
import { device, openApp, openRoute, routePage, signedIn, topPage, withSchool } from './support/app';
import { loginAs } from './support/portal';

/** Opens the pupil's attendance page for the signed-in pupil and waits for its first month. */
async function openAttendance(page: Page) {
  const { user } = await loginAs('student');
  await openApp(page, device(await withSchool(), await signedIn('student')));
  // Registered before the page opens, since a quick answer could otherwise pass before anyone
  // listens for it.
  const first = page.waitForResponse((r) => r.url().endsWith('/erp/api/attendance'));
  await openRoute(page, '/student_Attendance', user);
  await first;
  return routePage(page, '/student_Attendance');
}

async function submitMonth(page: Page, month: string) {
  const attendance = routePage(page, '/student_Attendance');
  await attendance.getByRole('combobox', { name: 'Filter month' }).selectOption(month);
  await attendance.getByRole('button', { name: 'Submit' }).click();
}

test('the month asked for last is shown, even when an earlier month answers after it', async ({ page }) => {
  const attendance = await openAttendance(page);
  await attendance.getByRole('button', { name: 'Filter' }).click();
  const year = String(new Date().getFullYear());
  await attendance.getByRole('combobox', { name: 'Filter year' }).selectOption(year);

  // the first pick's request reaches the real portal, but only after the second one has answered
  let releaseSlow: () => void = () => {};
  // Resolves once the January request has been intercepted. releaseSlow is assigned in the same
  // synchronous run as resolve(), so it is ready by the time the test continues.
  const slowSent = new Promise<void>((resolve) => {
    void page.route('**/erp/api/attendance', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { month?: string };
      if (body.month === '01') {
        resolve();
        await new Promise<void>((release) => {
          releaseSlow = release;
        });
      }
      await route.continue();
    });
  });
  await submitMonth(page, '01');
  // Makes sure January was asked for first; February is submitted only after that request is being
  // held.
  await slowSent;
  // January is still held, so the next attendance answer can only be February's.
  const fast = page.waitForResponse((r) => r.url().endsWith('/erp/api/attendance'));
  await submitMonth(page, '02');
  await fast;
  await expect(attendance.getByRole('heading', { name: /^Monthly Attendance/ })).toContainText('February');

  // Set up after February has answered and before the release, so it catches January's answer.
  const slow = page.waitForResponse((r) => r.url().endsWith('/erp/api/attendance'));
  releaseSlow();
  await slow;
  // the late January answer arrived and was dropped
  await page.waitForTimeout(300);
  await expect(attendance.getByRole('heading', { name: /^Monthly Attendance/ })).toContainText('February');
});

test('the QR scanner on a device without a camera says so and offers the way back', async ({ page }) => {
  await openApp(page);
  await openRoute(page, '/login');
  await topPage(page).getByRole('button', { name: 'QRCODE SCAN' }).click();
  const scanner = topPage(page);
  // Either message is accepted, as the wording depends on how the device refuses the camera.
  await expect(scanner.getByText(/^(No camera found|no Permission)$/).first()).toBeVisible();
  await scanner.getByRole('button', { name: 'Go back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
});
