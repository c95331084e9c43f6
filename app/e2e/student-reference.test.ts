/*
 * Drives the client in a browser through the pupil and staff dashboards and checks the screens
 * against the JSON the portal sent for them. Each journey starts on a device prepared with a
 * school and a sign-in, opens a dashboard, and starts waiting for a POST before the click that
 * causes it. The captured request shows what the client asked, and the captured answer supplies
 * most of the expected titles, counts and addresses. The checks therefore lean on seeded records
 * being present, and several lengths are tested first so that an empty answer cannot pass.
 */
import { expect, type Page, type Response, test } from '@playwright/test';
import { device, openApp, routePage, signedIn, withSchool } from './support/app';
import { portalUrl } from './support/env';

type Json = Record<string, unknown>;

/** Signs the pupil in and opens their dashboard from the profile tab. */
async function openDashboard(page: Page): Promise<void> {
  // The two states fill different keys, the school under userData and the pupil under studentData
  // plus a session token, so joining them loses nothing.
  await openApp(page, device(await withSchool(), await signedIn('student')));
  await page.getByRole('tab', { name: 'Profile' }).click();
  await routePage(page, '/app')
    .getByRole('button', { name: /Class:/ })
    .first()
    .click();
  await expect(routePage(page, '/student_dashboard')).toBeVisible();
}

/**
 * Returns a pending promise, so callers must create it before the action that sends the request.
 * The method check skips a preflight OPTIONS to the same address, which can occur because client
 * and portal sit on different ports.
 */
const answerOf = (page: Page, endpoint: string) =>
  page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(`/erp/api/${endpoint}`));

/**
 * A request without a body reads as an empty object, so a missing payload shows up as a failed key
 * check rather than a parse error.
 */
async function read(response: Response): Promise<{ body: Json; answer: Json }> {
  return { body: JSON.parse(response.request().postData() ?? '{}'), answer: (await response.json()) as Json };
}

/** Taps a dashboard tile and waits for the page's first answer from `endpoint`. */
async function openTile(page: Page, title: string, endpoint: string) {
  // Armed before the click, because a quick answer could otherwise arrive before anyone listens
  // for it.
  const answered = answerOf(page, endpoint);
  await routePage(page, '/student_dashboard').getByRole('button', { name: title, exact: true }).click();
  return read(await answered);
}

async function back(page: Page, route: string) {
  await routePage(page, route).getByRole('button', { name: 'Back' }).click();
  // The next tile is looked up on the dashboard, so the return has to be complete before a journey
  // goes on.
  await expect(routePage(page, '/student_dashboard')).toBeVisible();
}

/**
 * Uses local date parts, since toISOString would give the UTC day, which can differ near midnight.
 * The fifth of March 2027 has month index 2 and becomes 2027-03-05.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Anchored at the start only, so a day button still matches when an event count follows the date.
 * The fifth of March 2027 gives "Friday, 5 March 2027".
 */
const dayLabel = (d: Date) =>
  new RegExp(
    `^${d.toLocaleDateString('en-US', { weekday: 'long' })}, ${d.getDate()} ${d.toLocaleDateString('en-US', { month: 'long' })} ${d.getFullYear()}`,
  );

test('a pupil opens the routine for Friday and downloads a syllabus document', async ({ page, context }) => {
  await openDashboard(page);

  const first = await openTile(page, 'Routine', 'routine');
  expect(first.body).toMatchObject({ app: 'testing', schoolId: 'VELT2024', day: 'All' });
  // Comparing key arrays is sensitive to order and to extras, which toMatchObject above lets
  // through.
  expect(Object.keys(first.body)).toEqual(['studentId', 'app', 'schoolId', 'day']);
  const routine = routePage(page, '/student_routine');
  await expect(routine.getByText('Day: Monday').first()).toBeVisible();

  const friday = answerOf(page, 'routine');
  await routine.getByLabel('Select Day').selectOption('Friday');
  const { body, answer } = await read(await friday);
  expect(body.day).toBe('Friday');
  const lessons = answer.routines as Json[];
  expect(lessons.length).toBeGreaterThan(0);
  await expect(routine.locator('article')).toHaveCount(lessons.length);
  await expect(routine.getByText('Day: Friday')).toHaveCount(lessons.length);
  await expect(routine.getByText(`Sub: ${lessons[0].subject_name}`).first()).toBeVisible();
  await back(page, '/student_routine');

  const syllabus = await openTile(page, 'Syllabus', 'syllabus_list');
  const documents = syllabus.answer.syllabuses as Json[];
  expect(documents.length).toBeGreaterThan(0);
  const list = routePage(page, '/student_Syllabus');
  await expect(list.getByRole('button', { name: 'Download' })).toHaveCount(documents.length);
  // A new tab is announced on the browser context, not on the page that opened it, and the wait
  // must exist before the click.
  const opened = context.waitForEvent('page');
  await list.getByRole('button', { name: 'Download' }).first().click();
  const viewer = await opened;
  const address = `${portalUrl()}/${documents[0].file_url}`;
  // Polled because a new tab can still report a blank address when its event fires.
  await expect.poll(() => viewer.url()).toBe(address);
  const file = await page.request.get(address);
  expect(file.status()).toBe(200);
  expect(file.headers()['content-type']).toContain('application/pdf');
  // the app stays where it was
  await expect(list.getByText(String(documents[0].title))).toBeVisible();
  await viewer.close();
  await expect(list).toBeVisible();
});

