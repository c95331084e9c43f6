/*
 * Drives the app's home shell in a browser and compares what it shows with the route stack, the
 * device storage and the portal. Tests build a device state with or without signed-in sessions,
 * open the app on it, then act through the drawer, the tabs, the push dialogs or browser back. Two
 * tests also use a session token themselves, one to see that the portal refuses it and one to end
 * the session while the app still holds it.
 */
import { expect, type Page, test } from '@playwright/test';
import { device, openApp, routePage, routeStack, signedIn, topPage, withSchool } from './support/app';
import { erp, sendPush } from './support/portal';

async function openDrawer(page: Page) {
  await routePage(page, '/app').getByRole('button', { name: 'Menu' }).click();
  return page.getByRole('dialog', { name: 'Menu' });
}

async function openTab(page: Page, name: string) {
  await routePage(page, '/app').getByRole('tab', { name }).click();
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The push token this device registered with the portal's local channel. */
async function pushToken(page: Page): Promise<string> {
  let token: string | null = null;
  // The poll callback stores its last reading in `token`, so once the pattern matches, the value
  // returned is the very one that passed. A null reading, before the app has registered, just
  // leads to another try.
  await expect
    .poll(async () => {
      token = await stored(page, 'local_push_id');
      return token;
    })
    .toMatch(/^local-/);
  return token as unknown as string;
}

test('school logout empties the device, ends the sessions and leaves only the school selection', async ({
  page,
}) => {
  const state = device(await withSchool(), await signedIn('parent', 'staff'));
  // The extra `fcm_token` is planted so the test can later tell a logout that clears chosen keys
  // from one that wipes the whole storage.
  await openApp(page, { ...state, prefs: { ...state.prefs, fcm_token: 'device-kept' } });
  await openTab(page, 'Profile');
  await expect(routePage(page, '/app').getByText('(Staff)')).toBeVisible();

  const drawer = await openDrawer(page);
  await expect(drawer.getByText('VELTRANE SCHOOL')).toBeVisible();
  await drawer.getByRole('button', { name: 'School Logout' }).click();
  await expect.poll(() => routeStack(page)).toEqual(['/login']);
  await expect(topPage(page).getByRole('heading', { name: 'School Login' })).toBeVisible();
  // no way back to the shell from here
  await expect(topPage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
  // Signed-out records are kept as empty strings, not removed: `stored` would give null for a
  // missing key, and null fails this check.
  for (const key of ['userData', 'studentData', 'parentData', 'teacherData'])
    expect(await stored(page, key)).toBe('');
  expect(await stored(page, 'fcm_token')).toBe('device-kept');
  // the server no longer takes the sessions
  const parentToken = state.sessions?.parent as string;
  // Polled, as the login page may already show before the server has ended the session.
  await expect
    .poll(async () => (await erp('get_students', { parentId: 0, school_id: 'VELT2024' }, parentToken)).status)
    .toBe(401);
});

test('the drawer stays open under the about page, and back returns to it', async ({ page }) => {
  await openApp(page);
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'About us' }).click();
  // The about page counts as an entry of the stack but reads as null there, while the drawer
  // beneath adds none.
  await expect.poll(() => routeStack(page)).toEqual(['/app', null]);
  await page.evaluate(() => window.history.back());
  await expect.poll(() => routeStack(page)).toEqual(['/app']);
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
});

test('push messages stack their dialogs, and "Open" leads to the notices', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await openApp(page);
  const token = await pushToken(page);
  await sendPush({ token, title: 'Sports day', body: 'Friday at 9' });
  await expect(page.getByRole('alertdialog', { name: 'Sports day' })).toBeVisible();
  await sendPush({ token, title: 'Fees', body: 'Due on the 10th' });
  await expect(page.getByRole('alertdialog')).toHaveCount(2);

  await page.getByRole('alertdialog', { name: 'Fees' }).getByRole('button', { name: 'Dismiss' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  // Dialogs lie outside the route stack, so dismissing one leaves the shell as its sole entry.
  expect(await routeStack(page)).toEqual(['/app']);

  await page.getByRole('alertdialog', { name: 'Sports day' }).getByRole('button', { name: 'Open' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect.poll(() => routeStack(page)).toEqual(['/app', null]);
  const notices = topPage(page);
  await expect(notices.locator('ion-title')).toHaveText('Updates');
  await expect(notices.getByRole('button', { name: 'Back' })).toBeVisible();
  await notices.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routeStack(page)).toEqual(['/app']);
});

test('a session the server has ended signs its role out and asks to sign in again', async ({ page }) => {
  const state = device(await withSchool(), await signedIn('parent'));
  await openApp(page, state);
  // The logout goes straight to the portal, so the device still stores the parent's record when
  // the Profile tab opens.
  await erp('logout', {}, state.sessions?.parent);
  await openTab(page, 'Profile');
  await expect(page.getByRole('status')).toHaveText('Your session has ended. Please sign in again.');
  await expect(
    routePage(page, '/app').getByRole('button', { name: 'Login with Email-Address' }),
  ).toBeVisible();
  expect(await stored(page, 'parentData')).toBe('');
});
