/*
 * Makes chosen requests fail or arrive altered, then checks what the page shows in their place,
 * what it keeps, and what a retry brings. failFirst counts requests per pattern, so the opening
 * load meets the prepared answer and the press of "Try again" reaches the portal. For that, the
 * routes are set before the app opens. Waits for a response are likewise created before the action
 * that causes it and awaited afterwards, and several tests compare the page with the figures in
 * that very answer.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import { device, openApp, openRoute, routePage, signedIn, withSchool } from './support/app';
import { loginAs } from './support/portal';

// One load of a page is answered wrongly (by routing that one request here); every other request goes to
// the stand-in portal. The page shows that load's failure where its content would be, and keeps the rest.

type Json = Record<string, unknown>;

/** Answers the first request to `endpoint` with `first`, and lets every later one through to the portal. */
async function failFirst(page: Page, pattern: string, first: (route: Route) => Promise<void>) {
  // The count belongs to this one call, so two patterns failed in the same test are counted apart.
  // It goes up before anything is awaited, so of two requests arriving together just one gets the
  // prepared answer.
  let answered = 0;
  await page.route(pattern, async (route) => {
    // fallback hands the request to a handler registered earlier for the same address, or to the
    // network if there is none; continue would skip such handlers.
    if (answered++ === 0) await first(route);
    else await route.fallback();
  });
}
/**
 * The glob has to match the whole address, so the pattern for attendance leaves attendanceOverall
 * alone and each can fail by itself.
 */
const erpPath = (endpoint: string) => `**/erp/api/${endpoint}`;
const dropped = (route: Route) => route.abort('connectionrefused');

/** Opens a pupil's record page straight from the route table, as the dashboard would, signed in as the pupil. */
async function openPupilPage(page: Page, route: string) {
  await openApp(page, device(await withSchool(), await signedIn('student')));
  const { user } = await loginAs('student');
  await openRoute(page, route, user);
  const shown = routePage(page, route);
  await expect(shown).toBeVisible();
  return shown;
}

// The answer has status 200, and total_fee alone breaks the form, being the number 12000 where the
// others are strings. The page refuses the summary as a whole: paid_fee is a proper '8000', yet
// its box shows "-" too.
test('Fee: a summary answered with an amount as a number leaves the boxes on "-", and the invoices show', async ({
  page,
}) => {
  await failFirst(page, erpPath('fee_detail'), (route) =>
    route.fulfill({ json: { total_fee: 12000, paid_fee: '8000', due_fee: '4000', due_fee_date: '' } }),
  );
  // Created before the page opens, since the invoices arrive during the opening and a later wait
  // would miss them.
  const invoices = page.waitForResponse((r) => r.url().endsWith('/erp/api/fee_list'));
  const fee = await openPupilPage(page, '/student_Fee');
  const list = ((await (await invoices).json()) as Json)['invoices'] as Json[];
  expect(list.length).toBeGreaterThan(0);
  await expect(fee.getByRole('article')).toHaveCount(list.length);
  for (const label of ['Total Fee*', 'Paid Fee*', 'Due Fee*', 'Due Date*'])
    await expect(fee.getByRole('region', { name: label })).toHaveText(`${label}-`);
  await expect(fee.getByRole('alert')).toHaveCount(1);
  await expect(fee.getByRole('alert')).toHaveText("The school's server did not answer");
  // With no retry in the Records region, the failed summary's button is the one match for the
  // click below; Playwright refuses to click when several match.
  await expect(
    fee.getByRole('region', { name: 'Records' }).getByRole('button', { name: 'Try again' }),
  ).toHaveCount(0);

  // This second fee_detail request falls through to the portal. The expected total is read from
  // its answer, so a total_fee of 9500 has to show as "₹ 9500".
  const summary = page.waitForResponse((r) => r.url().endsWith('/erp/api/fee_detail'));
  await fee.getByRole('button', { name: 'Try again' }).click();
  const detail = (await (await summary).json()) as Json;
  await expect(fee.getByRole('region', { name: 'Total Fee*' })).toHaveText(
    `Total Fee*₹ ${detail['total_fee']}`,
  );
  await expect(fee.getByRole('alert')).toHaveCount(0);
  await expect(fee.getByRole('article')).toHaveCount(list.length);
});

