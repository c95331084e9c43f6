/*
 * Stops and restarts the portal around a record page, a sign-in and two attendance registers, and
 * checks what the app says and keeps meanwhile. In the register tests, takeRegister fills in a
 * register with the portal up, Submit then finds no answer, and the kept copy goes out later.
 * answeredRegisters collects the bodies that got through, and expectRegisterInDatabase compares
 * the stored rows with the first of them, so a lost, doubled or altered register is noticed.
 */
import { expect, type Page, test } from '@playwright/test';
import { device, openApp, routePage, signedIn, withSchool } from './support/app';
import { registerInDatabase, startPortal, stopPortal } from './support/portal';
import { answerOf, openStaffDashboard, toStaffDashboard } from './support/staff';

// The portal goes down for everyone in this file, so it runs on its own after the other journeys
// (its own project in playwright.config.ts), and always starts the portal again.
test.afterEach(async () => {
  // This runs after a failed test too. Some tests have already started the portal again by then,
  // so startPortal has to accept being called on a running one.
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

  // The dashboard is reached while the portal still answers, so what fails next is the routine's
  // own load and not the way there.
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

type Json = Record<string, unknown>;

/**
 * Two wordings for two causes: here the phone is online but the portal is silent, in the next one
 * the phone itself has no connection.
 */
const KEPT_UNANSWERED =
  "The school's server did not answer: this register is kept on this phone and will be sent when it answers.";
const KEPT_OFFLINE =
  'No connection: this register is kept on this phone and will be sent when you are back online.';

/** Every register save the portal answered, by the body that went out. */
function answeredRegisters(page: Page): string[] {
  // The caller gets this very array, which the listener goes on filling, so it is set up before
  // the register is submitted and read at the end. A try that meets a stopped portal has no
  // response and is not counted; two entries would mean the register was sent twice.
  const bodies: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/erp/api/saveStudentAttendance'))
      bodies.push(response.request().postData() ?? '');
  });
  return bodies;
}

/** From the dashboard, the register of the `index`th assigned section, with only its first pupil absent. */
async function takeRegister(page: Page, index: number): Promise<{ row: Json; pupils: Json[] }> {
  const classes = answerOf(page, 'AttendanceClassPermission');
  await routePage(page, '/Staff_Dashboard').getByRole('button', { name: 'Attendance', exact: true }).click();
  const rows = ((await (await classes).json()) as { data: Json[] }).data;
  // The index is held within the list, which must not be empty: with two sections, index 2 gives
  // rows[1]. The tests pass 1 and 2, so it takes three sections to keep their registers apart.
  const row = rows[Math.min(index, rows.length - 1)];
  const listed = answerOf(page, 'attendanceStudentList');
  await openSection(page, row);
  const pupils = ((await (await listed).json()) as { data: Json[] }).data;
  const register = routePage(page, '/take_attendance');
  // The full list has to be on the page before "All present" is pressed, so that the press covers
  // each pupil the portal listed.
  await expect(register.getByRole('checkbox')).toHaveCount(pupils.length);
  // another journey may have taken this register today: start again from everyone present
  await register.getByRole('button', { name: 'All present' }).click();
  const ticks = () =>
    register.getByRole('checkbox').evaluateAll((all) => all.map((b) => b.getAttribute('aria-checked')));
  await expect.poll(ticks).toEqual(pupils.map(() => 'true'));
  await register.getByRole('checkbox').first().click();
  await expect(register.getByRole('checkbox').first()).toHaveAttribute('aria-checked', 'false');
  return { row, pupils };
}

/**
 * Also used to open the same register a second time, so the button is found by the row's names and
 * not by its position.
 */
const openSection = (page: Page, row: Json) =>
  routePage(page, '/teacher_student_attendance')
    .getByRole('button', { name: `Add ${row['class_name']} > ${row['section_name']}` })
    .click();

async function back(page: Page, from: string, to: string): Promise<void> {
  await routePage(page, from).getByRole('button', { name: 'Back' }).click();
  await expect(routePage(page, to)).toBeVisible();
}

