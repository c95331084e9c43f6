/*
 * Drives the staff screens in a browser and checks them against the answers the server sends, then
 * in most journeys signs in the pupil to see the same record from the other side. A journey that
 * works on a class taps a dashboard tile, keeps the rows of its answer, and uses a row to find the
 * Add or View button of a section. Listening for an endpoint starts before the tap that triggers
 * it, and the answer then supplies the texts expected on the screen. The journeys save into shared
 * school data, so they keep apart by a timed topic, a title the server returns, or a different
 * section.
 */
import { type Browser, expect, type Locator, type Page, type Response, test } from '@playwright/test';
import { device, openApp, routePage, signedIn, withSchool } from './support/app';
import { loginAs } from './support/portal';
import { answerOf, openStaffDashboard } from './support/staff';

/**
 * Answers are cast to this, not validated, so a key that is missing reads as undefined and shows
 * up at the first expectation that uses it.
 */
type Json = Record<string, unknown>;

/**
 * Body and answer come from the same exchange, because the request is taken from the response
 * itself. A request without a body gives an empty object, while a body or an answer that is not
 * JSON throws and fails the test.
 */
async function read(response: Response): Promise<{ body: Json; answer: Json }> {
  return { body: JSON.parse(response.request().postData() ?? '{}'), answer: (await response.json()) as Json };
}

/** Taps a dashboard tile and waits for the list of assigned classes. */
async function openTile(page: Page, title: string, picker: string): Promise<Json[]> {
  // The wait starts before the tap and is awaited after it, so a quick answer is not missed. The
  // picker decides the suffix: Homework with '/teacher_subject_alloted' gives
  // 'HomeworkClassPermissionV2', Attendance with the other picker gives
  // 'AttendanceClassPermission'.
  const answered = answerOf(
    page,
    `${title}ClassPermission${picker === '/teacher_subject_alloted' ? 'V2' : ''}`,
  );
  // Without the exact match, 'Attendance' would also find the 'Staff attendance' tile, since names
  // otherwise match by part and ignore case.
  await routePage(page, '/Staff_Dashboard').getByRole('button', { name: title, exact: true }).click();
  const { answer } = await read(await answered);
  const rows = answer['data'] as Json[];
  // With three rows or more, the first and the last are different entries, which the reopening
  // test relies on when it takes the last one.
  expect(rows.length).toBeGreaterThanOrEqual(3);
  return rows;
}

/** The add or view button of the first class section, the one the demo pupil sits in. */
async function openFirstClass(
  page: Page,
  picker: string,
  which: 'Add' | 'View',
  rows: Json[],
): Promise<void> {
  // The label is built from rows[0], so a caller reaches another section by passing an array that
  // holds just that row.
  const label = `${which} ${rows[0]['class_name']} > ${rows[0]['section_name']}`;
  await routePage(page, picker).getByRole('button', { name: label }).click();
}

/**
 * Waiting for the target page before returning lets the caller go straight on to its buttons.
 */
async function back(page: Page, from: string, to: string): Promise<void> {
  await routePage(page, from).getByRole('button', { name: 'Back' }).click();
  await expect(routePage(page, to)).toBeVisible();
}

/** The demo pupil signed in on a device of their own, on their dashboard. */
async function pupilDashboard(browser: Browser): Promise<Page> {
  // A new context has its own cookies and storage, so the pupil's sign-in leaves the staff session
  // alone. The caller has to close it, which the journeys do through the returned page.
  const context = await browser.newContext();
  const page = await context.newPage();
  await openApp(page, device(await withSchool(), await signedIn('student')));
  await page.getByRole('tab', { name: 'Profile' }).click();
  await routePage(page, '/app')
    .getByRole('button', { name: /Class:/ })
    .first()
    .click();
  await expect(routePage(page, '/student_dashboard')).toBeVisible();
  return page;
}

/**
 * Takes the endpoint outright instead of deriving it from the title, and expects the pupil's
 * dashboard to be showing. Leaving the tile's page and calling this again gives a fresh answer.
 */
async function openPupilTile(page: Page, title: string, endpoint: string) {
  const answered = answerOf(page, endpoint);
  await routePage(page, '/student_dashboard').getByRole('button', { name: title, exact: true }).click();
  return read(await answered);
}

const pupilName = async () => String((await loginAs('student')).user['name']);

/**
 * Waits until the message is gone, so that it cannot cover the control the caller uses next.
 */
async function closeMessage(page: Page, text: string | RegExp): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
}

