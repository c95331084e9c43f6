/*
 * Drives the app in a browser through choosing a school, signing in by e-mail and logging out, and
 * checks the route stack, the visible text and what is left in localStorage. The small helpers act
 * on the '/app' shell or on whichever page is on top, so a test moves by pushing a page over the
 * shell and waiting for the stack to shrink back to '/app'. Accounts come from the portal support
 * module. The last test launches a browser of its own, whose fake camera plays a QR code video
 * written just before.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import QRCode from 'qrcode';
import { appUrl } from './support/env';
import { openApp, routePage, routeStack, topPage, withSchool } from './support/app';
import { type DemoRole, demoAccount, loginAs } from './support/portal';

/**
 * Returns the dialog's locator without waiting for it; the caller's first expectation or click on
 * it does the waiting.
 */
async function openDrawer(page: Page) {
  await routePage(page, '/app').getByRole('button', { name: 'Menu' }).click();
  return page.getByRole('dialog', { name: 'Menu' });
}

/**
 * Only clicks the tab and does not wait for its panel, so the next step has to wait for something
 * the panel shows.
 */
async function openTab(page: Page, name: string) {
  await routePage(page, '/app').getByRole('tab', { name }).click();
}

/**
 * Expects the login page to be on top already or on its way. It returns right after the click, so
 * each caller waits for the outcome it expects: an alert on the same page, or a stack back at
 * '/app'.
 */
async function chooseSchoolByCode(page: Page, code: string) {
  const login = topPage(page);
  // Waits for the page change to finish, so that the code is not typed into whatever page was on
  // top before.
  await expect(login).toHaveAttribute('data-route', '/login');
  await login.getByRole('textbox', { name: 'App ID' }).fill(code);
  await login.getByRole('button', { name: 'Submit' }).click();
}

/**
 * Needs a shell where nobody is signed in, because the e-mail button is its way to the form. It
 * ends on the Profile tab, where the callers look for the role and the cards.
 */
