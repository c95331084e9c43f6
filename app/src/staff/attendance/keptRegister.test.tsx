// A register that could not reach the server waits on the phone: the page says so, the dashboard counts
// it, the page of that class shows it again as it was ticked, and it goes out once.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { keptSaves, sendWaiting } from '../../core/outbox';
import { openPage, signInStaff } from '../../test/harness';
import { portalStandIn } from '../../test/msw';
import { StaffDashboard } from '../StaffDashboard';
import { TakeAttendance } from './TakeAttendance';

const erp = portalStandIn();
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
// Two of the tests replace Date. Real timers are put back after every test, or the fixed clock
// would carry over into the next one.
afterEach(() => {
  erp.reset();
  vi.useRealTimers();
});
afterAll(() => erp.server.close());

/**
 * Built anew for each page opened, so nothing a page writes into its class row can reach the next
 * page or test.
 */
const row = () => ({ class_id: 4, section_id: 9, school_id: 2, class_name: 'Class 5', section_name: 'A' });
const pupils = [
  { id: 101, student_name: 'Ann' },
  { id: 102, student_name: 'Ben' },
];
const KEPT = 'No connection: this register is kept on this phone and will be sent when you are back online.';

const box = (name: string) => screen.getByRole('checkbox', { name });

/**
 * Leaves one kept register behind for the test that calls it: Ann ticked, Ben unticked. The save
 * is answered with a network error and the window is told it is offline, which gives the offline
 * wording in KEPT. The page is unmounted so that the caller can open another one, and the window
 * is still "offline" on return, so callers that go on to send dispatch "online" themselves.
 */
async function takeRegisterOffline() {
  signInStaff({ id: 12, school_id: 2, name: 'Asha Rao' });
  erp.answer({ attendanceStudentList: { data: pupils }, saveStudentAttendance: () => HttpResponse.error() });
  const page = openPage('/take_attendance', () => <TakeAttendance />, row());
  // Pupils start ticked, so this one click takes Ben's tick away.
  await userEvent.click(await screen.findByRole('checkbox', { name: '2. Ben' }));
  act(() => window.dispatchEvent(new Event('offline')));
  await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
  expect(await screen.findByText(KEPT)).toBeVisible();
  page.unmount();
}