test('staff take today’s attendance with the pupil absent, then see it in the day view and the pupil’s record', async ({
  page,
}) => {
  const name = await pupilName();
  await openStaffDashboard(page);
  const rows = await openTile(page, 'Attendance', '/teacher_student_attendance');

  const pupils = answerOf(page, 'attendanceStudentList');
  await openFirstClass(page, '/teacher_student_attendance', 'Add', rows);
  const { body: listBody } = await read(await pupils);
  // The page has to send the chosen row of the class list back unchanged as its request.
  expect(listBody).toEqual(rows[0]);
  const register = routePage(page, '/take_attendance');
  // A pupil is listed as a number, a dot and the name, as in '12. ' and then the name. The anchors
  // keep out a longer name that contains this one.
  const box: Locator = register.getByRole('checkbox', { name: new RegExp(`^\\d+\\. ${name}$`) });
  // Ticked means present, and the click below toggles. On a register already saved with this pupil
  // absent it would mark them present, so the starting state is checked first.
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'false');

  const saved = answerOf(page, 'saveStudentAttendance');
  await register.getByRole('button', { name: 'Submit' }).click();
  const { body, answer } = await read(await saved);
  // Comparing the key list checks the order of the keys as well as their names.
  expect(Object.keys(body)).toEqual(['today_date', 'data']);
  // Entries whose box was not touched carry no status, so the filter has to leave exactly one
  // entry, the pupil's, with false.
  const sent = (body['data'] as Json[]).filter((entry) => 'status' in entry);
  expect(sent).toEqual([expect.objectContaining({ student_name: name, status: false })]);
  await expect(register.getByText(String(answer['message']))).toBeVisible();
  // the server's answer reads in green whatever its status
  await expect(register.getByText(String(answer['message']))).toHaveCSS('color', 'rgb(0, 128, 0)');

  await back(page, '/take_attendance', '/teacher_student_attendance');
  const day = answerOf(page, 'viewStudentAttendance');
  await openFirstClass(page, '/teacher_student_attendance', 'View', rows);
  // The answer's content is not used here; reading it holds the test until the day's list has
  // arrived.
  await read(await day);
  const view = routePage(page, '/view_attendance');
  // The pattern ends at the name, so the matched element holds no mark of its own. The step to its
  // parent reaches the element that holds both name and mark.
  const card = view.getByText(new RegExp(`^\\d+\\. ${name}$`)).locator('..');
  await expect(card).toContainText('Absent');

  // the other side: the pupil's own attendance page counts today as absent
  const pupil = await pupilDashboard(page.context().browser() as Browser);
  // The pupil's page is opened after the save, so its first answer already has to include today's
  // absence.
  const month = await openPupilTile(pupil, 'Attendance', 'attendance');
  const today = new Date();
  // Builds the day as the answer writes it, on the clock of the machine running the test: 5 March
  // 2025 gives '05-03-2025'. getMonth counts from 0, hence the added 1.
  const todayDmy = `${String(today.getDate()).padStart(2, '0')}-${String(today.getMonth() + 1).padStart(2, '0')}-${today.getFullYear()}`;
  // The key is spelled as the answer spells it. If it is missing, the list is empty and the next
  // expectation fails with a readable message.
  const days = (month.answer['attedances'] ?? []) as Json[];
  // Absence comes back as the number 0, although the register sent it as false.
  expect(days).toContainEqual(expect.objectContaining({ timestamp: todayDmy, status: 0 }));
  await expect(
    routePage(pupil, '/student_Attendance').getByText(todayDmy, { exact: true }).locator('..'),
  ).toContainText('Absent');
  await pupil.context().close();
});

