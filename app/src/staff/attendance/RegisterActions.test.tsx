/*
 * Drives the attendance page through its saved-register line and its two quick actions, then reads
 * the request it sends on Submit. A case opens the page with a chosen list answer, clicks boxes or
 * buttons, and compares the ticks and the entries in the body. The point is which entries gain a
 * status member: it is written for a pupil whose box was changed or who was reopened as absent,
 * and left out otherwise.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openPage, signInStaff } from '../../test/harness';
import { portalStandIn as erpStandIn } from '../../test/msw';
import { TakeAttendance } from './TakeAttendance';

const erp = erpStandIn();
// With 'error' a request that has no handler fails instead of going out to the network.
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => erp.reset());
afterAll(() => erp.server.close());

const row = () => ({ class_id: 4, section_id: 9, school_id: 2 });
const pupils = () => [
  { id: 101, student_name: 'Ann' },
  { id: 102, student_name: 'Ben' },
  { id: 103, student_name: 'Cai' },
];

async function open(list: Record<string, unknown>) {
  signInStaff({ id: 12 });
  erp.answer({
    attendanceStudentList: list,
    saveStudentAttendance: { status: true, message: 'Attendance saved' },
  });
  openPage('/take_attendance', () => <TakeAttendance />, row());
  // The boxes exist only once the list answer has arrived.
  await screen.findByRole('checkbox', { name: '1. Ann' });
}

const ticks = () => screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-checked') === 'true');

async function submitted(): Promise<unknown> {
  await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
  await screen.findByText('Attendance saved');
  const [body] = erp.bodiesOf('saveStudentAttendance');
  // Drops today_date, which changes with the clock; what is left runs from the data key to the
  // closing brace of the body.
  return body.slice(body.indexOf('"data":'));
}

describe('a register saved today, opened again', () => {
  const saved = () => [
    { id: 101, student_name: 'Ann', saved_status: true },
    { id: 102, student_name: 'Ben', saved_status: false },
    { id: 103, student_name: 'Cai', saved_status: false },
  ];

  it('shows its absentees unticked with the time of the save, and sends them absent again', async () => {
    await open({ data: saved(), saved_at: '09:41' });
    expect(screen.getByText('Saved at 09:41: you can correct it and submit again')).toBeVisible();
    expect(ticks()).toEqual([true, false, false]);
    // Cai was marked absent by mistake
    await userEvent.click(screen.getByRole('checkbox', { name: '3. Cai' }));
    await waitFor(() => expect(ticks()).toEqual([true, false, true]));
    // Ann has no status because her box was not touched. Ben got false from reopenSaved, and Cai
    // got false there and then true from the tap.
    expect(await submitted()).toBe(
      '"data":[{"id":101,"student_name":"Ann","saved_status":true},' +
        '{"id":102,"student_name":"Ben","saved_status":false,"status":false},' +
        '{"id":103,"student_name":"Cai","saved_status":false,"status":true}]}',
    );
  });

  // The second row still has saved_status values; the line depends on saved_at alone.
  it.each([
    ['no register saved today', { data: pupils() }],
    ['a list without a time', { data: saved(), saved_at: '' }],
  ])('says nothing of a save with %s', async (_case, list) => {
    await open(list);
    expect(screen.queryByText(/^Saved at/)).toBeNull();
  });
});

describe('quick actions', () => {
  // Each row gives the boxes tapped first, the buttons pressed, the expected ticks and the
  // expected entries. With Ben unticked, All absent taps Ann and Cai only, as tapping Ben would
  // tick him again.
  it.each([
    ['All absent', [], ['All absent'], [false, false, false], ['Ann', false, 'Ben', false, 'Cai', false]],
    [
      'All present after All absent',
      [],
      ['All absent', 'All present'],
      [true, true, true],
      ['Ann', true, 'Ben', true, 'Cai', true],
    ],
    // only Ben's box needs a tap, so only Ben's entry is written
    [
      'All present after Ben was unticked',
      ['2. Ben'],
      ['All present'],
      [true, true, true],
      ['Ann', 'Ben', true, 'Cai'],
    ],
    [
      'All absent after Ben was unticked',
      ['2. Ben'],
      ['All absent'],
      [false, false, false],
      ['Ann', false, 'Ben', false, 'Cai', false],
    ],
    ['All present on a fresh register', [], ['All present'], [true, true, true], ['Ann', 'Ben', 'Cai']],
  ] as const)('%s', async (_case, boxTaps, actions, expectedTicks, expectedEntries) => {
    await open({ data: pupils() });
    for (const name of boxTaps) await userEvent.click(screen.getByRole('checkbox', { name }));
    for (const action of actions) await userEvent.click(screen.getByRole('button', { name: action }));
    await waitFor(() => expect(ticks()).toEqual(expectedTicks));
    // each name, followed by its "status" when the page wrote one
    const data = JSON.parse(((await submitted()) as string).slice('"data":'.length, -1)) as Record<
      string,
      unknown
    >[];
    // Flattened to names and statuses: an untouched Ann gives 'Ann', an absent one 'Ann', false,
    // so a missing status differs from a written one.
    expect(
      data.flatMap((entry) =>
        'status' in entry ? [entry['student_name'], entry['status']] : [entry['student_name']],
      ),
    ).toEqual(expectedEntries);
  });
});
