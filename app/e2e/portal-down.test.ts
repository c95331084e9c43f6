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
