/*
 * Runs the marks entry page against a mock ERP server: loading the lists, checking and saving
 * marks, creating a weekly test, and a save that cannot reach the server. `open` sets the answers
 * before the page starts asking, `fillMarks` and `closeMessage` act as the user would, and the
 * tests compare the bodies sent with what is left on screen. `answerLists` can be called again in
 * the middle of a test to change what later requests get.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openPage, signInStaff } from '../../test/harness';
import { portalStandIn } from '../../test/msw';
import { HttpResponse } from 'msw';
import { keptSaves } from '../../core/outbox';
import { WeeklyTest } from './WeeklyTest';

const erp = portalStandIn();
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => erp.reset());
afterAll(() => erp.server.close());

/**
 * Built anew for each test, because the page writes `schoolId` into the row it was opened with.
 */
const row = () => ({ class_id: 4, section_id: 9, school_id: 2, class_name: 'Class 5' });
/**
 * One id is a number and the other a text on purpose: both must be saved as text, "101" and "102".
 */
const pupils = [
  { user_id: 101, student_name: 'Ann' },
  { user_id: '102', student_name: 'Ben' },
];
const tests = [{ id: 8, title: 'Week 1' }];
const subjects = [{ id: 3, name: 'Maths' }];

/**
 * `over` is spread last and wins over the usual answers. Every call sets all five again, so a
 * later call without `over` also undoes an earlier override.
 */
function answerLists(over: Record<string, unknown> = {}) {
  erp.answer({
    weeklytestStudentList: { data: pupils },
    weeklytestList: { data: tests },
    classSubjectList: { data: subjects },
    saveWeeklytestMarks: { status: true, message: 'Marks saved' },
    createWeeklyTestV2: { status: true, message: 'Weekly test created' },
    ...over,
  });
}

/**
 * Returns the very object the page was opened with, so a test can see what the page wrote into it.
 */
async function open(over: Record<string, unknown> = {}, school: Record<string, unknown> | null = null) {
  signInStaff({ id: 12 }, school);
  answerLists(over);
  const shared = row();
  openPage('/weekly_test', () => <WeeklyTest />, shared);
  return shared;
}

/**
 * An option exists only once its list has been answered and the form is drawn, so it marks the
 * moment when entries can be made.
 */
const formReady = () => screen.findByRole('option', { name: 'Maths' });

/**
 * A null or empty entry leaves its field alone. `type` adds to what a field already holds and does
 * not clear it first, so a second call would append to the marks.
 */
async function fillMarks(
  test: string | null,
  pupil: string | null,
  subject: string | null,
  obtained: string,
  total: string,
) {
  if (test) await userEvent.selectOptions(screen.getByLabelText('Select Weekly Test'), test);
  if (pupil) await userEvent.selectOptions(screen.getByLabelText('Select Student'), pupil);
  if (subject) await userEvent.selectOptions(screen.getByLabelText('Select Subject'), subject);
  if (obtained) await userEvent.type(screen.getByLabelText('Marks Obtained'), obtained);
  if (total) await userEvent.type(screen.getByLabelText('Total Marks'), total);
}

/**
 * The query form gives [] when there are no messages instead of throwing. The role "alert" does
 * not match the message dialog, which has the role "alertdialog".
 */
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);
const messageDialog = () => screen.findByRole('alertdialog');

/**
 * Ionic takes the alert down asynchronously. Going on too early could leave it over the form at
 * the next click, or let a later `messageDialog` find the old one.
 */
