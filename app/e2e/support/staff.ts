import { expect, type Page } from '@playwright/test';
import { device, openApp, routePage, signedIn, withSchool } from './app';

/** The answer to the client's next POST to an ERP endpoint. */
export const answerOf = (page: Page, endpoint: string) =>
  page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(`/erp/api/${endpoint}`));

/** From the home shell, the member of staff signed in opens the staff dashboard through the profile tab. */
export async function toStaffDashboard(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await routePage(page, '/app')
    .getByRole('button', { name: /Dashboard$/ })
    .click();
  await expect(routePage(page, '/Staff_Dashboard').getByText('Designation:')).toBeVisible();
}

/** The demo member of staff, signed in on a fresh device, opens the staff dashboard. */
export async function openStaffDashboard(page: Page): Promise<void> {
  await openApp(page, device(await withSchool(), await signedIn('staff')));
  await toStaffDashboard(page);
}