test('Attendance with both loads failing shows "-" for every figure, never zeros, and each "Try again" fills its own', async ({
  page,
}) => {
  await failFirst(page, erpPath('attendanceOverall'), dropped);
  await failFirst(page, erpPath('attendance'), dropped);
  const attendance = await openPupilPage(page, '/student_Attendance');
  await expect(attendance.getByRole('button', { name: 'Try again' })).toHaveCount(2);
  await expect(attendance.getByRole('region', { name: 'Overall Attendance' })).toHaveText(
    'Overall Attendance--',
  );
  await expect(attendance.getByRole('heading', { name: 'Monthly Attendance', exact: true })).toBeVisible();
  await expect(attendance.getByRole('region', { name: 'Present' })).toHaveText('-Present-');
  await expect(attendance.getByRole('region', { name: 'Absent' })).toHaveText('-Absent-');
  // The anchors and \b limit this to true zeros: "0%" and "0/0 Days" match, while "10%" does not.
  await expect(attendance.getByText(/\b0\/0 Days|^0%$|^0 Days$/)).toHaveCount(0);

  const overall = page.waitForResponse((r) => r.url().endsWith('/erp/api/attendanceOverall'));
  await attendance.getByRole('button', { name: 'Try again' }).first().click();
  const figures = (await (await overall).json()) as Json;
  await expect(attendance.getByRole('region', { name: 'Overall Attendance' })).toContainText(
    `${figures['present']}/${figures['total']} Days`,
  );
  // Still dashes: the first retry must not fill the month's figures, whose own load is still
  // failed.
  await expect(attendance.getByRole('region', { name: 'Present' })).toHaveText('-Present-');

  const month = page.waitForResponse((r) => r.url().endsWith('/erp/api/attendance'));
  await attendance
    .getByRole('region', { name: 'Records' })
    .getByRole('button', { name: 'Try again' })
    .click();
  const answer = (await (await month).json()) as Json;
  await expect(
    attendance.getByRole('heading', { name: `Monthly Attendance (${answer['month_name']})` }),
  ).toBeVisible();
  await expect(attendance.getByRole('alert')).toHaveCount(0);
});

test('the month grid reads days the portal writes as yyyy-MM-dd with a time, and leaves days to come plain', async ({
  page,
}) => {
  // this month's answer, its days written the other way round with a time, and without "date"
  await page.route(erpPath('attendance'), async (route) => {
    // fetch gets the portal's answer without giving it to the page, so the statuses stay real and
    // the way a day is written changes.
    const response = await route.fetch();
    const answer = (await response.json()) as Json;
    // Each day is rebuilt with two keys, so the page cannot fall back on date. The key attedances
    // is spelled as the answer has it and must stay so.
    const days = (answer['attedances'] as Json[]).map((day) => ({
      timestamp: `${String(day['date'])} 08:30:00`,
      status: day['status'],
    }));
    await route.fulfill({ response, json: { ...answer, attedances: days } });
  });
  const attendance = await openPupilPage(page, '/student_Attendance');
  const now = new Date();
  const monthName = now.toLocaleString('en-US', { month: 'long' });
  const grid = attendance.getByRole('table', { name: `${monthName} ${now.getFullYear()}` });
  await expect(grid).toBeVisible();
  await expect(grid.getByRole('button').first()).toHaveAccessibleName(/^\d+ \w+: (Present|Absent)$/);
  // Day 0 of the next month is the last day of this one: in February 2024 getMonth() is 1, so
  // Date(2024, 2, 0) gives 29. In December, month 12 rolls into the next year and gives 31.
  const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  const tomorrow = now.getDate() + 1;
  // On the last day of a month the grid has no tomorrow, 32 against 31 on 31 January, so these
  // checks are skipped.
  if (tomorrow <= lastDay) {
    const later = grid.getByText(String(tomorrow), { exact: true });
    await expect(later).toHaveAttribute('data-mark', 'future');
    await expect(grid.getByRole('img', { name: `${tomorrow} ${monthName}: No school` })).toHaveCount(0);
  }
});

test('AI MCQ: with the subjects failing the search still works, and "Try again" brings the subjects', async ({
  page,
}) => {
  await failFirst(page, erpPath('subjects'), dropped);
  const mcq = await openPupilPage(page, '/student_AIMCQ');
  await expect(mcq.getByRole('alert')).toHaveText("The school's server did not answer");
  await expect(mcq.getByLabel('Subject')).toHaveCount(0);
  await mcq.getByLabel('Topic').fill('Fractions');
  const generated = page.waitForResponse((r) => r.url().endsWith('/erp/api/generateContent'));
  await mcq.getByRole('button', { name: 'Search' }).click();
  const sent = (await generated).request().postDataJSON() as Json;
  // The typed text travels as q, while topic holds 'MCQ'; toMatchObject lets the body carry
  // further fields.
  expect(sent).toMatchObject({ subject: '', q: 'Fractions', topic: 'MCQ' });
  await expect(mcq.getByRole('region', { name: 'Generated content' })).not.toHaveText(
    'Generative AI Chatbot for MCQ',
  );

  await mcq.getByRole('button', { name: 'Try again' }).click();
  await expect(mcq.getByLabel('Subject')).toBeVisible();
  await expect(mcq.getByRole('alert')).toHaveCount(0);
});

