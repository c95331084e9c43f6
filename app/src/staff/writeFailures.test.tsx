// Every staff save, failed every way a save can fail: each says what failed beside its button, keeps
// what the teacher entered, and can be pressed again.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { keptSaves } from '../core/outbox';
import { openPage, signInStaff } from '../test/harness';
import { portalStandIn } from '../test/msw';
import { TakeAttendance } from './attendance/TakeAttendance';
import { AddClasswork } from './homework/AddClasswork';
import { AddHomework } from './homework/AddHomework';
import { ViewClasswork } from './homework/ViewClasswork';
import { ViewHomework } from './homework/ViewHomework';
import { WeeklyTest } from './weekly-test/WeeklyTest';

const erp = portalStandIn();
// With 'error', a request that no handler covers is reported as an error instead of going out to
// the network.
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => erp.reset());
afterAll(() => erp.server.close());

/**
 * A function, so that each test opens its page with a fresh row: loading writes into the row, and
 * a shared object would carry those changes into the next test.
 */
const row = () => ({
  class_id: 4,
  section_id: 9,
  school_id: 2,
  class_name: 'Class 5',
  section_name: 'A',
});

/**
 * Describes one save in enough detail for the same test bodies to run against every page. A new
 * staff save is covered by adding one such description to the writes list.
 */
interface Write {
  route: string;
  page: () => ReactNode;
  endpoint: string;
  /** the answers the page loads with */
  loads: Record<string, unknown>;
  /** fills the form as a teacher would, once the page has loaded */
  fill: () => Promise<void>;
  /** the button that sends, found afresh each time */
  button: () => HTMLElement;
  press: () => Promise<void>;
  /** everything entered is still there */
  expectKept: () => void;
  /** what the form says when its save failed with no connection or a server that did not answer */
  words: { failed: string; kept: string };
  /** whole-list saves wait on the phone instead, and say so */
  keptOnPhone?: { offline: string; unreachable: string };
  /** where the server's refusal shows */
  refusal: 'line' | 'dialog';
}

const tick = (name: string) => screen.getByRole('checkbox', { name });
const register: Write = {
  route: '/take_attendance',
  page: () => <TakeAttendance />,
  endpoint: 'saveStudentAttendance',
  loads: {
    attendanceStudentList: {
      data: [
        { id: 1, student_name: 'Ann' },
        { id: 2, student_name: 'Dev' },
      ],
    },
  },
  // The pupils start out ticked, so this click unticks Dev. That leaves one entry changed and one
  // untouched for expectKept to tell apart.
  fill: async () => {
    await userEvent.click(await screen.findByRole('checkbox', { name: '2. Dev' }));
  },
  button: () => screen.getByRole('button', { name: 'Submit' }),
  // Naming the constant inside its own initializer works because the function body runs only
  // later, when a test presses the button.
  press: () => userEvent.click(register.button()),
  // A form rebuilt after the failure would show Dev ticked again, so the unticked box is the real
  // proof that the entry survived.
  expectKept: () => {
    expect(tick('1. Ann')).toBeChecked();
    expect(tick('2. Dev')).not.toBeChecked();
  },
  words: { failed: 'Not saved', kept: 'Your ticks are kept: press Submit again.' },
  keptOnPhone: {
    offline: 'No connection: this register is kept on this phone and will be sent when you are back online.',
    unreachable:
      "The school's server did not answer: this register is kept on this phone and will be sent when it answers.",
  },
  refusal: 'line',
};

/**
 * Homework and classwork share one form layout, so they differ only in these four arguments. There
 * is no keptOnPhone here, so their failure texts are built from words.
 */
const work = (noun: string, route: string, page: () => ReactNode, endpoint: string): Write => {
  const write: Write = {
    route,
    page,
    endpoint,
    loads: { teacherClassSubjectsV2: { subjects: [{ id: 3, name: 'Maths' }] } },
    fill: async () => {
      // The subjects arrive after the page opens; choosing before the option exists would fail.
      await screen.findByRole('option', { name: 'Maths' });
      await userEvent.selectOptions(screen.getByLabelText('Subject'), 'Maths');
      await userEvent.type(screen.getByLabelText('Topic Name'), 'Fractions');
      await userEvent.type(screen.getByLabelText('Enter description'), 'p. 4');
    },
    button: () => screen.getByRole('button', { name: 'Submit' }),
    press: () => userEvent.click(write.button()),
    expectKept: () => {
      // The drop-down's value is the subject's id as text, so choosing "Maths" with id 3 reads
      // back as "3".
      expect(screen.getByLabelText('Subject')).toHaveValue('3');
      expect(screen.getByLabelText('Topic Name')).toHaveValue('Fractions');
      expect(screen.getByLabelText('Enter description')).toHaveValue('p. 4');
    },
    words: { failed: 'Not saved', kept: `Your ${noun} is kept: press Submit again.` },
    refusal: 'line',
  };
  return write;
};

/**
 * Shared by the marks and the creation descriptions, since both open the weekly-test page and it
 * loads these three lists on entry.
 */