async function closeMessage() {
  await userEvent.click(within(await messageDialog()).getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
}

describe('WeeklyTest', () => {
  it('asks for the three lists with the class row and "schoolId" written into it', async () => {
    const shared = await open({}, { appId: 'ORCH2024', title: 'Orchard' });
    await formReady();
    // One text serves all three lists: the row's members in their own order and as numbers, then
    // `schoolId` with the selected school's code.
    const body = '{"class_id":4,"section_id":9,"school_id":2,"class_name":"Class 5","schoolId":"ORCH2024"}';
    expect(erp.sent.map((s) => [s.name, s.body])).toEqual([
      ['weeklytestStudentList', body],
      ['weeklytestList', body],
      ['classSubjectList', body],
    ]);
    // The page adds the member to the row itself, not to a copy made for its requests.
    expect(shared).toHaveProperty('schoolId', 'ORCH2024');
  });

  // Messages are expected in the order of the fields on the page. In the last case "ab" as marks
  // obtained brings no message, so the check is for an empty field and not for a number.
  it.each([
    [
      'nothing',
      [null, null, null, '', ''],
      [
        'Please select weekly test',
        'Please select student',
        'Please select subject',
        "Marks obtained can't be empty",
        "Total Marks can't be empty",
      ],
    ],
    ['no pupil', ['Week 1', null, 'Maths', '17', '20'], ['Please select student']],
    ['no marks', ['Week 1', 'Ann', 'Maths', '', '20'], ["Marks obtained can't be empty"]],
    ['no total', ['Week 1', 'Ann', 'Maths', 'ab', ''], ["Total Marks can't be empty"]],
  ] as const)(
    'with %s entered "Add Marks" shows the messages and sends nothing',
    async (_case, entries, shown) => {
      await open();
      await formReady();
      await fillMarks(entries[0], entries[1], entries[2], entries[3], entries[4]);
      await userEvent.click(screen.getByRole('button', { name: 'Add Marks' }));
      expect(alerts()).toEqual(shown);
      expect(erp.bodiesOf('saveWeeklytestMarks')).toEqual([]);
    },
  );

  it.each([
    ['Ann', '"student_id":"101"'],
    ['Ben', '"student_id":"102"'],
  ])('saves the marks of %s with every id as text', async (pupil, member) => {
    await open();
    await formReady();
    await fillMarks('Week 1', pupil, 'Maths', '17', '20');
    await userEvent.click(screen.getByRole('button', { name: 'Add Marks' }));
    await messageDialog();
    // The whole body is compared as text, which fixes the member order too, with `student_id` at
    // the end. The marks go out as typed, "17" and "20".
    expect(erp.bodiesOf('saveWeeklytestMarks')).toEqual([
      `{"class_id":"4","section_id":"9","school_id":"2","subject_id":"3","weekly_test_id":"8","marks_obtained":"17","total_marks":"20",${member}}`,
    ]);
  });

  // The dialog opens whatever the status is, but only the boolean true empties the marks obtained;
  // 1 and the text "true" leave "17" standing. An answer without a message opens the dialog with
  // no text.
  it.each([
    ['true', 'Marks saved', '', { status: true, message: 'Marks saved' }],
    ['false', 'Marks already entered', '17', { status: false, message: 'Marks already entered' }],
    ['the text "true"', 'odd', '17', { status: 'true', message: 'odd' }],
    ['1', 'odd', '17', { status: 1, message: 'odd' }],
    ['true without a message', '', '', { status: true }],
  ])(
    'a save answered with status %s shows "%s" and leaves marks obtained "%s"',
    async (_case, shown, left, answer) => {
      await open({ saveWeeklytestMarks: answer });
      await formReady();
      await fillMarks('Week 1', 'Ann', 'Maths', '17', '20');
      await userEvent.click(screen.getByRole('button', { name: 'Add Marks' }));
      const dialog = await messageDialog();
      expect(within(dialog).getByText('Message')).toBeInTheDocument();
      // The alert can be found before its text has been drawn, so the text is waited for.
      await waitFor(() => expect(dialog.querySelector('.alert-message')?.textContent).toBe(shown));
      await closeMessage();
      expect(screen.getByLabelText('Marks Obtained')).toHaveValue(left);
      // Total, pupil and the other choices outlast a save of either outcome, so the next marks
      // need fewer entries.
      expect(screen.getByLabelText('Total Marks')).toHaveValue('20');
      expect(screen.getByLabelText('Select Student')).toHaveValue('101');
    },
  );

  it('after a good save, pressing again at once asks for the marks obtained only', async () => {
    await open();
    await formReady();
    await fillMarks('Week 1', 'Ann', 'Maths', '17', '20');
    await userEvent.click(screen.getByRole('button', { name: 'Add Marks' }));
    await closeMessage();
    // The second press checks the page's state and not just its display: if any other choice had
    // been dropped, its message would be listed too.
    await userEvent.click(screen.getByRole('button', { name: 'Add Marks' }));
    expect(alerts()).toEqual(["Marks obtained can't be empty"]);
  });

  it('a failed save shows no dialog and keeps every entry', async () => {
    await open({ saveWeeklytestMarks: new Response('x', { status: 500 }) });
    await formReady();
    await fillMarks('Week 1', 'Ann', 'Maths', '17', '20');
    await userEvent.click(screen.getByRole('button', { name: 'Add Marks' }));
    // The checks below would also hold before the save had gone out, so the request is waited for
    // first.
    await waitFor(() => expect(erp.bodiesOf('saveWeeklytestMarks')).toHaveLength(1));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByLabelText('Marks Obtained')).toHaveValue('17');
  });

  it('an empty pupil list shows only the empty-state picture; the plus still opens the new-test dialog', async () => {
    await open({ weeklytestStudentList: { data: [] } });
    // Three requests show that the tests and subjects are asked for even when there turn out to be
    // no pupils.
    await waitFor(() => expect(erp.sent).toHaveLength(3));
    expect(await screen.findByAltText('No data found')).toBeVisible();
    expect(screen.queryByLabelText('Select Weekly Test')).toBeNull();
    // The plus does not belong to the form, so it still works when the form is not drawn.
    await userEvent.click(screen.getByRole('button', { name: 'Add Weekly Test' }));
    expect(await screen.findByRole('dialog', { name: 'Add Weekly Test Name' })).toBeVisible();
  });

  it('creating a test without a date sends an empty date, then reloads the tests with a fresh form', async () => {
    await open();
    await formReady();
    await fillMarks('Week 1', 'Ann', null, '17', '20');
    // A promise runs its executor at once, so the real `release` is in place before anything can
    // call it; the empty function only gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The first test list has already been answered, so this affects the reload alone. Holding
    // that answer back keeps the loading picture up long enough to be checked.
    answerLists({
      weeklytestList: async () => {
        await held;
        return { data: [...tests, { id: 9, title: 'Week 2' }] };
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Add Weekly Test' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Weekly Test Name' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await messageDialog();
    // Title and date were left blank and go out as "", so the page itself does not refuse such a
    // test.
    expect(erp.bodiesOf('createWeeklyTestV2')).toEqual([
      '{"class_id":"4","section_id":"9","school_id":"2","title":"","date":""}',
    ]);
    // A good creation has closed the new-test dialog while the message is still up.
    expect(screen.queryByRole('dialog', { name: 'Add Weekly Test Name' })).toBeNull();
    await closeMessage();
    expect(await screen.findByAltText('Loading')).toBeVisible();
    release();
    expect(await screen.findByRole('option', { name: 'Week 2' })).toBeInTheDocument();
    // One load at start-up and one after the creation make two.
    expect(erp.bodiesOf('weeklytestList')).toHaveLength(2);
    // the rebuilt form asks for fresh choices; only the marks obtained survive
    expect(screen.getByLabelText('Select Weekly Test')).toHaveValue('');
    expect(screen.getByLabelText('Total Marks')).toHaveValue('');
    expect(screen.getByLabelText('Marks Obtained')).toHaveValue('17');
  });

  it('a picked date goes out as dd-MM-yyyy once, and is not reused by the next creation', async () => {
    await open();
    await formReady();
    await userEvent.click(screen.getByRole('button', { name: 'Add Weekly Test' }));
    let dialog = await screen.findByRole('dialog', { name: 'Add Weekly Test Name' });
    await userEvent.click(within(dialog).getByLabelText('Select Date'));
    // The calendar is a web component, so the test does not press its days but raises the change
    // event on the element directly.
    const picker = (await screen.findByRole('dialog', { name: 'Select date' })).querySelector(
      'ion-datetime',
    ) as HTMLElement;
    // The picker reports 2024-07-05 and the field must show 05-07-2024. The event does not pass
    // through `userEvent`, so `act` is needed for React to apply the change before the next step.
    act(() => {
      picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2024-07-05' } }));
    });
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(within(dialog).getByLabelText('Select Date')).toHaveValue('05-07-2024');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await closeMessage();
    // The good creation reloads the tests and rebuilds the form, so the form is waited for before
    // the plus is pressed again.
    await formReady();
    await userEvent.click(screen.getByRole('button', { name: 'Add Weekly Test' }));
    dialog = await screen.findByRole('dialog', { name: 'Add Weekly Test Name' });
    expect(within(dialog).getByLabelText('Select Date')).toHaveValue('');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await messageDialog();
    // The bodies come in the order sent: the picked date first, then an empty one from the second
    // creation.
    expect(erp.bodiesOf('createWeeklyTestV2').map((b) => JSON.parse(b).date)).toEqual(['05-07-2024', '']);
  });

  it('a refused creation keeps the new-test dialog open under the message', async () => {
    await open({ createWeeklyTestV2: { status: false, message: 'Test already exists' } });
    await formReady();
    await userEvent.click(screen.getByRole('button', { name: 'Add Weekly Test' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Weekly Test Name' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    const dialogShown = await messageDialog();
    await waitFor(() =>
      expect(dialogShown.querySelector('.alert-message')?.textContent).toBe('Test already exists'),
    );
    await closeMessage();
    expect(screen.getByRole('dialog', { name: 'Add Weekly Test Name' })).toBeVisible();
    // Still the single load from start-up: a refused creation does not reload the tests.
    expect(erp.bodiesOf('weeklytestList')).toHaveLength(1);
  });
});

describe('marks that cannot reach the server', () => {
  it('wait on the phone, and marks for the same pupil, subject and test saved later replace them', async () => {
    await open({ saveWeeklytestMarks: () => HttpResponse.error() });
    await formReady();
    await fillMarks('Week 1', 'Ann', 'Maths', '17', '20');
    // The event reports the lost connection, while the error answer set above makes the request
    // itself fail. `act` lets React take in the change before the button is pressed.
    act(() => window.dispatchEvent(new Event('offline')));
    await userEvent.click(screen.getByRole('button', { name: 'Add Marks' }));
    expect(
      await screen.findByText(
        'No connection: these marks are kept on this phone and will be sent when you are back online.',
      ),
    ).toBeVisible();
    // The kept save is labelled with the pupil's name, not the id.
    expect((await keptSaves()).map((save) => [save.kind, save.label])).toEqual([['marks', 'Ann']]);

    act(() => window.dispatchEvent(new Event('online')));
    // Puts the good save answer back in place of the network error.
    answerLists();
    // Nothing is filled in again: this press gets past the checks because keeping the save left
    // the entries in the form.
    await userEvent.click(screen.getByRole('button', { name: 'Add Marks' }));
    await closeMessage();
    // The marks that arrived displace the kept ones for the same pupil, subject and test, so the
    // older save cannot go out after them.
    expect(await keptSaves()).toEqual([]);
  });
});
