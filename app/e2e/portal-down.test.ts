import { expect, test } from '@playwright/test';
import { device, openApp, routePage, signedIn, withSchool } from './support/app';
import { startPortal, stopPortal } from './support/portal';

// The portal goes down for everyone in this file, so it runs on its own after the other journeys
// (its own project in playwright.config.ts), and always starts the portal again.
test.afterEach(async () => {
  await startPortal();
});

test('with the portal down a record page fails, and "Try again" shows the list once it is back', async ({
  page,
}) => {
  await openApp(page, device(await withSchool(), await signedIn('student')));
  await page.getByRole('tab', { name: 'Profile' }).click();
  await routePage(page, '/app')
    .getByRole('button', { name: /Class:/ })
    .click();
  const dashboard = routePage(page, '/student_dashboard');
  await expect(dashboard).toBeVisible();

  await stopPortal();
  await dashboard.getByRole('button', { name: 'Routine', exact: true }).click();
  const routine = routePage(page, '/student_routine');
  await expect(routine.getByRole('alert')).toHaveText("The school's server did not answer");
  await expect(routine.getByAltText('Loading')).toHaveCount(0);

  await startPortal();
  const answered = page.waitForResponse((r) => r.url().endsWith('/erp/api/routine'));
  await routine.getByRole('button', { name: 'Try again' }).click();
  expect((await answered).status()).toBe(200);
  await expect(routine.getByRole('alert')).toHaveCount(0);
  await expect(routine.getByRole('article').first()).toBeVisible();
});

test('with the portal down while the phone is online, sign-in says the school’s server did not answer', async ({
  page,
}) => {
  await openApp(page, await withSchool());
  await page.getByRole('tab', { name: 'Profile' }).click();
  await routePage(page, '/app').getByRole('button', { name: 'Login with Email-Address' }).click();
  const form = routePage(page, '/SchoolLogin');
  await form.getByRole('textbox', { name: 'Email Address' }).fill('student@veltrane.school');
  await form.getByLabel('Password', { exact: true }).fill('Student@123');

  await stopPortal();
  await form.getByRole('button', { name: 'Sign in' }).click();
  await expect(form.getByRole('alert')).toHaveText("The school's server did not answer. Please try again.");
  await expect(form.getByRole('textbox', { name: 'Email Address' })).toHaveValue('student@veltrane.school');

  // and with no connection at all, that is what it says
  await page.context().setOffline(true);
  await form.getByRole('button', { name: 'Sign in' }).click();
  await expect(form.getByRole('alert')).toHaveText('No connection. Please try again.');
  await page.context().setOffline(false);
});
