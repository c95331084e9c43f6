import { act, renderHook } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { signInStaff } from '../test/harness';
import { portalStandIn } from '../test/msw';
import {
  dropSave,
  keepSave,
  keptSave,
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
// A request that no handler covers fails loudly instead of going out to the network.
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  erp.reset();
  // Without this a test that froze the date or the timeouts would pass its fake clock on to the
  // next one.
  vi.useRealTimers();
});
afterAll(() => erp.server.close());

/**
 * The default key comes from the label, so two saves with the same label count as the same list.
 * The bodies are small and distinct, which lets a test tell from the server's side which save went
 * out.
 */
const register = (label: string, body: string, key = `register|${label}`): NewSave => ({
  key,
  kind: 'register',
  endpoint: 'saveStudentAttendance',
  body,
  label,
});

// lets the requests and reads already started run, without moving a fake clock
const settle = async () => {
  // `setImmediate` is not among the faked functions in the tests that call this, so the fifty
  // turns of the event loop really happen. It is used mostly before checking that nothing more was
  // sent.
  for (let i = 0; i < 50; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

// the latest sendings, as the pages draw them
const sentLines = () => renderHook(() => useOutbox()).result.current.sent;

describe('saves kept on the phone', () => {
  // The account most tests work under. Saves belong to the pair of staff id and school, so tests
  // about ownership sign in again with one of the two changed.
  beforeEach(() => signInStaff({ id: 12, school_id: 2 }));

  it('go out once each, oldest first, and are forgotten once the server took them', async () => {
    // Only the date is frozen, so the sent lines have a known time while the requests run
    // normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January. The seconds do not show: 9:41:30 is told as 09:41.
    vi.setSystemTime(new Date(2027, 0, 4, 9, 41, 30));
    erp.answer({ saveStudentAttendance: { status: true, message: 'Attendance saved' } });
    await keepSave(register('Class 5 A', '{"n":1}'));
    await keepSave(register('Class 6 B', '{"n":2}'));
    // Three overlapping calls must not send a save twice, and the call after them must find
    // nothing left.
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
    // The two saves share a key, so the second takes the place of the first and the old ticks
    // never reach the server.
    expect((await keptSaves()).map((save) => save.body)).toEqual(['{"ticks":"new"}']);
    await sendWaiting();
    expect(erp.bodiesOf('saveStudentAttendance')).toEqual(['{"ticks":"new"}']);
  });

  // These answers say nothing final about the save itself: the server was not reached, was down,
  // was busy or wanted a new sign-in. The last two carry `status: false` and a message, yet must
  // not be taken for a refusal.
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
    // The second save is not tried, as the first failure ends the round.
    expect(erp.bodiesOf('saveStudentAttendance')).toEqual(['{"n":1}']);
    const kept = await keptSaves();
    // A null refusal marks a save that still waits to be sent.
    expect(kept.map((save) => [save.label, save.refusal])).toEqual([
      ['Class 5 A', null],
      ['Class 6 B', null],
    ]);
  });

  it('a refused save is kept with the server words and not sent again on its own', async () => {
    erp.answer({ saveStudentAttendance: { status: false, message: 'This class is closed today' } });
    await keepSave(register('Class 5 A', '{"n":1}'));
    await sendWaiting();
    // The second round must pass over the refused save: sending the same body again would bring
    // the same answer.
    await sendWaiting();
    expect(erp.bodiesOf('saveStudentAttendance')).toHaveLength(1);
    expect((await keptSaves()).map((save) => save.refusal)).toEqual(['This class is closed today']);
  });

  it('go out in the order they were kept, not in the order of their lists, and a list kept again goes last', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 4, 9, 41, 30));
    erp.answer({ saveStudentAttendance: { status: true } });
    // Kept as 6 B, 5 A, 4 C, the reverse of the order of their keys, so that a list sorted by key
    // would fail the test.
    await keepSave(register('Class 6 B', '{"n":"6B"}'));
    // The frozen date is moved by hand to give each save a time of its own.
    vi.advanceTimersByTime(1);
    await keepSave(register('Class 5 A', '{"n":"5A"}'));
    vi.advanceTimersByTime(1);
    await keepSave(register('Class 4 C', '{"n":"4C"}'));
    vi.advanceTimersByTime(1);
    // kept again a millisecond later: now the newest
    await keepSave(register('Class 6 B', '{"n":"6B again"}'));
    // Keeping 6 B again moved it from first place to last instead of updating it where it stood.
    expect((await keptSaves()).map((save) => save.label)).toEqual(['Class 5 A', 'Class 4 C', 'Class 6 B']);
    await sendWaiting();
    expect(erp.bodiesOf('saveStudentAttendance')).toEqual(['{"n":"5A"}', '{"n":"4C"}', '{"n":"6B again"}']);
  });

  it('while one goes out, count only those still waiting, tell the last three sent and say the sending is on', async () => {
    // Replaced by the resolver of the fifth request once that arrives; calling it lets the server
    // answer.
    let answerLast = (_: unknown) => undefined as unknown;
    erp.answer({
      // The first four saves are taken at once and the fifth is left unanswered, which holds the
      // round open for the checks.
      saveStudentAttendance: (body: string) =>
        body !== '{"n":5}'
          ? { status: true }
          : new Promise((resolve) => {
              answerLast = resolve;
            }),
    });
    vi.useFakeTimers({ toFake: ['Date'] });
    for (const n of [1, 2, 3, 4, 5]) {
      // The saves are kept from 10:01 to 10:05 and the clock stays in that last minute, so the
      // sent lines below must tell the time of sending, not of keeping.
      vi.setSystemTime(new Date(2027, 0, 4, 10, n, 0));
      await keepSave(register(`Class ${n} A`, `{"n":${n}}`));
    }
    const outbox = renderHook(() => useOutbox());
    // Not awaited here, because the round cannot end before the fifth answer is given.
    const round = sendWaiting();
    try {
      await vi.waitFor(() => expect(erp.sent).toHaveLength(5));
      // Four have been taken by now, but the list holds the last three, so Class 1 A is already
      // gone from it.
      await vi.waitFor(() => expect(outbox.result.current.sent).toHaveLength(3));
      expect(outbox.result.current.sending).toBe(true);
      // A save on its way still counts as waiting until the server has answered.
      expect(outbox.result.current.saves.map((save) => save.label)).toEqual(['Class 5 A']);
      expect(outbox.result.current.sent).toEqual([
        'Register for Class 2 A sent at 10:05',
        'Register for Class 3 A sent at 10:05',
        'Register for Class 4 A sent at 10:05',
      ]);
    } finally {
      // Answered in `finally`, so that a failed check does not leave a round running into the next
      // test.
      answerLast({ status: true });
      await round;
    }
    await vi.waitFor(() => expect(outbox.result.current.sending).toBe(false));
    expect(outbox.result.current.saves).toEqual([]);
    // and after the page reads them again
    await keptSaves();
    // The fifth sending pushes Class 2 A out of the three, and reading the saves again does not
    // clear the lines.
    expect(sentLines()).toEqual([
      'Register for Class 3 A sent at 10:05',
      'Register for Class 4 A sent at 10:05',
      'Register for Class 5 A sent at 10:05',
    ]);
  });

  // The server's message is used when it is a text with something in it; otherwise a fixed
  // sentence stands in, so there is something to show. The last case pins that the text "true" is
  // not taken for the value true.
  it.each([
    ['no message', { status: false }, 'The school refused it.'],
    ['an empty message', { status: false, message: '' }, 'The school refused it.'],
    ['a blank message', { status: false, message: '   ' }, 'The school refused it.'],
    ['a message that is not a text', { status: false, message: 42 }, 'The school refused it.'],
    ['"status" other than true', { status: 'true', message: 'Not a register' }, 'Not a register'],
  ])('a refusal with %s is kept with the words to show', async (_case, answer, refusal) => {
    erp.answer({ saveStudentAttendance: answer });
    await keepSave(register('Class 5 A', '{"n":1}'));
    await sendWaiting();
    expect((await keptSaves()).map((save) => [save.body, save.refusal])).toEqual([['{"n":1}', refusal]]);
  });

  it.each([
    ['taken', { status: true }],
    ['refused', { status: false, message: 'Closed' }],
  ])(
    'a newer save of the same list, kept while the older was on its way, stays to go out when the older is %s',
    async (_case, answer) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 0, 4, 9, 41, 30));
      erp.answer({
        // The newer save is kept from inside the server's answer, which is just when the older one
        // is on its way.
        saveStudentAttendance: async (body: string) => {
          if (body === '{"ticks":"old"}') {
            // Gives the newer save a later time than the older one under the frozen clock.
            vi.advanceTimersByTime(1);
            await keepSave(register('Class 5 A', '{"ticks":"new"}'));
            return answer;
          }
          return { status: true };
        },
      });
      await keepSave(register('Class 5 A', '{"ticks":"old"}'));
      await sendWaiting();
      // The answer belongs to the old body. It must neither remove the newer save nor mark it as
      // refused, although both share one key.
      expect((await keptSaves()).map((save) => [save.body, save.refusal])).toEqual([
        ['{"ticks":"new"}', null],
      ]);
      // The newer save was not part of the first round; it goes out with the next one.
      await sendWaiting();
      expect(erp.bodiesOf('saveStudentAttendance')).toEqual(['{"ticks":"old"}', '{"ticks":"new"}']);
      expect(await keptSaves()).toEqual([]);
    },
  );

  it.each([
    ['no id', { school_id: 2 }],
    ['a null id', { id: null, school_id: 2 }],
  ])('cannot be kept for a staff record with %s, nor read', async (_case, teacher) => {
    signInStaff(teacher);
    // Keeping fails aloud, so the caller cannot believe the save is stored, while the reads below
    // simply find nothing.
    await expect(keepSave(register('Class 5 A', '{"n":1}'))).rejects.toThrow();
    expect(await keptSaves()).toEqual([]);
    expect(await keptSave('register|Class 5 A')).toBeNull();
  });

  it('belong to one school: the same staff id at another school neither sees nor sends them', async () => {
    erp.answer({ saveStudentAttendance: { status: true } });
    await keepSave(register('Class 5 A', '{"n":1}'));
    expect((await keptSave('register|Class 5 A'))?.body).toBe('{"n":1}');
    // The same staff id at another school is another account.
    signInStaff({ id: 12, school_id: 3 });
    expect(await keptSaves()).toEqual([]);
    expect(await keptSave('register|Class 5 A')).toBeNull();
    await sendWaiting();
    expect(erp.sent).toEqual([]);
    // A record without a school does not match saves kept under school 2 either.
    signInStaff({ id: 12 });
    expect(await keptSaves()).toEqual([]);
  });

  it('belong to the account that kept them: another teacher neither sees nor sends them', async () => {
    erp.answer({ saveStudentAttendance: { status: true } });
    await keepSave(register('Class 5 A', '{"n":1}'));
    signInStaff({ id: 13, school_id: 2 });
    expect(await keptSaves()).toEqual([]);
    await sendWaiting();
    expect(erp.bodiesOf('saveStudentAttendance')).toEqual([]);
    // The save was untouched in the meantime and goes out once its owner is signed in again.
    signInStaff({ id: 12, school_id: 2 });
    await sendWaiting();
    expect(erp.bodiesOf('saveStudentAttendance')).toEqual(['{"n":1}']);
    expect(sentLines()).toHaveLength(1);
    // nor hears that it went out
    signInStaff({ id: 13, school_id: 2 });
    // Read under the other account first, then the lines are checked: teacher 13 must not see what
    // teacher 12 sent.
    await keptSaves();
    expect(sentLines()).toEqual([]);
  });

  it('a removed save is forgotten, only under its own list and account, and the pages hear of it', async () => {
    await keepSave(register('Class 5 A', '{"n":1}'));
    await keepSave(register('Class 6 B', '{"n":2}'));
    signInStaff({ id: 13, school_id: 2 });
    // Dropping under another account must leave this account's save with the same key alone.
    await dropSave('register|Class 5 A');
    signInStaff({ id: 12, school_id: 2 });
    expect((await keptSaves()).map((save) => save.label)).toEqual(['Class 5 A', 'Class 6 B']);
    await dropSave('register|Class 5 A');
    // The hook is drawn with no read in between, so dropSave itself must have updated what the
    // pages show.
    expect(renderHook(() => useOutbox()).result.current.saves.map((save) => save.label)).toEqual([
      'Class 6 B',
    ]);
    expect(await keptSave('register|Class 5 A')).toBeNull();
  });

  it('one that could not go out is tried again 30 s after it was kept, and every 30 s while it fails', async () => {
    // Timeouts are faked so that 30 seconds can be stepped through; `setImmediate` stays real for
    // settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    erp.answer({ saveStudentAttendance: () => HttpResponse.error() });
    startSending();
    await keepSave(register('Class 5 A', '{"n":1}'));
    // The first try, which fails. The retry is still due 30 s after this point, as the fake clock
    // has not moved.
    await sendWaiting();
    expect(erp.bodiesOf('saveStudentAttendance')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(29_999);
    // settle and not `vi.waitFor`, since the latter moves a fake clock while it polls and could
    // bring on the retry early.
    await settle();
    expect(erp.bodiesOf('saveStudentAttendance')).toHaveLength(1);
    // The one millisecond that completes the 30,000: 29,999 was still too early.
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(erp.bodiesOf('saveStudentAttendance')).toHaveLength(2));
    // Lets the failed second try finish before the server's answer is changed for the third.
    await settle();
    erp.answer({ saveStudentAttendance: { status: true } });
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.waitFor(() => expect(erp.bodiesOf('saveStudentAttendance')).toHaveLength(3));
    await vi.waitFor(async () => expect(await keptSaves()).toEqual([]));
    // nothing waits now: no more tries
    await vi.advanceTimersByTimeAsync(60_000);
    // Two more intervals have passed with nothing waiting, so the count must stay at three.
    await settle();
    expect(erp.bodiesOf('saveStudentAttendance')).toHaveLength(3);
  });

  it('are not tried again by themselves before the home shell starts sending', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.resetModules();
    // A new instance of the module, on which startSending has not been called; earlier tests may
    // have called it on the shared one.
    const fresh = await import('./outbox');
    erp.answer({ saveStudentAttendance: { status: true } });
    await fresh.keepSave(register('Class 5 A', '{"n":1}'));
    // Twice the retry delay, so a timer that had been started would have run out.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(erp.sent).toEqual([]);
  });

  it.each([
    ['refused', { status: false, message: 'Closed' }, true],
    ['waiting while offline', () => HttpResponse.error(), false],
  ])('one that is %s is not tried again after 30 s', async (_case, answer, online) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    erp.answer({ saveStudentAttendance: answer });
    startSending();
    await keepSave(register('Class 5 A', '{"n":1}'));
    await sendWaiting();
    // Counted after the first round, so the check below is about further tries alone.
    const tries = erp.sent.length;
    // The connection goes after the failed try, when a retry could already be due; it must not run
    // while offline.
    if (!online) act(() => window.dispatchEvent(new Event('offline')));
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(erp.sent).toHaveLength(tries);
  });

  it.each([
    ['back in the foreground', false, 1],
    ['gone to the background', true, 0],
  ])(
    'go out when the app comes back to the foreground, not when it leaves it (%s)',
    async (_case, hidden, sent) => {
      erp.answer({ saveStudentAttendance: { status: true } });
      startSending();
      await keepSave(register('Class 5 A', '{"n":1}'));
      await settle();
      // Keeping a save does not send it by itself, so whatever arrives below was set off by the
      // event.
      expect(erp.sent).toEqual([]);
      // An own property covers the document's built-in `hidden`. It is configurable so that
      // deleting it afterwards brings the built-in one back.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      try {
        document.dispatchEvent(new Event('visibilitychange'));
        await settle();
        await vi.waitFor(() => expect(erp.bodiesOf('saveStudentAttendance')).toHaveLength(sent));
        await settle();
        // Checked a second time after settling: when 0 is expected the wait above passes at once,
        // and a late request would go unnoticed.
        expect(erp.bodiesOf('saveStudentAttendance')).toHaveLength(sent);
      } finally {
        Reflect.deleteProperty(document, 'hidden');
      }
    },
  );

  it('wait for a session: without one nothing is sent', async () => {
    erp.answer({ saveStudentAttendance: { status: true } });
    await keepSave(register('Class 5 A', '{"n":1}'));
    // Drops the token but leaves the staff record, so the save can still be read though it cannot
    // be sent.
    dropSessionToken('staff');
    await sendWaiting();
    expect(erp.sent).toEqual([]);
    expect(await keptSaves()).toHaveLength(1);
  });

  it('survive the app being closed: a fresh start finds them on the phone', async () => {
    await keepSave(register('Class 5 A', '{"n":1}'));
    // The new instance shares no variables with the old one, so the save it finds must come from
    // storage.
    vi.resetModules();
    const fresh = await import('./outbox');
    expect((await fresh.keptSaves()).map((save) => save.body)).toEqual(['{"n":1}']);
  });

  it('go out by themselves when the connection comes back', async () => {
    erp.answer({ saveStudentAttendance: { status: true } });
    act(() => window.dispatchEvent(new Event('offline')));
    startSending();
    await keepSave(register('Class 5 A', '{"n":1}'));
    // the connection going away again is no reason to try
    act(() => window.dispatchEvent(new Event('offline')));
    // A short real wait, giving a wrongly started request time to show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(erp.sent).toEqual([]);
    // Listeners are told only when the state changes, so this event counts because the test went
    // offline first.
    act(() => window.dispatchEvent(new Event('online')));
    await vi.waitFor(() => expect(erp.bodiesOf('saveStudentAttendance')).toEqual(['{"n":1}']));
    // Waited for separately: the request reaches the server before the save is forgotten.
    await vi.waitFor(async () => expect(await keptSaves()).toEqual([]));
  });
});

describe('what waits, in words', () => {
  // Builds the one field the wording depends on; kinds(1, 2) gives one register followed by two
  // marks.
  const kinds = (registers: number, marks: number) => [
    ...Array.from({ length: registers }, () => ({ kind: 'register' as const })),
    ...Array.from({ length: marks }, () => ({ kind: 'marks' as const })),
  ];

  // The verb follows the total: one item "has", while 1 register and 2 sets of marks make three
  // and "have".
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
    // Null rather than an empty sentence, so a caller can tell that there is nothing to ask.
    expect(signOutQuestion([])).toBeNull();
  });
});