/** The register the database holds is the one kept on the phone: its ticks, saved when Submit was pressed. */
async function expectRegisterInDatabase(row: Json, pupils: Json[], sentBody: string): Promise<void> {
  // The stamp is cut by position, with the date in its first ten characters and the minute ending
  // at the sixteenth: "2025-03-04 09:15:30" gives "2025-03-04" and "09:15".
  const stamp = String((JSON.parse(sentBody) as Json)['today_date']);
  const held = await registerInDatabase(
    Number(row['class_id']),
    Number(row['section_id']),
    stamp.slice(0, 10),
  );
  // The list must have exactly one entry, so a second save time for the same register fails the
  // test.
  expect(held.savedAt).toEqual([stamp.slice(11, 16)]);
  // The first pupil on the screen is the absent one, so status is set by position before the sort:
  // ids 12, 7 and 9 become 7 with 1, 9 with 1 and 12 with 0. The database rows are expected in
  // that id order.
  const expected = pupils
    .map((pupil, i) => ({ pupil_id: Number(pupil['id']), status: i === 0 ? 0 : 1 }))
    .sort((a, b) => a.pupil_id - b.pupil_id);
  expect(held.rows).toEqual(expected);
}

test('a register taken with the portal down waits on the phone, asks before sign-out, and arrives once', async ({
  page,
}) => {
  const answered = answeredRegisters(page);
  await openStaffDashboard(page);
  const { row, pupils } = await takeRegister(page, 1);
  const register = routePage(page, '/take_attendance');

  await stopPortal();
  await register.getByRole('button', { name: 'Submit' }).click();
  await expect(register.getByText(KEPT_UNANSWERED)).toBeVisible();
  await expect(register.getByRole('button', { name: 'Submit' })).toBeEnabled();

  // the page of that class shows the kept ticks again, the portal still down
  await back(page, '/take_attendance', '/teacher_student_attendance');
  await openSection(page, row);
  await expect(
    register.getByText('This register is kept on this phone and has not been sent yet.'),
  ).toBeVisible();
  await expect(register.getByRole('checkbox').first()).toHaveAttribute('aria-checked', 'false');
  await back(page, '/take_attendance', '/teacher_student_attendance');
  await back(page, '/teacher_student_attendance', '/Staff_Dashboard');
  const dashboard = routePage(page, '/Staff_Dashboard');
  await expect(dashboard.getByText('1 register waiting to be sent')).toBeVisible();

  // signing out now would leave it unsent: the app asks first
  await back(page, '/Staff_Dashboard', '/app');
  await routePage(page, '/app').getByRole('button', { name: 'Logout' }).click();
  const question = page.getByRole('dialog', { name: '1 register has not been sent. Sign out anyway?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(routePage(page, '/app').getByRole('button', { name: 'Logout' })).toBeVisible();

  // The dashboard is open before the portal returns, and the press of "Send now" follows. The
  // dashboard locator made earlier still works, because Playwright looks it up afresh at each use.
  await toStaffDashboard(page);
  await startPortal();
  await dashboard.getByRole('button', { name: 'Send now' }).click();
  await expect(
    dashboard.getByText(
      new RegExp(`^Register for ${row['class_name']} ${row['section_name']} sent at \\d\\d:\\d\\d$`),
    ),
  ).toBeVisible();
  await expect(dashboard.getByText('1 register waiting to be sent')).toHaveCount(0);
  // nothing goes out again on its own
  await page.waitForTimeout(1500);
  // The pause above gives a second send time to show up; one answered save is the exact number
  // allowed.
  expect(answered).toHaveLength(1);
  await expectRegisterInDatabase(row, pupils, answered[0]);
});

test('a register taken offline survives a reload and goes out when the connection returns', async ({
  page,
  context,
}) => {
  const answered = answeredRegisters(page);
  await openStaffDashboard(page);
  const { row, pupils } = await takeRegister(page, 2);
  const register = routePage(page, '/take_attendance');

  await context.setOffline(true);
  await register.getByRole('button', { name: 'Submit' }).click();
  await expect(register.getByText(KEPT_OFFLINE)).toBeVisible();

  // the connection comes back while the portal is down, and the app is opened again
  await stopPortal();
  await context.setOffline(false);
  // The reload clears what the page held in memory, so the waiting register must come from storage
  // that outlives it. The response listener belongs to the Page object and goes on counting across
  // the reload.
  await page.reload();
  await expect(routePage(page, '/app')).toBeVisible();
  await toStaffDashboard(page);
  const dashboard = routePage(page, '/Staff_Dashboard');
  await expect(dashboard.getByText('1 register waiting to be sent')).toBeVisible();

  // The portal starts while the phone is offline, so the next switch is a real return of the
  // connection with the portal there to answer. No button is pressed to send.
  await context.setOffline(true);
  await startPortal();
  await context.setOffline(false);
  await expect(
    dashboard.getByText(
      new RegExp(`^Register for ${row['class_name']} ${row['section_name']} sent at \\d\\d:\\d\\d$`),
    ),
  ).toBeVisible();
  await page.waitForTimeout(1500);
  expect(answered).toHaveLength(1);
  await expectRegisterInDatabase(row, pupils, answered[0]);
});