// Registers one test for each entry. The save and view endpoints are not in the entries but chosen
// by tile inside the test, so a further kind needs changes there too.
for (const kind of [
  {
    tile: 'Homework',
    add: '/add_homework',
    view: '/view_homework',
    pupilTile: 'Homework',
    pupilList: 'homeWorkList',
    pupilRoute: '/student_Homework',
    deleteEndpoint: 'deleteHomeWork',
  },
  {
    tile: 'Classwork',
    add: '/add_classwork',
    view: '/view_classwork',
    pupilTile: 'Classwork',
    pupilList: 'classWorkList',
    pupilRoute: '/student_classwork',
    deleteEndpoint: 'deleteClassWork',
  },
]) {
  test(`staff set ${kind.tile.toLowerCase()}, see it, delete it, and the pupil’s page follows`, async ({
    page,
    browser,
  }) => {
    // The time in base 36 gives each run its own topic, so entries left by earlier runs do not
    // match. For example, 1700000000000 becomes 'loyw3v28'.
    const topic = `${kind.tile} journey ${Date.now().toString(36)}`;
    await openStaffDashboard(page);
    const rows = await openTile(page, kind.tile, '/teacher_subject_alloted');

    const subjectsAnswer = answerOf(page, 'teacherClassSubjectsV2');
    await openFirstClass(page, '/teacher_subject_alloted', 'Add', rows);
    const subjects = (await read(await subjectsAnswer)).answer['subjects'] as Json[];
    const form = routePage(page, kind.add);
    await form.getByRole('button', { name: 'Submit' }).click();
    // The empty form is submitted on purpose. An array here demands exactly these three alerts, in
    // this order.
    await expect(form.getByRole('alert')).toHaveText([
      'Please select subject',
      'Topic name is required',
      'Description is required',
    ]);
    // The option comes from the subjects answer, so the test does not depend on which subjects the
    // class has.
    await form.getByLabel('Subject').selectOption({ label: String(subjects[0]['name']) });
    await form.getByLabel('Topic Name').fill(topic);
    await form.getByLabel('Enter description').fill('Read the chapter and answer the questions.');
    const saved = answerOf(page, kind.tile === 'Homework' ? 'saveClassHomeWork' : 'saveClassClassWork');
    await form.getByRole('button', { name: 'Submit' }).click();
    const { answer } = await read(await saved);
    expect(answer['status']).toBe(true);
    await expect(form.getByText(String(answer['message']))).toBeVisible();
    await expect(form.getByText(String(answer['message']))).toHaveCSS('color', 'rgb(0, 128, 0)');
    // A successful save empties the field, which leaves the form ready for another entry.
    await expect(form.getByLabel('Topic Name')).toHaveValue('');

    const pupil = await pupilDashboard(browser);
    const before = await openPupilTile(pupil, kind.pupilTile, kind.pupilList);
    // Searching the whole answer as text avoids relying on the field that holds the topic. The
    // answer is searched for the topic as typed, the pages for its capitals.
    expect(JSON.stringify(before.answer)).toContain(topic);
    await expect(routePage(pupil, kind.pupilRoute).getByText(topic.toLocaleUpperCase('en-US'))).toBeVisible();

    await back(page, kind.add, '/teacher_subject_alloted');
    const listed = answerOf(page, kind.tile === 'Homework' ? 'viewClassHomeworkV2' : 'viewClassClasswork');
    await openFirstClass(page, '/teacher_subject_alloted', 'View', rows);
    await read(await listed);
    const view = routePage(page, kind.view);
    const card = view.getByRole('article').filter({ hasText: topic.toLocaleUpperCase('en-US') });
    // Exactly one card shows that the entry was listed and that the single save did not produce
    // two.
    await expect(card).toHaveCount(1);
    // Delete asks first: "Cancel" keeps the entry, "Delete" in the question deletes it
    const question = view.getByRole('dialog', { name: `Delete this ${kind.tile.toLowerCase()}?` });
    // A locator is looked up anew at each use, so the same question serves both the cancelled
    // round and the confirmed one.
    await card.getByRole('button', { name: 'Delete' }).click();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(card).toHaveCount(1);
    // Listening starts after the cancelled round, so the answer awaited is that of the confirmed
    // deletion.
    const deleted = answerOf(page, kind.deleteEndpoint);
    await card.getByRole('button', { name: 'Delete' }).click();
    await question.getByRole('button', { name: 'Delete' }).click();
    expect((await read(await deleted)).answer['status']).toBe(true);
    // The card has to go without the test reloading or reopening the page.
    await expect(card).toHaveCount(0);

    // the pupil's page, opened again, no longer lists it
    await back(pupil, kind.pupilRoute, '/student_dashboard');
    // Going back and tapping the tile again makes the page ask anew, so both the answer and the
    // screen are compared after the deletion.
    const after = await openPupilTile(pupil, kind.pupilTile, kind.pupilList);
    expect(JSON.stringify(after.answer)).not.toContain(topic);
    await expect(routePage(pupil, kind.pupilRoute).getByText(topic.toLocaleUpperCase('en-US'))).toHaveCount(
      0,
    );
    await pupil.context().close();
  });
}

