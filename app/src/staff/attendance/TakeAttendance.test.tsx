/*
 * Exercises taking a class's attendance: loading the pupils, ticking boxes, saving, and the states
 * shown when there is no list. The cases about a loaded list call open, which signs in, prepares
 * the list and save answers and opens the page with a class row; the last ones prepare their own
 * answer or none. Entries travel from the list answer into the save body, where a status appears
 * only for pupils whose box was tapped or who share a tapped pupil's id.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openPage, signInStaff } from '../../test/harness';
import { portalStandIn } from '../../test/msw';
import { TakeAttendance } from './TakeAttendance';

const erp = portalStandIn();
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => erp.reset());
afterAll(() => erp.server.close());

const row = () => ({ class_id: 4, section_id: 9, school_id: 2, class_name: 'Class 5', section_name: 'A' });

const pupils = [
  { id: 101, student_name: 'Ann', roll: 1 },
  { id: 102, student_name: 'Ben', roll: 2 },
  { id: 103, student_name: 'Cai', roll: 3 },
];

/**
 * Does not wait for the list, so a case has to find a box with findByRole before it uses the box
 * helper.
 */
async function open(data: unknown = pupils) {
  signInStaff({ id: 12 });
  erp.answer({
    attendanceStudentList: { data },
    saveStudentAttendance: { status: true, message: 'Attendance saved' },
  });
  openPage('/take_attendance', () => <TakeAttendance />, row());
}

const box = (name: string) => screen.getByRole('checkbox', { name });
const expectTicked = (name: string, ticked: boolean) =>
  waitFor(() => expect(box(name)).toHaveAttribute('aria-checked', String(ticked)));

describe('TakeAttendance', () => {
  it('asks for the pupils with the class row exactly as it came, and as the staff member', async () => {
    await open();
    await screen.findByRole('checkbox', { name: '1. Ann' });
    // Compared as text, so a reordered, dropped or added member of the row would fail.
    expect(erp.bodiesOf('attendanceStudentList')).toEqual([
      '{"class_id":4,"section_id":9,"school_id":2,"class_name":"Class 5","section_name":"A"}',
    ]);
    expect(erp.sent[0].authorization).toBe('Bearer staff-token');
  });

  it('numbers the pupils from 1 in answer order, every box ticked', async () => {
    await open();
    await screen.findByRole('checkbox', { name: '1. Ann' });
    expect(
      screen.getAllByRole('checkbox').map((b) => [b.textContent, b.getAttribute('aria-checked')]),
    ).toEqual([
      ['1. Ann', 'true'],
      ['2. Ben', 'true'],
      ['3. Cai', 'true'],
    ]);
    expect(
      screen.getByText('Note: By default mark as present. Please unchecked absent students'),
    ).toBeVisible();
  });

  // Each row lists the boxes to tap and the entries expected in the body. A second tap does not
  // remove the status again: it turns from false to true, so Ben then differs from a pupil who was
  // left alone. The spreads copy the pupils and leave the shared constant as it was.
  it.each([
    ['no box changed', [], pupils],
    ['Ben unticked', ['2. Ben'], [pupils[0], { ...pupils[1], status: false }, pupils[2]]],
    [
      'Ben unticked and ticked again',
      ['2. Ben', '2. Ben'],
      [pupils[0], { ...pupils[1], status: true }, pupils[2]],
    ],
    [
      'Ann and Cai unticked',
      ['1. Ann', '3. Cai'],
      [{ ...pupils[0], status: false }, pupils[1], { ...pupils[2], status: false }],
    ],
  ])('with %s the save sends status only on changed entries', async (_case, taps, expected) => {
    await open();
    await screen.findByRole('checkbox', { name: '1. Ann' });
    for (const name of taps) await userEvent.click(box(name));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText('Attendance saved');
    const [body] = erp.bodiesOf('saveStudentAttendance');
    // The clock value cannot be known beforehand, so only its shape is checked, down to three
    // digits of milliseconds.
    expect(body).toMatch(/^\{"today_date":"\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}","data":\[/);
    expect(JSON.parse(body).data).toEqual(expected);
    // toEqual ignores the order of keys; the text comparison also fixes status as the last member
    // of an entry and data as the last of the body.
    expect(body.slice(body.indexOf('"data":'))).toBe(`"data":${JSON.stringify(expected)}}`);
  });

  it('an unticked pupil stays unticked, and re-ticking marks them present again', async () => {
    await open();
    await userEvent.click(await screen.findByRole('checkbox', { name: '2. Ben' }));
    await expectTicked('2. Ben', false);
    await userEvent.click(box('2. Ben'));
    await expectTicked('2. Ben', true);
  });

  // Ids are matched by value and type: tapping the second entry also changes the first, as both
  // have the number 7, while the one with the text '7' stays ticked and gets no status.
  it('two entries with the same id both take the new status', async () => {
    const twins = [
      { id: 7, student_name: 'Dev' },
      { id: 7, student_name: 'Dev again' },
      { id: '7', student_name: 'Dev as text' },
    ];
    await open(twins);
    await userEvent.click(await screen.findByRole('checkbox', { name: '2. Dev again' }));
    await expectTicked('1. Dev', false);
    await expectTicked('3. Dev as text', true);
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText('Attendance saved');
    expect(JSON.parse(erp.bodiesOf('saveStudentAttendance')[0]).data).toEqual([
      { id: 7, student_name: 'Dev', status: false },
      { id: 7, student_name: 'Dev again', status: false },
      { id: '7', student_name: 'Dev as text' },
    ]);
  });

  it('shows whatever the server says in green, and saves again on a second press', async () => {
    await open();
    await screen.findByRole('checkbox', { name: '1. Ann' });
    // Replaces the save answer prepared by open. The message is shown although status is false,
    // and the button can be pressed again.
    erp.answer({ saveStudentAttendance: { status: false, message: 'Attendance already taken' } });
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Attendance already taken')).toHaveClass('server-message');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(erp.bodiesOf('saveStudentAttendance')).toHaveLength(2));
  });

  // An empty array, a missing member and a text in its place must all end in the same empty state,
  // with nothing to submit.
  it.each([
    ['an empty list', { data: [] }],
    ['no list at all', {}],
    ['a list member that is not a list', { data: 'none' }],
  ])('%s shows the empty-state picture and no Submit', async (_case, answer) => {
    signInStaff({ id: 12 });
    erp.answer({ attendanceStudentList: answer });
    openPage('/take_attendance', () => <TakeAttendance />, row());
    expect(await screen.findByAltText('No data found')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('shows the failure state in place of the loading picture when the list cannot be read', async () => {
    signInStaff({ id: 12 });
    // A 500 whose body is not JSON must give the state with a retry button, distinct from the
    // empty one.
    erp.answer({ attendanceStudentList: new Response('oops', { status: 500 }) });
    openPage('/take_attendance', () => <TakeAttendance />, row());
    await waitFor(() => expect(erp.sent).toHaveLength(1));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeVisible();
    expect(screen.queryByAltText('Loading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('loads nothing when the selected school has no title', async () => {
    signInStaff({ id: 12 }, { appId: 'X', title: '' });
    openPage('/take_attendance', () => <TakeAttendance />, row());
    expect(await screen.findByAltText('No data found')).toBeVisible();
    // Finding no request at the first moment would prove little; the 20 ms give a late one time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(erp.sent).toEqual([]);
  });
});