const marksLists = {
  weeklytestStudentList: { data: [{ user_id: 101, student_name: 'Ann' }] },
  weeklytestList: { data: [{ id: 8, title: 'Week 1' }] },
  classSubjectList: { data: [{ id: 3, name: 'Maths' }] },
};
const marks: Write = {
  route: '/weekly_test',
  page: () => <WeeklyTest />,
  endpoint: 'saveWeeklytestMarks',
  loads: marksLists,
  fill: async () => {
    // Subjects are the last of the three loads to be started, so their option is the one waited
    // for before the drop-downs are used.
    await screen.findByRole('option', { name: 'Maths' });
    await userEvent.selectOptions(screen.getByLabelText('Select Weekly Test'), 'Week 1');
    await userEvent.selectOptions(screen.getByLabelText('Select Student'), 'Ann');
    await userEvent.selectOptions(screen.getByLabelText('Select Subject'), 'Maths');
    await userEvent.type(screen.getByLabelText('Marks Obtained'), '17');
    await userEvent.type(screen.getByLabelText('Total Marks'), '20');
  },
  button: () => screen.getByRole('button', { name: 'Add Marks' }),
  press: () => userEvent.click(marks.button()),
  // The choices and the total are state of the marks form itself, so these checks also show that a
  // failed save did not rebuild it.
  expectKept: () => {
    expect(screen.getByLabelText('Select Weekly Test')).toHaveValue('8');
    expect(screen.getByLabelText('Select Student')).toHaveValue('101');
    expect(screen.getByLabelText('Select Subject')).toHaveValue('3');
    expect(screen.getByLabelText('Marks Obtained')).toHaveValue('17');
    expect(screen.getByLabelText('Total Marks')).toHaveValue('20');
  },
  words: { failed: 'Not saved', kept: 'Your marks are kept: press Add Marks again.' },
  keptOnPhone: {
    offline: 'No connection: these marks are kept on this phone and will be sent when you are back online.',
    unreachable:
      "The school's server did not answer: these marks are kept on this phone and will be sent when it answers.",
  },
  refusal: 'dialog',
};

/**
 * Found by its title, so that another open dialog cannot be mistaken for it. It throws when the
 * dialog is closed, which makes it a check as well as a lookup.
 */
const newTest = (): HTMLElement => screen.getByRole('dialog', { name: 'Add Weekly Test Name' });
const creation: Write = {
  route: '/weekly_test',
  page: () => <WeeklyTest />,
  endpoint: 'createWeeklyTestV2',
  loads: marksLists,
  // Only opens the dialog and picks no date, which is why expectKept below looks at the dialog
  // alone.
  fill: async () => {
    await screen.findByRole('option', { name: 'Maths' });
    await userEvent.click(screen.getByRole('button', { name: 'Add Weekly Test' }));
  },
  button: () => within(newTest()).getByRole('button', { name: 'Submit' }),
  press: () => userEvent.click(creation.button()),
  expectKept: () => expect(newTest()).toBeVisible(),
  words: { failed: 'Not created', kept: 'Your date is kept: press Submit again.' },
  refusal: 'dialog',
};

/**
 * The topic is given in lower case and looked up as "FRACTIONS", the way the page shows it. The
 * entry's created_by is 12, the same id that open() signs in with.
 */
const removal = (noun: string, route: string, page: () => ReactNode, list: string, endpoint: string) => {
  const write: Write = {
    route,
    page,
    endpoint,
    loads: {
      [list]: {
        data: [{ id: 5, topic_name: 'fractions', subject_name: 'maths', date: '', created_by: 12 }],
      },
    },
    fill: async () => {
      await screen.findByText('FRACTIONS');
    },
    button: () => screen.getByRole('button', { name: 'Delete' }),
    // Deleting takes two clicks: the one on the list opens a question, and the one inside it
    // sends. The second lookup is limited to the question because both buttons are called
    // "Delete".
    press: async () => {
      await userEvent.click(write.button());
      const question = await screen.findByRole('dialog', { name: `Delete this ${noun}?` });
      await userEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    },
    expectKept: () => expect(screen.getByText('FRACTIONS')).toBeVisible(),
    words: { failed: 'Not deleted', kept: `The ${noun} is still on the list: try again.` },
    refusal: 'line',
  };
  return write;
};

/**
 * The first element becomes the title of the describe block. Seven saves with five failures each
 * give 35 tests, and the two single tests below add 14, so 49 in all.
 */
const writes: [string, Write][] = [
  ['the register', register],
  ['homework', work('homework', '/add_homework', () => <AddHomework />, 'saveClassHomeWork')],
  ['classwork', work('classwork', '/add_classwork', () => <AddClasswork />, 'saveClassClassWork')],
  ['the marks', marks],
  ['a new weekly test', creation],
  [
    'a homework delete',
    removal('homework', '/view_homework', () => <ViewHomework />, 'viewClassHomeworkV2', 'deleteHomeWork'),
  ],
  [
    'a classwork delete',
    removal('classwork', '/view_classwork', () => <ViewClasswork />, 'viewClassClasswork', 'deleteClassWork'),
  ],
];