test('staff create a weekly test, enter the pupil’s marks, look them up, and the pupil finds them', async ({
  page,
  browser,
}) => {
  const name = await pupilName();
  await openStaffDashboard(page);
  const rows = await openTile(page, 'Weeklytest', '/teacher_student_attendance');

  const subjectsAnswer = answerOf(page, 'classSubjectList');
  await openFirstClass(page, '/teacher_student_attendance', 'Add', rows);
  const subjects = (await read(await subjectsAnswer)).answer['data'] as Json[];
  const weekly = routePage(page, '/weekly_test');
  await expect(weekly.getByLabel('Select Student')).toBeVisible();

  await weekly.getByRole('button', { name: 'Add Weekly Test' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Weekly Test Name' });
  await dialog.getByLabel('Select Date').click();
  // No day is chosen, so OK takes the date the picker opened on.
  await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' }).click();
  // Checks the shape alone, two digits, two digits and four digits, as in '05-03-2025'.
  await expect(dialog.getByLabel('Select Date')).toHaveValue(/^\d{2}-\d{2}-\d{4}$/);
  const created = answerOf(page, 'createWeeklyTestV2');
  // One submit leads to both answers, the creation and the reloaded list. Both waits start before
  // it, because the list could arrive while the creation is still being read.
  const reloaded = answerOf(page, 'weeklytestList');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  const creation = await read(await created);
  expect(creation.answer['status']).toBe(true);
  await closeMessage(page, String(creation.answer['message']));
  await expect(dialog).toBeHidden();
  const tests = (await read(await reloaded)).answer['data'] as Json[];
  // The server names the new test, so its title is found as the list entry whose title occurs in
  // the creation message. Inside this function the name test means that entry, not the imported
  // function.
  const test = tests.find((t) => String(creation.answer['message']).includes(String(t['title'])));
  expect(test).toBeDefined();
  // The check above fails first when nothing was found; the optional access is there for the type
  // checker, which does not learn from it.
  const title = String(test?.['title']);

  await weekly.getByLabel('Select Weekly Test').selectOption({ label: title });
  await weekly.getByLabel('Select Student').selectOption({ label: name });
  await weekly.getByLabel('Select Subject').selectOption({ label: String(subjects[0]['name']) });
  await weekly.getByLabel('Marks Obtained').fill('17');
  await weekly.getByLabel('Total Marks').fill('20');
  const saved = answerOf(page, 'saveWeeklytestMarks');
  await weekly.getByRole('button', { name: 'Add Marks' }).click();
  const save = await read(await saved);
  expect(save.answer['status']).toBe(true);
  await closeMessage(page, String(save.answer['message']));
  // Saving clears the marks but keeps the total, so marks for another pupil can be entered against
  // the same 20.
  await expect(weekly.getByLabel('Marks Obtained')).toHaveValue('');
  await expect(weekly.getByLabel('Total Marks')).toHaveValue('20');

  await back(page, '/weekly_test', '/teacher_student_attendance');
  await openFirstClass(page, '/teacher_student_attendance', 'View', rows);
  const lookup = routePage(page, '/view_weekly_test');
  // No answer is awaited here, because selectOption itself waits until the option is in the list.
  await lookup.getByLabel('Select Weekly Test').selectOption({ label: title });
  await lookup.getByLabel('Select Student').selectOption({ label: name });
  await lookup.getByRole('button', { name: 'Search' }).click();
  const result = lookup.getByRole('region', { name: 'Result' });
  await expect(result).toContainText(title);
  // This comparison minds case, so the subject has to appear in capitals.
  await expect(result).toContainText(String(subjects[0]['name']).toLocaleUpperCase('en-US'));
  // The result joins the two numbers entered above, 17 and 20.
  await expect(result).toContainText('17/20');

  const pupil = await pupilDashboard(browser);
  await openPupilTile(pupil, 'Weeklytest', 'studentWeeklyTestList');
  const own = routePage(pupil, '/student_weekly_test');
  await own.getByLabel('Weekly Test').selectOption({ label: title });
  await own.getByRole('button', { name: 'Search' }).click();
  const card = own.getByRole('region', { name: 'Weekly test result' });
  await expect(card).toContainText(title);
  await expect(card).toContainText('17');
  await pupil.context().close();
});

test('staff open their own attendance: the figures the portal holds for them', async ({ page }) => {
  // Gives the id that both attendance requests have to carry.
  const staff = await loginAs('staff');
  await openStaffDashboard(page);
  // One tap sends both requests, so both waits start before it and the order of the answers does
  // not matter.
  const month = answerOf(page, 'viewStaffAttendance');
  const overall = answerOf(page, 'staffAttendanceOverall');
  await routePage(page, '/Staff_Dashboard')
    .getByRole('button', { name: 'Staff attendance', exact: true })
    .click();
  const [monthly, summary] = [await read(await month), await read(await overall)];
  expect(Object.keys(monthly.body)).toEqual(['userId', 'app', 'month', 'year', 'schoolId']);
  expect(monthly.body).toMatchObject({ userId: staff.user['id'], year: String(new Date().getFullYear()) });
  // The full comparison also refuses additional keys, so the overall request carries no month or
  // year.
  expect(summary.body).toEqual({ userId: staff.user['id'], app: 'testing', schoolId: 'VELT2024' });
  const own = routePage(page, '/view_staff_attendance');
  // With 18 present out of 20 this expects '18/20 Days'.
  await expect(own.getByRole('region', { name: 'Overall Attendance' })).toContainText(
    `${summary.answer['present']}/${summary.answer['total']} Days`,
  );
  const days = (monthly.answer['attedances'] ?? []) as Json[];
  // Either outcome is valid: a month with days shows its first date, and an empty or missing list
  // shows the placeholder picture.
  if (days.length > 0)
    await expect(own.getByText(String(days[0]['timestamp']), { exact: true })).toBeVisible();
  else await expect(own.getByAltText('No data found')).toBeVisible();
});

test('a register saved today reopens with its absentees unticked, and the quick actions redo it', async ({
  page,
}) => {
  await openStaffDashboard(page);
  const rows = await openTile(page, 'Attendance', '/teacher_student_attendance');
  // a section other than the demo pupil's, whose register the other journeys take
  const row = rows[rows.length - 1];
  // Used for the first opening and the reopening; each time the class list has to be showing. The
  // row is wrapped in an array because openFirstClass takes the first element.
  const open = async () => {
    const listed = answerOf(page, 'attendanceStudentList');
    await openFirstClass(page, '/teacher_student_attendance', 'Add', [row]);
    return read(await listed);
  };
  const first = await open();
  const pupils = first.answer['data'] as Json[];
  // The boxes at positions 0 and 2 are clicked below, so three pupils are the least that will do.
  expect(pupils.length).toBeGreaterThanOrEqual(3);
  const register = routePage(page, '/take_attendance');
  const boxes = register.getByRole('checkbox');
  // Equal counts let a box's position stand for the pupil at the same position in the answer.
  await expect(boxes).toHaveCount(pupils.length);
  // The clicks toggle, so the later expectation of exactly these two unticked needs a register
  // that starts fully ticked.
  await boxes.nth(0).click();
  await boxes.nth(2).click();
  const saved = answerOf(page, 'saveStudentAttendance');
  await register.getByRole('button', { name: 'Submit' }).click();
  const { body } = await read(await saved);
  // Cuts hours and minutes out of the time sent: '2025-03-05 09:41:07' gives '09:41'.
  const savedAt = String(body['today_date']).slice(11, 16);
  await back(page, '/take_attendance', '/teacher_student_attendance');

  const again = await open();
  expect(again.answer['saved_at']).toBe(savedAt);
  await expect(register.getByText(`Saved at ${savedAt}: you can correct it and submit again`)).toBeVisible();
  // A function, not a value, because poll calls it again until the ticks match or time runs out.
  const ticks = () => boxes.evaluateAll((all) => all.map((box) => box.getAttribute('aria-checked')));
  // With four pupils this expects false, true, false, true.
  await expect.poll(ticks).toEqual(pupils.map((_, i) => (i === 0 || i === 2 ? 'false' : 'true')));

  await register.getByRole('button', { name: 'All present' }).click();
  await expect.poll(ticks).toEqual(pupils.map(() => 'true'));
  await register.getByRole('button', { name: 'All absent' }).click();
  await expect.poll(ticks).toEqual(pupils.map(() => 'false'));
  const resaved = answerOf(page, 'saveStudentAttendance');
  await register.getByRole('button', { name: 'Submit' }).click();
  const { body: resent, answer } = await read(await resaved);
  // After 'All absent' every entry carries a status, unlike a register where a single box was
  // touched.
  expect((resent['data'] as Json[]).map((entry) => entry['status'])).toEqual(pupils.map(() => false));
  // For twelve pupils the message has to end in ': 0 present, 12 absent'.
  expect(answer['message']).toMatch(new RegExp(`: 0 present, ${pupils.length} absent$`));
});