test('a pupil finds the seeded events on the calendar', async ({ page }) => {
  await openDashboard(page);
  const { answer } = await openTile(page, 'Events', 'noticeboard');
  const notices = answer.noticeboard as Json[];
  const today = new Date();
  // The Date constructor carries surplus days over: 30 January plus 2 is day 32, which becomes 1
  // February.
  const inTwoDays = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2);
  // Keeps the order of the answer, which matters because toHaveText with an array demands the same
  // number of cards in the same order.
  const titlesOn = (d: Date) => notices.filter((n) => n.start_date === ymd(d)).map((n) => n.notice_title);
  expect(titlesOn(today).length).toBeGreaterThan(0);
  expect(titlesOn(inTwoDays).length).toBeGreaterThan(0);

  const events = routePage(page, '/student_events');
  const cards = events.getByRole('list', { name: 'Notices' }).getByRole('heading');
  // today's notices are listed as soon as they arrive
  await expect(cards).toHaveText(titlesOn(today) as string[]);
  // The comma before the number stops a count of 1 from matching "11 events", and the optional s
  // accepts both "1 event" and "2 events".
  await expect(events.getByRole('button', { name: dayLabel(today) })).toHaveAccessibleName(
    new RegExp(`, ${titlesOn(today).length} events?$`),
  );

  // a sideways swipe turns the page, an upward one narrows the view
  const calendar = events.locator('.table-calendar');
  const box = (await calendar.boundingBox())!;
  const swipe = async (dx: number, dy: number) => {
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Five steps give the calendar intermediate moves between press and release, 30 pixels apart
    // for a 150 pixel swipe.
    await page.mouse.move(x + dx, y + dy, { steps: 5 });
    await page.mouse.up();
  };
  const month = (d: Date) => d.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
  // Day 1 exists in every month; keeping today's day would turn 31 January into a date in March.
  // Month index 12 rolls over to January of the next year.
  const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  await swipe(-150, 0);
  // Waiting for the new title keeps the return swipe from starting before this one has taken
  // effect.
  await expect(events.getByRole('heading', { level: 2 })).toHaveText(month(next));
  await swipe(150, 0);
  await expect(events.getByRole('heading', { level: 2 })).toHaveText(month(today));
  // in the two-week view the day after tomorrow is always on the page
  await swipe(0, -80);
  await expect(events.getByRole('button', { name: 'Week', exact: true })).toBeVisible();

  await events.getByRole('button', { name: dayLabel(inTwoDays) }).click();
  await expect(cards).toHaveText(titlesOn(inTwoDays) as string[]);
  const pictured = notices.find((n) => n.image !== null && n.start_date === ymd(today));
  if (pictured) {
    await events.getByRole('button', { name: dayLabel(today) }).click();
    const picture = events.locator('li', { hasText: String(pictured.notice_title) }).locator('img');
    await expect(picture).toHaveAttribute(
      'src',
      `${portalUrl()}/erp/public/assets/uploads/Events/${pictured.image}`,
    );
    // A correct src does not prove the picture loaded; naturalWidth stays 0 until image data has
    // arrived, and also after a failed load.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
});

test('a pupil looks up a weekly test', async ({ page }) => {
  await openDashboard(page);
  const { answer } = await openTile(page, 'Weeklytest', 'studentWeeklyTestList');
  const tests = answer.data as Json[];
  expect(tests.length).toBeGreaterThan(0);
  const screen = routePage(page, '/student_weekly_test');
  // a search without a test asks the portal nothing
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/erp/api/studentWeeklytestMarks')) asked.push(r.url());
  });
  await screen.getByRole('button', { name: 'Search' }).click();
  await expect(screen.getByRole('alert')).toHaveText('Choose a test first');
  await screen.getByLabel('Weekly Test').selectOption(String(tests[0].title));
  await expect(screen.getByRole('alert')).toBeHidden();
  // Checked after the alert has come and gone, so it covers both the empty search and the choice
  // of a test. The real search below comes later and may add to the list.
  expect(asked).toEqual([]);
  const marks = answerOf(page, 'studentWeeklytestMarks');
  await screen.getByRole('button', { name: 'Search' }).click();
  const result = await read(await marks);
  // The id is turned into text because the request carries it as a string, whatever type the list
  // used.
  expect(result.body.weekly_test_id).toBe(String(tests[0].id));
  const found = result.answer.exam_marks as Json;
  const card = screen.getByRole('region', { name: 'Weekly test result' });
  await expect(card.getByRole('heading')).toHaveText(String(found.exam_category_name));
  for (const subject of found.subjects as Json[]) {
    await expect(card.getByText(String(subject.subject_name).toLocaleUpperCase('en-US'))).toBeVisible();
  }
  await expect(card).toContainText(`Total Marks: ${found.total_obtained}/${found.total_marks}`);
});