/**
 * Only the event is sent, wrapped in act so that React has handled it before the press. It is the
 * sole difference between "no connection" and "a server that does not answer", whose requests fail
 * in the same way.
 */
const goOffline = () => act(() => window.dispatchEvent(new Event('offline')));

/**
 * In order: the test's title, the endpoint's answer, the text expected for a given save, and an
 * optional step before the press.
 */
type Failure = [
  string,
  (() => Response) | Record<string, unknown>,
  (write: Write) => string,
  /** before the press */
  (() => void) | null,
];

/**
 * The first three rows prefer the kept-on-phone text where a save has one. Otherwise the words are
 * joined, for homework "Not saved: no connection. Your homework is kept: press Submit again." The
 * last two rows ignore keptOnPhone, because there the server did answer.
 */
const failures: Failure[] = [
  [
    'no connection',
    () => HttpResponse.error(),
    (w) => w.keptOnPhone?.offline ?? `${w.words.failed}: no connection. ${w.words.kept}`,
    goOffline,
  ],
  [
    'a server that does not answer',
    () => HttpResponse.error(),
    (w) =>
      w.keptOnPhone?.unreachable ?? `${w.words.failed}: the school's server did not answer. ${w.words.kept}`,
    null,
  ],
  [
    'a 502 with an HTML page',
    () =>
      new Response('<html><body>Bad gateway</body></html>', {
        status: 502,
        headers: { 'Content-Type': 'text/html' },
      }),
    (w) =>
      w.keptOnPhone?.unreachable ?? `${w.words.failed}: the school's server did not answer. ${w.words.kept}`,
    null,
  ],
  [
    'a body that is not JSON',
    () => new Response('<html>oops</html>', { status: 200 }),
    (w) => `The school's server sent an answer the app could not read. ${w.words.kept}`,
    null,
  ],
  [
    'a 429',
    () => HttpResponse.json({ status: false, message: 'Slow down' }, { status: 429 }),
    (w) => `Too many attempts: ${w.words.failed.toLowerCase()}. Please wait a moment. ${w.words.kept}`,
    null,
  ],
];

describe.each(writes)('%s', (_name, write) => {
  // The sign-in and the answers must be in place before the page opens, since it starts loading on
  // entry. The form is filled here too, so each test begins one press away from sending.
  async function open() {
    signInStaff({ id: 12, school_id: 2 });
    erp.answer(write.loads);
    openPage(write.route, write.page, row());
    await write.fill();
  }

  it.each(failures)(
    'with %s says so beside the button and keeps every entry',
    async (_f, answer, text, before) => {
      await open();
      // Set only after the page has loaded, so the failure hits the save and not the lists.
      erp.answer({ [write.endpoint]: answer });
      before?.();
      await write.press();
      expect(await screen.findByText(text(write))).toBeVisible();
      // Being visible is not enough: the text must sit inside an element with the status role, so
      // that screen readers announce it.
      expect(screen.getByText(text(write)).closest('[role="status"]')).not.toBeNull();
      write.expectKept();
      // the button is free again, and a second press sends again
      await waitFor(() => expect(write.button()).toBeEnabled());
      // Replaces the failing answer before the second press, so that this one succeeds.
      erp.answer({ [write.endpoint]: { status: true, message: 'Done at last' } });
      await write.press();
      await waitFor(() => expect(erp.bodiesOf(write.endpoint)).toHaveLength(2));
    },
  );

  it('a refusal in "status" is shown and never taken for success', async () => {
    await open();
    erp.answer({ [write.endpoint]: { status: false, message: 'Refused here' } });
    await write.press();
    // The weekly-test page shows the server's message in an alert dialog, which is closed before
    // the entries are checked; the other pages show it as a line of text.
    if (write.refusal === 'dialog') {
      const dialog = await screen.findByRole('alertdialog');
      await waitFor(() => expect(dialog.querySelector('.alert-message')?.textContent).toBe('Refused here'));
      await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    } else {
      expect(await screen.findByText('Refused here')).toBeVisible();
    }
    write.expectKept();
    expect(write.button()).toBeEnabled();
    // A refusal is an answer, so nothing may stay on the phone to be sent again later. This
    // matters for the register and the marks, which are kept when the server cannot be reached.
    expect(await keptSaves()).toEqual([]);
  });

  it('is busy while on its way and cannot be pressed twice', async () => {
    await open();
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // request is handled. It may therefore be called only after the wait for the first body below.
    let answer: (value: unknown) => void = () => undefined;
    erp.answer({ [write.endpoint]: () => new Promise((done) => (answer = done)) });
    await write.press();
    await waitFor(() => expect(erp.bodiesOf(write.endpoint)).toHaveLength(1));
    const button = write.button();
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // A click on the disabled button must have no effect; the final count of one body proves it.
    await userEvent.click(button);
    // A refusal rather than a success, because a successful creation closes its dialog and the
    // button could not be found again.
    answer({ status: false, message: 'Not this time' });
    await waitFor(() => expect(write.button()).not.toHaveAttribute('aria-busy'));
    expect(erp.bodiesOf(write.endpoint)).toHaveLength(1);
  });
});