describe('a register taken without a connection', () => {
  it('is kept, counted on the dashboard, and sent once with "Send now"', async () => {
    // Only Date is faked. The timers stay real because findBy and waitFor need them to go on
    // polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 4 January 2027 at 09:41:10. The dashboard line further down
    // shows it as 09:41, the time the register was taken.
    vi.setSystemTime(new Date(2027, 0, 4, 9, 41, 10));
    await takeRegisterOffline();
    // The failed attempt is recorded too, so its body is at hand to compare with the later
    // sending.
    const [sent] = erp.bodiesOf('saveStudentAttendance');
    act(() => window.dispatchEvent(new Event('online')));

    erp.answer({ saveStudentAttendance: { status: true, message: 'Attendance saved' } });
    openPage('/Staff_Dashboard', () => <StaffDashboard />, { id: 12, name: 'Asha Rao' });
    const bar = await screen.findByText('1 register waiting to be sent');
    // The search is limited to the element around the waiting line, so the button pressed is the
    // one belonging to that line.
    await userEvent.click(within(bar.parentElement as HTMLElement).getByRole('button', { name: 'Send now' }));
    expect(await screen.findByText('Register for Class 5 A sent at 09:41')).toBeVisible();
    expect(screen.queryByText('1 register waiting to be sent')).toBeNull();
    // the very register that was ticked, once
    expect(erp.bodiesOf('saveStudentAttendance')).toEqual([sent, sent]);
    // An entry gets a status only once its box has been touched: Ann goes out as she was listed,
    // Ben with false.
    expect(JSON.parse(sent).data).toEqual([
      { id: 101, student_name: 'Ann' },
      { id: 102, student_name: 'Ben', status: false },
    ]);
    expect(await keptSaves()).toEqual([]);
  });

  it('shows its ticks again on the page of that class, without asking the server', async () => {
    await takeRegisterOffline();
    // Drops the recorded requests along with the answers. The empty erp.sent below therefore shows
    // that the ticks came from the phone and not from a new attendanceStudentList request.
    erp.reset();
    openPage('/take_attendance', () => <TakeAttendance />, row());
    expect(
      await screen.findByText('This register is kept on this phone and has not been sent yet.'),
    ).toBeVisible();
    expect(box('1. Ann')).toBeChecked();
    expect(box('2. Ben')).not.toBeChecked();
    expect(erp.sent).toEqual([]);

    // sent in the background while the page is open: the page stops saying it waits
    act(() => window.dispatchEvent(new Event('online')));
    erp.answer({ saveStudentAttendance: { status: true, message: 'Attendance saved' } });
    // Sending is started from outside the page, so act lets the open page take in the resulting
    // state change before the check.
    await act(() => sendWaiting());
    await waitFor(() =>
      expect(screen.queryByText('This register is kept on this phone and has not been sent yet.')).toBeNull(),
    );
  });

  it('is replaced by a newer register of the class that reaches the server', async () => {
    await takeRegisterOffline();
    act(() => window.dispatchEvent(new Event('online')));
    erp.answer({ saveStudentAttendance: { status: true, message: 'Attendance saved' } });
    openPage('/take_attendance', () => <TakeAttendance />, row());
    // The page opens with the kept ticks, Ann on and Ben off. Clicking Ann turns her off as well,
    // which gives the two false values expected at the end.
    await userEvent.click(await screen.findByRole('checkbox', { name: '1. Ann' }));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Attendance saved')).toBeVisible();
    expect(await keptSaves()).toEqual([]);
    // The first recorded body is the failed offline attempt, so the newer register is the last
    // one.
    const last = JSON.parse(erp.bodiesOf('saveStudentAttendance').at(-1) as string);
    expect(last.data.map((entry: { status?: boolean }) => entry.status)).toEqual([false, false]);
  });

  it('a refusal of the kept register is shown on the dashboard and the register stays kept', async () => {
    await takeRegisterOffline();
    act(() => window.dispatchEvent(new Event('online')));
    // The server does answer here, but with status false. Unlike a lost connection this is a
    // refusal: its message is stored with the save, and the save is not dropped.
    erp.answer({ saveStudentAttendance: { status: false, message: 'The register is closed for today' } });
    openPage('/Staff_Dashboard', () => <StaffDashboard />, { id: 12, name: 'Asha Rao' });
    await userEvent.click(await screen.findByRole('button', { name: 'Send now' }));
    expect(
      await screen.findByText(
        'Register for Class 5 A was not taken by the school: The register is closed for today',
      ),
    ).toBeVisible();
    expect((await keptSaves()).map((save) => save.refusal)).toEqual(['The register is closed for today']);

    // kept for a look, until the teacher removes it, after being asked
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    const question = await screen.findByRole('dialog', {
      name: 'Remove the register for Class 5 A from this phone?',
    });
    // The dashboard line has a Remove button of its own, so this one is looked up inside the
    // dialog.
    await userEvent.click(within(question).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByText(/was not taken by the school/)).toBeNull());
    expect(await keptSaves()).toEqual([]);
  });
});

describe('a register saved again', () => {
  it('says at once when it was saved last', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set apart from the server's 08:15 on purpose of the check: the save's answer carries no
    // time, so "10:05" can only come from this clock.
    vi.setSystemTime(new Date(2027, 0, 4, 10, 5, 0));
    signInStaff({ id: 12 });
    erp.answer({
      attendanceStudentList: {
        data: pupils.map((pupil, i) => ({ ...pupil, saved_status: i === 0 })),
        saved_at: '08:15',
      },
      saveStudentAttendance: { status: true, message: 'Attendance saved' },
    });
    openPage('/take_attendance', () => <TakeAttendance />, row());
    expect(await screen.findByText('Saved at 08:15: you can correct it and submit again')).toBeVisible();
    await userEvent.click(box('2. Ben'));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Saved at 10:05: you can correct it and submit again')).toBeVisible();
  });

  it('keeps the time of the last save when the server refuses the correction', async () => {
    signInStaff({ id: 12 });
    erp.answer({
      attendanceStudentList: { data: pupils, saved_at: '08:15' },
      saveStudentAttendance: { status: false, message: 'Too late to correct' },
    });
    openPage('/take_attendance', () => <TakeAttendance />, row());
    await screen.findByText('Saved at 08:15: you can correct it and submit again');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Too late to correct')).toBeVisible();
    // Submit being enabled again marks the end of the save. Checking the time only after that
    // shows that the refusal left 08:15 in place.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled());
    expect(screen.getByText('Saved at 08:15: you can correct it and submit again')).toBeVisible();
  });
});