test('a pupil asks for notes and for questions on a seeded topic', async ({ page }) => {
  await openDashboard(page);
  for (const [tile, route, heading] of [
    ['AI Notes', '/student_ainotes', 'Notes: Photosynthesis (Science)'],
    ['AI MCQ', '/student_AIMCQ', 'Multiple-choice questions: Photosynthesis (Science)'],
  ] as const) {
    // The subjects themselves are not inspected; waiting for them confirms that the form asked for
    // its choices.
    await openTile(page, tile, 'subjects');
    const screen = routePage(page, route);
    await screen.getByLabel('Subject').selectOption('Science');
    await screen.getByLabel('Topic').fill('Photosynthesis');
    const generated = answerOf(page, 'generateContent');
    await screen.getByRole('button', { name: 'Search' }).click();
    const { body } = await read(await generated);
    expect(Object.keys(body)).toEqual(['class', 'subject', 'q', 'topic']);
    // The typed topic travels as q, while the field called topic carries the kind of content
    // wanted.
    expect(body).toMatchObject({
      subject: 'Science',
      q: 'Photosynthesis',
      topic: tile === 'AI Notes' ? 'Notes' : 'MCQ',
    });
    const content = screen.getByRole('region', { name: 'Generated content' });
    await expect(content.getByRole('heading', { name: heading })).toBeVisible();
    if (tile === 'AI MCQ') await expect(content.getByRole('listitem').first()).toBeVisible();
    // Returns to the dashboard, where the next round of the loop looks for its tile.
    await back(page, route);
  }
});

test('a member of staff sees the staff notices and their own profile', async ({ page }) => {
  const staff = await signedIn('staff');
  await openApp(page, device(await withSchool(), staff));
  await page.getByRole('tab', { name: 'Profile' }).click();
  await routePage(page, '/app')
    .getByRole('button', { name: /Dashboard$/ })
    .click();
  const dashboard = routePage(page, '/Staff_Dashboard');
  await expect(dashboard).toBeVisible();

  const notices = answerOf(page, 'teacherNoticeboard');
  await dashboard.getByRole('button', { name: 'Events', exact: true }).click();
  const { body, answer } = await read(await notices);
  expect(Object.keys(body)).toEqual(['teacherId', 'app', 'schoolId']);
  const board = answer.noticeboard as Json[];
  expect(board.length).toBeGreaterThan(0);
  const events = routePage(page, '/teacher_events');
  for (const notice of board.slice(0, 3)) {
    // A date with a time but no zone is read as local time. The bare date would be read as UTC and
    // could fall on the previous local day.
    const start = new Date(`${notice.start_date}T00:00:00`);
    const label = dayLabel(start);
    // the notice's day may lie a page or two away from today
    for (
      let turns = 0;
      turns < 4 && (await events.getByRole('button', { name: label }).count()) === 0;
      turns++
    ) {
      // Midnight at the start of today already lies before now, so only notices from tomorrow on
      // page forwards.
      const direction = start < new Date() ? 'Previous page' : 'Next page';
      await events.getByRole('button', { name: direction }).click();
    }
    // The count in the loop does not wait, but this click does, so a day still not found after
    // four turns fails here.
    await events.getByRole('button', { name: label }).click();
    await expect(events.getByRole('list', { name: 'Notices' })).toContainText(String(notice.notice_title));
  }
  await events.getByRole('button', { name: 'Back' }).click();

  const profile = answerOf(page, 'user_details');
  await dashboard.getByRole('button', { name: 'Profile' }).click();
  const details = await read(await profile);
  // signedIn stored the portal's user record as JSON text under teacherData, so its id can be
  // compared with the one the client sends. The request names that field studentId for staff too.
  const user = JSON.parse(staff.prefs?.teacherData as string) as Json;
  expect(details.body.studentId).toBe(user.id);
  const shown = routePage(page, '/student_Profile');
  await expect(shown.getByRole('heading', { name: String(details.answer.name) })).toBeVisible();
  await expect(shown.getByText(String(details.answer.email))).toBeVisible();
});
