import { act, renderHook } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { signInStaff } from '../test/harness';
import { portalStandIn } from '../test/msw';
import {
  keepSave,
  keptSaves,
  type NewSave,
  sendWaiting,
  signOutQuestion,
  startSending,
  useOutbox,
  waitingCount,
} from './outbox';
import { dropSessionToken } from './session';

const erp = portalStandIn();
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  erp.reset();
  vi.useRealTimers();
});
afterAll(() => erp.server.close());

const register = (label: string, body: string, key = `register|${label}`): NewSave => ({
  key,
  kind: 'register',
  endpoint: 'saveStudentAttendance',
  body,
  label,
});

// the latest sendings, as the pages draw them
const sentLines = () => renderHook(() => useOutbox()).result.current.sent;

describe('saves kept on the phone', () => {
  beforeEach(() => signInStaff({ id: 12, school_id: 2 }));

  it('go out once each, oldest first, and are forgotten once the server took them', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 4, 9, 41, 30));
    erp.answer({ saveStudentAttendance: { status: true, message: 'Attendance saved' } });
    await keepSave(register('Class 5 A', '{"n":1}'));
    await keepSave(register('Class 6 B', '{"n":2}'));
    await Promise.all([sendWaiting(), sendWaiting(), sendWaiting()]);
    await sendWaiting();
    expect(erp.bodiesOf('saveStudentAttendance')).toEqual(['{"n":1}', '{"n":2}']);
    expect(erp.to('saveStudentAttendance')[0].authorization).toBe('Bearer staff-token');
    expect(await keptSaves()).toEqual([]);
    expect(sentLines()).toEqual([
      'Register for Class 5 A sent at 09:41',
      'Register for Class 6 B sent at 09:41',
    ]);
  });

  it('a newer save of the same list replaces the waiting one', async () => {
    erp.answer({ saveStudentAttendance: { status: true } });
    await keepSave(register('Class 5 A', '{"ticks":"old"}'));
    await keepSave(register('Class 5 A', '{"ticks":"new"}'));
    expect((await keptSaves()).map((save) => save.body)).toEqual(['{"ticks":"new"}']);
    await sendWaiting();
    expect(erp.bodiesOf('saveStudentAttendance')).toEqual(['{"ticks":"new"}']);
  });

  it.each([
    ['no connection', () => HttpResponse.error()],
    ['a 502 with an HTML page', () => new Response('<html>down</html>', { status: 502 })],
    ['a 429', () => HttpResponse.json({ status: false, message: 'Slow down' }, { status: 429 })],
    [
      'an ended session',
      () => HttpResponse.json({ status: false, message: 'Sign in again' }, { status: 401 }),
    ],
  ])('after %s stay waiting, and the round stops there', async (_case, answer) => {
    erp.answer({ saveStudentAttendance: answer });
    await keepSave(register('Class 5 A', '{"n":1}'));
    await keepSave(register('Class 6 B', '{"n":2}'));
    await sendWaiting();
    expect(erp.bodiesOf('saveStudentAttendance')).toEqual(['{"n":1}']);
    const kept = await keptSaves();
    expect(kept.map((save) => [save.label, save.refusal])).toEqual([
      ['Class 5 A', null],
      ['Class 6 B', null],
    ]);
  });

  it('a refused save is kept with the server words and not sent again on its own', async () => {
    erp.answer({ saveStudentAttendance: { status: false, message: 'This class is closed today' } });
    await keepSave(register('Class 5 A', '{"n":1}'));
    await sendWaiting();
    await sendWaiting();
    expect(erp.bodiesOf('saveStudentAttendance')).toHaveLength(1);
    expect((await keptSaves()).map((save) => save.refusal)).toEqual(['This class is closed today']);
  });

  it('belong to the account that kept them: another teacher neither sees nor sends them', async () => {
    erp.answer({ saveStudentAttendance: { status: true } });
    await keepSave(register('Class 5 A', '{"n":1}'));
    signInStaff({ id: 13, school_id: 2 });
    expect(await keptSaves()).toEqual([]);
    await sendWaiting();
    expect(erp.bodiesOf('saveStudentAttendance')).toEqual([]);
    signInStaff({ id: 12, school_id: 2 });
    await sendWaiting();
    expect(erp.bodiesOf('saveStudentAttendance')).toEqual(['{"n":1}']);
    expect(sentLines()).toHaveLength(1);
    // nor hears that it went out
    signInStaff({ id: 13, school_id: 2 });
    await keptSaves();
    expect(sentLines()).toEqual([]);
  });

  it('wait for a session: without one nothing is sent', async () => {
    erp.answer({ saveStudentAttendance: { status: true } });
    await keepSave(register('Class 5 A', '{"n":1}'));
    dropSessionToken('staff');
    await sendWaiting();
    expect(erp.sent).toEqual([]);
    expect(await keptSaves()).toHaveLength(1);
  });

  it('survive the app being closed: a fresh start finds them on the phone', async () => {
    await keepSave(register('Class 5 A', '{"n":1}'));
    vi.resetModules();
    const fresh = await import('./outbox');
    expect((await fresh.keptSaves()).map((save) => save.body)).toEqual(['{"n":1}']);
  });

  it('go out by themselves when the connection comes back', async () => {
    erp.answer({ saveStudentAttendance: { status: true } });
    act(() => window.dispatchEvent(new Event('offline')));
    startSending();
    await keepSave(register('Class 5 A', '{"n":1}'));
    await new Promise((r) => setTimeout(r, 30));
    expect(erp.sent).toEqual([]);
    act(() => window.dispatchEvent(new Event('online')));
    await vi.waitFor(() => expect(erp.bodiesOf('saveStudentAttendance')).toEqual(['{"n":1}']));
    await vi.waitFor(async () => expect(await keptSaves()).toEqual([]));
  });
});

describe('what waits, in words', () => {
  const kinds = (registers: number, marks: number) => [
    ...Array.from({ length: registers }, () => ({ kind: 'register' as const })),
    ...Array.from({ length: marks }, () => ({ kind: 'marks' as const })),
  ];

  it.each([
    [1, 0, '1 register', '1 register has not been sent. Sign out anyway?'],
    [2, 0, '2 registers', '2 registers have not been sent. Sign out anyway?'],
    [0, 1, '1 set of marks', '1 set of marks has not been sent. Sign out anyway?'],
    [
      1,
      2,
      '1 register and 2 sets of marks',
      '1 register and 2 sets of marks have not been sent. Sign out anyway?',
    ],
  ])('%i registers and %i marks: "%s"', (registers, marks, counted, question) => {
    expect(waitingCount(kinds(registers, marks))).toBe(counted);
    expect(signOutQuestion(kinds(registers, marks))).toBe(question);
  });

  it('asks nothing when nothing waits', () => {
    expect(signOutQuestion([])).toBeNull();
  });
});