test('the gallery says what failed and tries again; offline it shows the photos kept on the phone under their saved line', async ({
  page,
}) => {
  // Here a response does arrive, but as an HTML page with status 502, and it must end in the same
  // message as a dropped request.
  await failFirst(page, '**/Api/getGalleryImages*', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }),
  );
  await openApp(page);
  await page.getByRole('tab', { name: 'Gallery' }).click();
  await expect(page.getByRole('alert')).toHaveText("The school's server did not answer");
  await expect(page.getByText('Not found')).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('gallery-grid').getByRole('button').first()).toBeVisible();

  // Leaving the tab and coming back opens the gallery anew with the connection gone, so the photos
  // seen next cannot come from the portal.
  await page.context().setOffline(true);
  await page.getByRole('tab', { name: 'Updates' }).click();
  await page.getByRole('tab', { name: 'Gallery' }).click();
  const line = page.getByText(/^Saved on \d{1,2} [A-Z][a-z]{2} at \d{2}:\d{2} · you are offline$/);
  await expect(line).toBeVisible();
  await expect(page.getByTestId('gallery-grid').getByRole('button').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  // the connection back, the gallery asks again by itself and the fresh photos take the line's place
  await page.context().setOffline(false);
  await expect(line).toHaveCount(0);
  await expect(page.getByTestId('gallery-grid').getByRole('button').first()).toBeVisible();
});

test('the home page\'s "Try again" after a failed start asks for the posts and the "New Updates" strip', async ({
  page,
}) => {
  await failFirst(page, '**/Api/getHomeSlider*', dropped);
  await failFirst(page, '**/Api/getPosts*', dropped);
  // the strip fails at once, the posts after the feed's pause; then the page has one failure for both
  const postsFailed = page.waitForEvent('requestfailed', (r) => r.url().includes('/Api/getPosts'));
  await openApp(page);
  const feed = routePage(page, '/app');
  // Without this wait, the alert read below could come from the strip's failure alone.
  await postsFailed;
  await expect(feed.getByRole('alert')).toHaveText("The school's server did not answer");
  await expect(feed.getByRole('button', { name: 'Try again' })).toHaveCount(1);
  const strip = page.waitForResponse((r) => r.url().includes('/Api/getHomeSlider'));
  await feed.getByRole('button', { name: 'Try again' }).click();
  expect((await strip).status()).toBe(200);
  await expect(feed.getByTestId('slider-strip')).toBeVisible();
  // The longer limit, 15 seconds against the usual 10, leaves room for the pause before the feed
  // asks for its posts.
  await expect(feed.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
  await expect(feed.getByRole('alert')).toHaveCount(0);
});

test('the weekly-test page keeps its form when the tests fail to load, and "Try again" fills them', async ({
  page,
}) => {
  await failFirst(page, erpPath('weeklytestList'), dropped);
  await openApp(page, device(await withSchool(), await signedIn('staff')));
  const classes = page.waitForResponse((r) => r.url().endsWith('/erp/api/WeeklytestClassPermission'));
  const { user } = await loginAs('staff');
  // page_name replaces the user's own value: this route also leads to the attendance register, and
  // with this value its Add button opens /weekly_test.
  await openRoute(page, '/teacher_student_attendance', { ...user, page_name: 'Weeklytest' });
  const rows = (((await (await classes).json()) as Json)['data'] ?? []) as Json[];
  expect(rows.length).toBeGreaterThan(0);
  await routePage(page, '/teacher_student_attendance')
    .getByRole('button', { name: `Add ${rows[0]['class_name']} > ${rows[0]['section_name']}` })
    .click();
  const weekly = routePage(page, '/weekly_test');
  await expect(weekly.getByRole('alert')).toHaveText("The school's server did not answer");
  await expect(weekly.getByRole('button', { name: 'Add Marks' })).toBeVisible();
  // Index 1 is the second option, so a select with a single entry does not pass. Options of a
  // closed select count as hidden, hence toBeAttached instead of toBeVisible.
  await expect(weekly.getByLabel('Select Student').locator('option').nth(1)).toBeAttached();
  const tests = page.waitForResponse((r) => r.url().endsWith('/erp/api/weeklytestList'));
  await weekly.getByRole('button', { name: 'Try again' }).click();
  expect((await tests).status()).toBe(200);
  await expect(weekly.getByRole('alert')).toHaveCount(0);
  await expect(weekly.getByRole('button', { name: 'Add Marks' })).toBeVisible();
});