async function signInAs(page: Page, role: DemoRole) {
  await openTab(page, 'Profile');
  await routePage(page, '/app').getByRole('button', { name: 'Login with Email-Address' }).click();
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', '/SchoolLogin');
  const { email, password } = demoAccount(role);
  await form.getByRole('textbox', { name: 'Email Address' }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Sign in' }).click();
  // The form leaving the stack is the sign that the sign-in went through; a refused one stays on
  // '/SchoolLogin' and fails here.
  await expect.poll(() => routeStack(page)).toEqual(['/app']);
  await openTab(page, 'Profile');
}

const shellTitle = (page: Page) => routePage(page, '/app').getByRole('heading', { level: 1 });
/**
 * Matches on a part of the button's accessible name, so one locator serves both for counting the
 * cards and, when there is just one, for clicking it.
 */
const pupilCards = (page: Page) => routePage(page, '/app').getByRole('button', { name: /Class: / });

test('a fresh install chooses its school by code from the drawer', async ({ page }) => {
  await openApp(page);
  await expect(shellTitle(page)).toHaveText('Veltrane School');
  const drawer = await openDrawer(page);
  await expect(drawer.getByText('VELTRANE SCHOOL')).toBeVisible();
  // Checked after the drawer's school name has shown, since a count of 0 would also hold for a
  // drawer that has not opened yet.
  await expect(drawer.getByRole('button', { name: 'School Logout' })).toHaveCount(0);
  await drawer.getByRole('button', { name: 'Select school' }).click();
  expect(await routeStack(page)).toEqual(['/app', '/login']);

  await chooseSchoolByCode(page, 'NOSUCH99');
  await expect(topPage(page).getByRole('alert')).toHaveText('No school found with this App ID');
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
  await expect(topPage(page).getByRole('textbox', { name: 'App ID' })).toHaveValue('NOSUCH99');
  await topPage(page).getByRole('textbox', { name: 'App ID' }).clear();
  await topPage(page).getByRole('button', { name: 'Submit' }).click();
  // the field's message is announced, and what the last try was told is gone
  await expect(topPage(page).getByRole('alert')).toHaveText("AppId field can't be empty");
  // Ties the message to its field for a screen reader, which the alert's text alone does not
  // prove.
  await expect(topPage(page).getByRole('textbox', { name: 'App ID' })).toHaveAttribute(
    'aria-describedby',
    'appid-error',
  );

  await chooseSchoolByCode(page, 'ORCH2024');
  await expect.poll(() => routeStack(page)).toEqual(['/app']);
  await expect(shellTitle(page)).toHaveText('Orchard Valley School');
  const again = await openDrawer(page);
  await expect(again.getByText('ORCHARD VALLEY SCHOOL')).toBeVisible();
  await expect(again.getByRole('button', { name: 'School Logout' })).toBeVisible();
});

test('a wrong password says so, keeps the fields and stores nothing', async ({ page }) => {
  await openApp(page, await withSchool());
  await openTab(page, 'Profile');
  await routePage(page, '/app').getByRole('button', { name: 'Login with Email-Address' }).click();
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', '/SchoolLogin');
  const { email } = demoAccount('student');
  await form.getByRole('textbox', { name: 'Email Address' }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill('not-the-password');
  await form.getByRole('button', { name: 'Sign in' }).click();
  await expect(form.getByRole('alert')).toHaveText('Wrong e-mail address or password');
  await expect(form.getByRole('textbox', { name: 'Email Address' })).toHaveValue(email);
  await expect(form.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
  expect(await routeStack(page)).toEqual(['/app', '/SchoolLogin']);
  // getItem gives null only for a key that does not exist, so any record written by the failed try
  // would fail this.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.studentData'))).toBeNull();
});

test('a code typed in small letters finds the school; the code goes out as typed', async ({ page }) => {
  await openApp(page);
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Select school' }).click();
  // The wait starts before the form is submitted and is awaited afterwards; started after the
  // click, it could miss a quick request.
  const lookup = page.waitForRequest((r) => r.url().endsWith('/Api/getByAppId'));
  await chooseSchoolByCode(page, 'orch2024');
  // Compares the raw body, so the order of the keys and the letter case of the code both count.
  expect((await lookup).postData()).toBe('{"appId":"orch2024","deviceType":"android"}');
  await expect.poll(() => routeStack(page)).toEqual(['/app']);
  await expect(shellTitle(page)).toHaveText('Orchard Valley School');
  // what is kept is the school as the portal knows it
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.userData'));
  // With no record stored, the fallback object makes this fail as a plain mismatch instead of an
  // error on reading null.
  expect(JSON.parse(stored ?? '{}').appId).toBe('ORCH2024');
});

test('sign-in refused for a while says how long to wait, as the portal says it', async ({ page }) => {
  await openApp(page, await withSchool());
  await openTab(page, 'Profile');
  await routePage(page, '/app').getByRole('button', { name: 'Login with Email-Address' }).click();
  const form = topPage(page);
  // an address nobody has, so that no journey's account is held back
  await form.getByRole('textbox', { name: 'Email Address' }).fill(`nobody-${Date.now()}@veltrane.school`);
  await form.getByLabel('Password', { exact: true }).fill('guess');
  // Sends the form once and gives back the portal's answer. The listener is set up before the
  // click so that a fast answer is not lost.
  const signIn = async () => {
    const answered = page.waitForResponse((r) => r.url().endsWith('/erp/api/login'));
    await form.getByRole('button', { name: 'Sign in' }).click();
    return answered;
  };
  // Repeats the same wrong sign-in until the portal stops answering 401. A tenth 401 fails the
  // test, so the loop cannot run on when no limit sets in.
  for (let tries = 1; ; tries++) {
    const answer = await signIn();
    if (answer.status() === 401) {
      await expect(form.getByRole('alert')).toHaveText('Wrong e-mail address or password');
      expect(tries).toBeLessThan(10);
      continue;
    }
    expect(answer.status()).toBe(429);
    const seconds = Number(await answer.headerValue('retry-after'));
    expect(seconds).toBeGreaterThan(50);
    // The expected wording follows the header: 60 seconds gives "1 minute", 55 gives "55 seconds".
    // From a minute up, a part of a minute counts as a whole one.
    const wait = seconds >= 60 ? `${Math.ceil(seconds / 60)} minute` : `${seconds} seconds`;
    await expect(form.getByRole('alert')).toHaveText(`Too many attempts. Please wait ${wait} and try again.`);
    break;
  }
  await expect(form.getByLabel('Password', { exact: true })).toHaveValue('guess');
});

test.describe('signed in', () => {
  test('a pupil sees their own card and opens their dashboard', async ({ page }) => {
    await openApp(page, await withSchool());
    await signInAs(page, 'student');
    const shell = routePage(page, '/app');
    await expect(shell.getByText('(Student)')).toBeVisible();
    await expect(pupilCards(page)).toHaveCount(1);
    await pupilCards(page).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/student_dashboard');
  });

  test('a parent sees one card per child, and logout shows the sign-in again', async ({ page }) => {
    await openApp(page, await withSchool());
    await signInAs(page, 'parent');
    const shell = routePage(page, '/app');
    await expect(shell.getByText('(Parent)')).toBeVisible();
    await expect(pupilCards(page)).toHaveCount(3);
    await shell.getByRole('button', { name: 'Logout' }).click();
    await expect(shell.getByRole('button', { name: 'Login with Email-Address' })).toBeVisible();
    // Searched within the tab panel, because the shell's own title can carry the same school name.
    await expect(shell.getByRole('tabpanel').getByRole('heading', { name: 'Veltrane School' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.parentData'))).toBe('');
  });

  test('a member of staff sees the staff card and opens the staff dashboard', async ({ page }) => {
    await openApp(page);
    await signInAs(page, 'staff');
    const shell = routePage(page, '/app');
    await expect(shell.getByRole('heading', { name: 'Teacher Dashboard' })).toBeVisible();
    await expect(shell.getByText('(Staff)')).toBeVisible();
    await shell.getByRole('button', { name: /Dashboard$/ }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/Staff_Dashboard');
  });

  test('the pupil shows over the parent, and logout of the pupil brings the parent back', async ({
    page,
  }) => {
    await openApp(page, await withSchool());
    await signInAs(page, 'parent');
    // the pupil signs in on the same device (the sign-in form shows only while nobody is signed in)
    const { user, token } = await loginAs('student');
    // Both values cross into the page as strings: the record as JSON, the token as it is. The
    // parent's record from the sign-in above stays in place, so two people are now stored side by
    // side.
    await page.evaluate(
      ([record, session]) => {
        localStorage.setItem('CapacitorStorage.studentData', record);
        localStorage.setItem('capacitor-storage_session_student', session);
      },
      [JSON.stringify(user), token],
    );
    // localStorage survives the reload, so the app starts again with both records and has to
    // choose whom to show.
    await page.reload();
    await openTab(page, 'Profile');
    const shell = routePage(page, '/app');
    await expect(shell.getByText('(Student)')).toBeVisible();
    await expect(pupilCards(page)).toHaveCount(1);
    await shell.getByRole('button', { name: 'Logout' }).click();
    // Leaves the Profile tab and comes back, so the parent is looked for on a tab opened after the
    // pupil's logout.
    await openTab(page, 'Feeds');
    await openTab(page, 'Profile');
    await expect(shell.getByText('(Parent)')).toBeVisible();
    // the children come with the parent's own session
    await expect(pupilCards(page)).toHaveCount(3);
  });
});

// --- the QR code, shown to Chromium's fake camera -------------------------------------------------

/** Writes a Y4M video (4:2:0) of a QR code on white, the format Chromium's fake camera reads. */
function writeQrVideo(text: string, file: string): void {
  // Both sides are even, so the half-size colour planes below come out in whole pixels.
  const width = 640;
  const height = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // Whole pixels per module, counting a quiet zone of 4 light modules on each side. 'ORCH2024'
  // gives a code of 21 modules: 320 / 29 rounds down to 11, so the side is 319, left is 160 and
  // top is 80.
  const scale = Math.floor(320 / (modules.size + 8));
  const side = (modules.size + 8) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  // One brightness byte per pixel, all starting as video white (235); only the dark modules are
  // painted over, so the quiet zone needs no drawing.
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        // Offset of this pixel row of the module in the flat plane; the 4 skips the quiet zone.
        // For the 21-module code the top left module starts at (80 + 44) * 640 + 160 + 44 = 79564,
        // and the fill covers 11 bytes from there.
        const start = (top + (row + 4) * scale + y) * width + left + (col + 4) * scale;
        luma.fill(16, start, start + scale);
      }
    }
  }
  // One colour sample for each 2 by 2 block of pixels, with 128 meaning no colour. The same buffer
  // serves as both colour planes, since the picture is black and white.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  // The order is fixed by the format: the marker line, then brightness, then the two colour
  // planes.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  // Says 10 frames a second, progressive, square pixels. The reader takes the plane sizes from W
  // and H, so they must agree with the buffers above.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame]));
}

// Starts a separate browser because the camera file is a launch flag, which a browser already
// running cannot take.
test('the QR scanner reads the school code from the camera', async ({ playwright, launchOptions }) => {
  // The process id keeps test workers running at the same time from writing over each other's
  // video.
  const video = join(tmpdir(), `school-qr-${process.pid}.y4m`);
  writeQrVideo('ORCH2024', video);
  // The project's own flags are spread into the new list, as setting args alone would replace
  // them.
  const browser = await playwright.chromium.launch({
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    // A context made by hand gets its screen, touch and base address here. The camera permission
    // is granted up front.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      permissions: ['camera'],
      baseURL: appUrl(),
    });
    const page = await context.newPage();
    await openApp(page);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Select school' }).click();
    await topPage(page).getByRole('button', { name: 'QRCODE SCAN' }).click();
    const scanner = topPage(page);
    await expect(scanner.getByText('Scan School QR Code')).toBeVisible();
    // the frame is the smaller one on a phone 390 wide
    await expect(scanner.getByTestId('scan-frame')).toHaveCSS('width', '280px');
    // Nothing is clicked after the scanner opens: reading the code has to close both the scanner
    // and the login page. The longer limit leaves time for the camera to start and a frame to be
    // decoded.
    await expect.poll(() => routeStack(page), { timeout: 20_000 }).toEqual(['/app']);
    await expect(shellTitle(page)).toHaveText('Orchard Valley School');
    await context.close();
  } finally {
    // The browser closes first, as it reads the video while it runs; force keeps a file already
    // gone from raising an error that would hide the test's own.
    await browser.close();
    rmSync(video, { force: true });
  }
});
