/*
 * Opens a family's record pages in a browser and checks what they show against the answers they
 * receive. Most tests sign the parent in through the form and go to the second child's dashboard,
 * where a tile opens each record page. The helpers return a request together with its answer, so a
 * test can take counts and labels from the answer and compare a later request with an earlier one.
 * The expectations rest on seeded data: a family of three, records for the second child, and a
 * previous month with attendance days.
 */
import { expect, type Page, type Response, test } from '@playwright/test';
import { device, openApp, routePage, signedIn, withSchool } from './support/app';
import { demoAccount, erp } from './support/portal';

type Json = Record<string, unknown>;

/** Signs the parent in through the profile tab and opens the dashboard of the parent's second child. */
async function openSecondChild(page: Page): Promise<string> {
  await openApp(page, await withSchool());
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Login with Email-Address' }).click();
  const account = demoAccount('parent');
  await page.getByLabel('Email Address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  // Inside this function the name signedIn means the awaited login response, not the imported
  // helper. Listening starts before the button is pressed, and the token in the answer goes back
  // to callers that ask the portal directly.
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/erp/api/login'));
  await page.getByRole('button', { name: 'Sign in' }).click();
  const { token } = (await (await signedIn).json()) as { token: string };
  // signing in returns to a fresh home shell
  await expect(page.getByRole('tab', { name: 'Feeds' })).toHaveAttribute('aria-selected', 'true');
  // The new shell starts on Feeds, so the profile tab has to be opened a second time to reach the
  // children.
  await page.getByRole('tab', { name: 'Profile' }).click();
  const cards = routePage(page, '/app').getByRole('button', { name: /Class:/ });
  // Waiting for all three cards makes sure the list is complete before one is picked by position;
  // nth(1) counts from 0 and is the second.
  await expect(cards).toHaveCount(3);
  // The name is read from the card, then looked for on the dashboard to show that the tapped child
  // is the one that opened.
  const name = ((await cards.nth(1).locator('span span').first().textContent()) ?? '').trim();
  await cards.nth(1).click();
  const dashboard = routePage(page, '/student_dashboard');
  await expect(dashboard.getByText(name, { exact: true })).toBeVisible();
  return token;
}

/** Taps a dashboard tile and waits for the page's first answer from `endpoint`. */
async function openTile(page: Page, title: string, endpoint: string): Promise<{ body: Json; answer: Json }> {
  // The slash before the endpoint matters: 'attendance' does not match a longer endpoint name that
  // merely ends in that word.
  const answered = page.waitForResponse((r) => r.url().endsWith(`/erp/api/${endpoint}`));
  await routePage(page, '/student_dashboard').getByRole('button', { name: title, exact: true }).click();
  return read(await answered);
}

/**
 * postData is null for a request without a body, and the fallback turns that into an empty object.
 */
async function read(response: Response): Promise<{ body: Json; answer: Json }> {
  return { body: JSON.parse(response.request().postData() ?? '{}'), answer: (await response.json()) as Json };
}

/**
 * The route names the page being left. Waiting for the dashboard makes its tiles ready for the
 * next openTile.
 */
async function back(page: Page, route: string) {
  await routePage(page, route).getByRole('button', { name: 'Back' }).click();
  await expect(routePage(page, '/student_dashboard')).toBeVisible();
}

/** Picks a month and a year in the attendance page's panel and waits for that month's answer. */
async function pickMonth(page: Page, month: string, year: string): Promise<{ body: Json; answer: Json }> {
  const attendancePage = routePage(page, '/student_Attendance');
  await attendancePage.getByRole('button', { name: 'Filter' }).click();
  await attendancePage.getByRole('combobox', { name: 'Filter month' }).selectOption(month);
  await attendancePage.getByRole('combobox', { name: 'Filter year' }).selectOption(year);
  // Listening starts after the page's opening request was answered and just before Submit, so the
  // answer caught is that of the picked month.
  const answered = page.waitForResponse((r) => r.url().endsWith('/erp/api/attendance'));
  await attendancePage.getByRole('button', { name: 'Submit' }).click();
  return read(await answered);
}

/** The month before this one, which lies wholly in the seeded term, as the month panel offers it. */
function previousMonth(): { month: string; year: string } {
  const now = new Date();
  // Month -1 rolls back a year: in January 2025 this gives December 2024, so '12' and '2024'. Day
  // 1 avoids overflow, since 31 February would land in March.
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return { month: String(previous.getMonth() + 1).padStart(2, '0'), year: String(previous.getFullYear()) };
}

/**
 * A missing or null key gives an empty list, so a length check fails instead of an access
 * throwing.
 */
const list = (answer: Json, key: string) => (answer[key] ?? []) as Json[];
/**
 * The fixed locale keeps the capitals the same on a machine with another language setting.
 */
const upper = (v: unknown) => String(v).toLocaleUpperCase('en-US');

test('a parent opens the second child’s record pages and sees the seeded records', async ({ page }) => {
  await openSecondChild(page);

  const homework = await openTile(page, 'Homework', 'homeWorkList');
  const works = list(homework.answer, 'home_works');
  // Without this, an empty answer and an empty page would agree on zero and the count below would
  // prove nothing.
  expect(works.length).toBeGreaterThan(0);
  const homeworkPage = routePage(page, '/student_Homework');
  await expect(homeworkPage.getByRole('article')).toHaveCount(works.length);
  // The same topic may stand on more than one card, and first keeps the lookup from failing on
  // several matches.
  await expect(homeworkPage.getByText(upper(works[0]['topic_name'])).first()).toBeVisible();
  await back(page, '/student_Homework');

  const classwork = await openTile(page, 'Classwork', 'classWorkList');
  const classworks = list(classwork.answer, 'class_works');
  expect(classworks.length).toBeGreaterThan(0);
  await expect(routePage(page, '/student_classwork').getByRole('article')).toHaveCount(classworks.length);
  await back(page, '/student_classwork');

  const books = await openTile(page, 'Book Issues', 'bookIssueList');
  const issued = list(books.answer, 'issued_books');
  expect(issued.length).toBeGreaterThan(0);
  const booksPage = routePage(page, '/student_bookissue');
  await expect(booksPage.getByRole('article')).toHaveCount(issued.length);
  await expect(booksPage.getByText(upper(issued[0]['book_name'])).first()).toBeVisible();
  await back(page, '/student_bookissue');

  const fees = await openTile(page, 'Fees', 'fee_list');
  const invoices = list(fees.answer, 'invoices');
  expect(invoices.length).toBeGreaterThan(0);
  const feePage = routePage(page, '/student_Fee');
  await expect(feePage.getByText(`INVOICE: ${upper(invoices[0]['id'])}`)).toBeVisible();
  await expect(feePage.getByRole('region', { name: 'Total Fee*' })).toContainText('₹ ');
  await back(page, '/student_Fee');

  const marks = await openTile(page, 'Results', 'marks');
  const results = list(marks.answer, 'exam_marks');
  expect(results.length).toBeGreaterThan(0);
  const examsPage = routePage(page, '/student_Exams');
  await expect(examsPage.getByText(String(results[0]['exam_category_name'])).first()).toBeVisible();
  await expect(examsPage.getByText(/^Total Marks: /).first()).toBeVisible();
  await back(page, '/student_Exams');

  const attendance = await openTile(page, 'Attendance', 'attendance');
  const attendancePage = routePage(page, '/student_Attendance');
  // The first number has to start with 1 to 9, so '18/20 Days' passes and '0/20 Days' does not.
  await expect(attendancePage.getByRole('region', { name: 'Overall Attendance' })).toContainText(
    /[1-9]\d*\/\d+ Days/,
  );
  // No minimum is asked here, unlike on the other pages: an empty list passes if the page shows no
  // rows either.
  await expect(attendancePage.getByRole('article')).toHaveCount(list(attendance.answer, 'attedances').length);
});

test('picking a month, and a date range, changes the lists', async ({ page }) => {
  const token = await openSecondChild(page);

  // the previous month is wholly in the seeded term, so it has days of its own
  const { month, year } = previousMonth();
  const first = await openTile(page, 'Attendance', 'attendance');
  const attendancePage = routePage(page, '/student_Attendance');
  // Asks the portal directly for the month, with the page's own first request as the base, so the
  // expected days do not come from the page under test.
  const expected = await erp('attendance', { ...first.body, month, year }, token);
  const days = list(expected.json as Json, 'attedances');
  expect(days.length).toBeGreaterThan(0);
  const picked = await pickMonth(page, month, year);
  // Picking a month may change these two fields of the request and nothing else.
  expect(picked.body).toEqual({ ...first.body, month, year });
  await expect(attendancePage.getByRole('heading', { name: /^Monthly Attendance \(.+\)$/ })).toContainText(
    String((expected.json as Json)['month_name']),
  );
  await expect(attendancePage.getByRole('article')).toHaveCount(days.length);
  await expect(attendancePage.getByText(String(days[0]['timestamp']), { exact: true })).toBeVisible();
  await back(page, '/student_Attendance');

  const homework = await openTile(page, 'Homework', 'homeWorkList');
  const homeworkPage = routePage(page, '/student_Homework');
  // The unfiltered list is kept for comparison with the filtered one.
  const all = list(homework.answer, 'home_works');
  await homeworkPage.getByRole('button', { name: 'Filter' }).click();
  // the picker opens on today; today's homework is always seeded
  for (const field of ['Start Date', 'End Date']) {
    // Both fields open the same kind of dialog, so each has to be closed before the next is
    // opened.
    await homeworkPage.getByLabel(field).click();
    const dialog = page.getByRole('dialog');
    await dialog.locator('.calendar-day-today').click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
  }
  // The value is read from the field instead of computed, so it is the page's own today. It is
  // written year first here, unlike the day-first dates in the attendance answer.
  const today = await homeworkPage.getByLabel('Start Date').inputValue();
  expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await expect(homeworkPage.getByLabel('End Date')).toHaveValue(today);
  const answeredRange = page.waitForResponse((r) => r.url().endsWith('/erp/api/homeWorkList'));
  await homeworkPage.getByRole('button', { name: 'Submit' }).click();
  const ranged = await read(await answeredRange);
  // The filter adds the two dates to the first request and leaves the rest as it was.
  expect(ranged.body).toEqual({ ...homework.body, start_date: today, end_date: today });
  const todays = list(ranged.answer, 'home_works');
  expect(todays.length).toBeGreaterThan(0);
  // A different count shows that the range had an effect, which needs homework seeded on other
  // days as well.
  expect(todays.length).not.toBe(all.length);
  await expect(homeworkPage.getByRole('article')).toHaveCount(todays.length);
});

test('a parent switches child on the dashboard, and the next record request is for that child', async ({
  page,
}) => {
  // The list of children is requested while openSecondChild runs, so listening has to start before
  // that call.
  const listed = page.waitForResponse((r) => r.url().endsWith('/erp/api/get_students'));
  await openSecondChild(page);
  const family = (await (await listed).json()) as Json[];
  expect(family.length).toBe(3);
  const dashboard = routePage(page, '/student_dashboard');
  const switcher = dashboard.getByRole('navigation', { name: 'Other children' });
  // The open child is left out and the others keep the family's order: with the second child open,
  // positions 0 and 2 remain. After the switch to the first, positions 1 and 2 remain.
  await expect(switcher.getByRole('button')).toHaveText([
    String(family[0]['name']),
    String(family[2]['name']),
  ]);

  await switcher.getByRole('button', { name: String(family[0]['name']) }).click();
  await expect(dashboard.getByText(String(family[0]['name']), { exact: true })).toBeVisible();
  await expect(switcher.getByRole('button')).toHaveText([
    String(family[1]['name']),
    String(family[2]['name']),
  ]);
  const homework = await openTile(page, 'Homework', 'homeWorkList');
  // The request has to follow the switch, not the child the dashboard was first opened for.
  expect(homework.body['studentId']).toBe(family[0]['id']);
  // If two children shared an id, the check above would pass for the wrong child.
  expect(family[0]['id']).not.toBe(family[1]['id']);
});

test('a pupil signed in alone sees no child switcher', async ({ page }) => {
  // The pupil's session is put on the device beforehand, so the login form is not used.
  await openApp(page, device(await withSchool(), await signedIn('student')));
  await page.getByRole('tab', { name: 'Profile' }).click();
  // Without first, the click fails if there is more than one card, so this also checks that the
  // pupil has just one.
  await routePage(page, '/app')
    .getByRole('button', { name: /Class:/ })
    .click();
  const dashboard = routePage(page, '/student_dashboard');
  // Waits until the dashboard is drawn. On a page still loading, the count of zero below would
  // pass without proving anything.
  await expect(dashboard.getByRole('button', { name: 'Attendance', exact: true })).toBeVisible();
  await expect(dashboard.getByRole('navigation', { name: 'Other children' })).toHaveCount(0);
});

test('the month grid colours each day as the attendance answer marks it, and a tap shows its row', async ({
  page,
}) => {
  await openSecondChild(page);
  await openTile(page, 'Attendance', 'attendance');
  const { month, year } = previousMonth();
  // The answer to the opening request is dropped, and the test works on the previous month, whose
  // days are all past.
  const { answer } = await pickMonth(page, month, year);
  const days = list(answer, 'attedances');
  expect(days.length).toBeGreaterThan(0);
  const attendancePage = routePage(page, '/student_Attendance');
  const grid = attendancePage.getByRole('table', { name: `${answer['month_name']} ${year}` });
  await expect(grid).toBeVisible();

  // The browser reports computed colours in rgb form, so the expected values are written the same
  // way.
  const colours = { present: 'rgb(46, 125, 50)', absent: 'rgb(198, 40, 40)' };
  // Maps a day number to its mark: '05-03-2025' with status 1 becomes 5 and 'present', and any
  // other status counts as absent. Days the answer leaves out have no entry.
  const marked = new Map(
    days.map(
      (day) =>
        [Number(String(day['timestamp']).slice(0, 2)), day['status'] === 1 ? 'present' : 'absent'] as const,
    ),
  );
  // evaluateAll reads the cells at once without waiting, which is why the grid's visibility is
  // checked first. parseInt takes the leading number of a cell and ignores text after it.
  const shown = await grid
    .locator('[data-mark]')
    .evaluateAll((cells) =>
      cells.map((cell) => [
        Number.parseInt(cell.textContent ?? '', 10),
        getComputedStyle(cell).backgroundColor,
      ]),
    );
  // Day 0 is the last day of the month before. The month is numbered from 1 and Date counts from
  // 0, so '02' with 2025 means day 0 of March, which is 28 February.
  const lastDay = new Date(Number(year), Number(month), 0).getDate();
  // Every day of the month has to appear once and in order, including days without a mark.
  expect(shown.map(([day]) => day)).toEqual(Array.from({ length: lastDay }, (_, i) => i + 1));
  for (const [day, colour] of shown) {
    const mark = marked.get(day as number);
    // The day stands on both sides so that a failure tells which cell has the wrong colour.
    if (mark) expect([day, colour]).toEqual([day, colours[mark]]);
    else expect([day, colour]).toEqual([day, 'rgb(238, 238, 238)']);
  }
  // each day's row: its mark on green for the number 1, on red for anything else
  const rows = await attendancePage.locator('article').evaluateAll((cards) =>
    cards.map((card) => {
      // The mark is the card's last child, so an element added after it would break this reading.
      const mark = card.lastElementChild as Element;
      return [mark.textContent, getComputedStyle(mark).backgroundColor];
    }),
  );
  // Compares text, colour and order together, row by row, with the answer.
  expect(rows).toEqual(
    days.map((day) => (day['status'] === 1 ? ['Present', colours.present] : ['Absent', colours.absent])),
  );

  // the month's last school day is far down the list: a tap on it brings its row into view
  const last = days[days.length - 1];
  const lastDate = Number(String(last['timestamp']).slice(0, 2));
  const row = attendancePage.getByText(String(last['timestamp']), { exact: true });
  // The row has to start out of view, or the check after the tap would pass without any scrolling.
  await expect(row).not.toBeInViewport();
  // The anchor and the space keep the number whole: '^3 ' finds neither '13 ' nor '30 '.
  await grid.getByRole('button', { name: new RegExp(`^${lastDate} `) }).click();
  await expect(row).toBeInViewport();
});
