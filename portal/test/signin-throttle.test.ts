// Throttled sign-ins: wrong tries slow down their own account and address, never the owner elsewhere.
import { Writable } from 'node:stream';
import { FAILURE_WINDOW_MS, FIRST_DELAY_MS } from '../src/auth/throttle';
import { DEFAULT_LIMITS } from '../src/http/limits';
import { RefusalLog } from '../src/http/refusals';
import type { PortalServer } from '../src/server';
import { accounts, expectJsonFailure, holdPasswordCheck, seededServer, signIn } from './helpers';

/**
 * Time as the shared server sees it. Tests only move it forward, and failures recorded by one test
 * stay in the database for the next, so the tests use different pupils and addresses or let a
 * whole failure window pass.
 */
let clock = Date.parse('2026-12-14T09:00:00Z');
let app: PortalServer;
const logLines: Record<string, unknown>[] = [];
beforeAll(async () => {
  const stream = new Writable({
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n').filter(Boolean)) logLines.push(JSON.parse(line));
      done();
    },
  });
  app = await seededServer({ now: () => clock, logger: { level: 'info', stream } });
});
afterAll(() => app.close());

const PASSWORD = accounts.otherAccounts.password;
const SCHOOL = 'VELT2024';

function login(email: string, password: string, remoteAddress: string) {
  return app.inject({
    method: 'POST',
    url: '/erp/api/login',
    payload: { email, password, schoolId: SCHOOL },
    remoteAddress,
  });
}

/**
 * Expects 401 for each try, so n must not exceed the free tries the account still has at that
 * address; one more would be answered 429 and fail here.
 */
async function failTimes(n: number, email: string, remoteAddress: string) {
  for (let i = 0; i < n; i++) expectJsonFailure(await login(email, `wrong-${i}`, remoteAddress), 401);
}

describe('failures of one account from one address', () => {
  it('do not lock the account for its owner at another address', async () => {
    const email = 'pupil6@veltrane.school';
    await failTimes(DEFAULT_LIMITS.loginPairFailures, email, '203.0.113.1');
    // The right password is refused too: the limit is looked at before the password can help.
    expectJsonFailure(await login(email, PASSWORD, '203.0.113.1'), 429);
    expect((await login(email, PASSWORD, '198.51.100.7')).statusCode).toBe(200);
  });

  it('make each further try wait longer, told in Retry-After, and a success clears them', async () => {
    const email = 'pupil7@veltrane.school';
    const address = '203.0.113.2';
    await failTimes(DEFAULT_LIMITS.loginPairFailures, email, address);
    const first = await login(email, PASSWORD, address);
    expectJsonFailure(first, 429);
    expect(first.headers['retry-after']).toBe(String(FIRST_DELAY_MS / 1000));
    expect(first.json().message).toBe('Too many failed sign-ins for this account. Try again in 1 minute.');

    // Moving on by exactly the delay is enough, since the try that follows is answered 401 and not
    // 429.
    clock += FIRST_DELAY_MS;
    // This one failure after the wait doubles the next one: first FIRST_DELAY_MS, then twice that.
    await failTimes(1, email, address);
    const second = await login(email, PASSWORD, address);
    expectJsonFailure(second, 429);
    expect(second.headers['retry-after']).toBe(String((2 * FIRST_DELAY_MS) / 1000));

    clock += 2 * FIRST_DELAY_MS;
    expect((await login(email, PASSWORD, address)).statusCode).toBe(200);
    // the pair starts afresh: the free tries are there again
    await failTimes(DEFAULT_LIMITS.loginPairFailures, email, address);
    // Lets the failures just made grow old, so they do not weigh on later tests.
    clock += FAILURE_WINDOW_MS;
  });
});

describe('spraying', () => {
  it('one wrong try on each of many accounts from one address meets 429; other addresses are not affected', async () => {
    const address = '203.0.113.3';
    const codes: number[] = [];
    // Each name is tried once, so no single account comes near its own limit and only the count of
    // the address can refuse.
    for (let i = 0; i < 30; i++)
      codes.push((await login(`nobody${i}@veltrane.school`, 'guess', address)).statusCode);
    const budget = DEFAULT_LIMITS.loginAddressFailures;
    // Order matters as well as number: the first tries up to the budget get 401, the rest 429. The
    // default budget may not exceed 30, or the second array length would be negative and throw.
    expect(codes).toEqual([...Array(budget).fill(401), ...Array(30 - budget).fill(429)]);
    // even the right password of a real account waits at that address, and only there
    const refused = await login('pupil8@veltrane.school', PASSWORD, address);
    expectJsonFailure(refused, 429);
    expect(refused.json().message).toMatch(
      /^Too many failed sign-ins from this address\. Try again in \d+ minutes?\.$/,
    );
    expect((await login('pupil8@veltrane.school', PASSWORD, '198.51.100.8')).statusCode).toBe(200);
    // After a full window without new failures the address is free again, and the same sign-in
    // that was refused goes through.
    clock += FAILURE_WINDOW_MS;
    expect((await login('pupil8@veltrane.school', PASSWORD, address)).statusCode).toBe(200);
  });
});

describe('the limits at their boundaries', () => {
  let strict: PortalServer;
  // A clock of its own, so that moving it does not disturb the server shared by the other tests.
  let at = Date.parse('2026-12-14T09:00:00Z');
  beforeAll(async () => {
    // The address limit is twice the pair limit, low enough to reach both by hand and far enough
    // apart to tell which one refuses.
    strict = await seededServer({ now: () => at, limits: { loginAddressFailures: 6, loginPairFailures: 3 } });
  });
  afterAll(() => strict.close());
  afterEach(() => {
    // Ages out what the test before left behind; two of the tests below use the same address,
    // 203.0.113.41.
    at += FAILURE_WINDOW_MS;
  });
  const from = (email: string, password: string, remoteAddress: string) =>
    strict.inject({
      method: 'POST',
      url: '/erp/api/login',
      payload: { email, password, schoolId: SCHOOL },
      remoteAddress,
    });

  it('sprayed wrong passwords interleaved with good sign-ins to one own account still meet 429 past the address budget', async () => {
    const address = '203.0.113.40';
    const codes: number[] = [];
    // Each round adds one failure to the address and then signs in well. If that success cleared
    // the whole address, the count would never pass one and no 429 would come.
    for (let i = 0; i < 7; i++) {
      codes.push((await from(`nobody${i}@veltrane.school`, 'guess', address)).statusCode);
      codes.push((await from('pupil30@veltrane.school', PASSWORD, address)).statusCode);
    }
    // the sixth failure spends the budget: the good sign-in right after it is refused too
    expect(codes).toEqual([...Array(5).fill([401, 200]).flat(), 401, 429, 429, 429]);
    // the budget is of the address: the same account elsewhere signs in
    expect((await from('pupil30@veltrane.school', PASSWORD, '198.51.100.40')).statusCode).toBe(200);
  });

  it('tells a refused address to wait until its earliest failure leaves the window, in seconds and minutes', async () => {
    const address = '203.0.113.41';
    const start = at;
    // six wrong tries a minute apart: the wait runs from the first of them, not the last
    for (let i = 0; i < 6; i++) {
      at = start + i * 60_000;
      expect((await from(`nobody${i}@veltrane.school`, 'guess', address)).statusCode).toBe(401);
    }
    // Four and a half minutes after the first failure. The expected 630 seconds are what is left
    // of a 900-second window after 270, and 10.5 minutes are told as 11, rounded up. Counting from
    // the last failure would give a longer wait.
    at = start + 4 * 60_000 + 30_000;
    const early = await from('pupil31@veltrane.school', PASSWORD, address);
    expectJsonFailure(early, 429);
    expect(early.headers['retry-after']).toBe('630');
    expect(early.json().message).toBe('Too many failed sign-ins from this address. Try again in 11 minutes.');
    // One second before the first failure leaves the window: the header says 1, and the message
    // still rounds up to a whole minute, in the singular.
    at = start + FAILURE_WINDOW_MS - 1000;
    const late = await from('pupil31@veltrane.school', PASSWORD, address);
    expect(late.headers['retry-after']).toBe('1');
    expect(late.json().message).toBe('Too many failed sign-ins from this address. Try again in 1 minute.');
  });

  it('a success clears the failures of its own account from its own address, and no others', async () => {
    // Every pair below gets two failures, one short of its limit of three. That makes four at the
    // first address, still under the six allowed to an address.
    const [here, there] = ['203.0.113.41', '203.0.113.42'];
    for (const [email, address] of [
      ['pupil31@veltrane.school', here],
      ['pupil31@veltrane.school', here],
      ['pupil31@veltrane.school', there],
      ['pupil31@veltrane.school', there],
      ['pupil32@veltrane.school', here],
      ['pupil32@veltrane.school', here],
    ]) {
      expectJsonFailure(await from(email, 'wrong', address), 401);
    }
    // Takes this pair's two failures out of the address count as well: four go down to two, and
    // the three wrong tries below bring it to five. Without that, the address would refuse before
    // the pair did.
    expect((await from('pupil31@veltrane.school', PASSWORD, here)).statusCode).toBe(200);
    // here the pair starts afresh: three free tries again
    for (let i = 0; i < 3; i++) expectJsonFailure(await from('pupil31@veltrane.school', 'wrong', here), 401);
    // The address stands at five of six, so this 429 comes from the pair. The refused try is not
    // counted itself, or the other account's wrong try below would meet 429 instead of 401.
    expectJsonFailure(await from('pupil31@veltrane.school', PASSWORD, here), 429);
    // there, and for the other account here, the failures stand: one more try each, then the wait
    expectJsonFailure(await from('pupil31@veltrane.school', 'wrong', there), 401);
    expectJsonFailure(await from('pupil31@veltrane.school', PASSWORD, there), 429);
    // Third failure of this pair and sixth of the address, so both limits are spent when the right
    // password follows.
    expectJsonFailure(await from('pupil32@veltrane.school', 'wrong', here), 401);
    expectJsonFailure(await from('pupil32@veltrane.school', PASSWORD, here), 429);
  });

  it('after a burst that fills the line, the waiting count returns to zero and the next burst is served alike', async () => {
    // One check runs at a time and three may wait. A single address could fill the line alone, so
    // the refusals below come from the line being full, not from the share of one address.
    const busy = await seededServer({ limits: { loginChecks: 1, loginQueue: 3, loginQueuePerAddress: 3 } });
    try {
      const burst = async () => {
        // Keeps the only running place occupied, so the sign-ins that follow have to queue until
        // release is called.
        const { release, held } = holdPasswordCheck(busy);
        const answers = ['192.0.2.61', '192.0.2.62', '192.0.2.63'].map((remoteAddress) =>
          busy.inject({
            method: 'POST',
            url: '/erp/api/login',
            payload: { ...accounts.student, schoolId: SCHOOL },
            remoteAddress,
          }),
        );
        // The requests reach the queue asynchronously; sending the late ones before all three wait
        // would let one of them take a free place.
        await vi.waitFor(() => expect(busy.passwordChecks.waiting).toBe(3));
        // the line is full and evenly shared: the next two are told at once
        const late = [
          await busy.inject({
            method: 'POST',
            url: '/erp/api/login',
            payload: { ...accounts.student, schoolId: SCHOOL },
            remoteAddress: '192.0.2.64',
          }),
          await busy.inject({
            method: 'POST',
            url: '/erp/api/login',
            payload: { ...accounts.student, schoolId: SCHOOL },
            remoteAddress: '192.0.2.61',
          }),
        ];
        // The late answers were awaited before this point, so they must have been refused without
        // queuing; had either joined the line, the test would hang there.
        release();
        await held;
        const codes = [...(await Promise.all(answers)), ...late].map((answer) => answer.statusCode);
        // The second burst again needs exactly three free places, so a count left above zero would
        // change its answers.
        await vi.waitFor(() => expect(busy.passwordChecks.waiting).toBe(0));
        return codes;
      };
      const first = await burst();
      expect(first).toEqual([200, 200, 200, 503, 503]);
      expect(await burst()).toEqual(first);
      // Holds after both bursts: successes clear what they recorded, and the 503 answers leave
      // nothing behind.
      expect((busy.db.prepare('SELECT COUNT(*) AS n FROM login_failures').get() as { n: number }).n).toBe(0);
    } finally {
      await busy.close();
    }
  });
});

describe('the log', () => {
  // Runs even when the test fails, so faked intervals do not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('sums the refused sign-ins of each address into one line a minute, without e-mails or passwords', async () => {
    // Must come before the server is built, so that the interval behind the log is a faked one.
    // Only intervals are faked; other timers stay real, so requests still complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const lines: Record<string, unknown>[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // One chunk may hold several log lines, each a JSON object; the empty piece after the last
        // line break is dropped.
        for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
        done();
      },
    });
    const logged = await seededServer({
      logger: { level: 'info', stream },
      limits: { loginPairFailures: 3 },
    });
    const from = (email: string, password: string, remoteAddress: string) =>
      logged.inject({
        method: 'POST',
        url: '/erp/api/login',
        payload: { email, password, schoolId: SCHOOL },
        remoteAddress,
      });
    try {
      const codes: number[] = [];
      for (let i = 0; i < 7; i++)
        codes.push((await from('pupil9@veltrane.school', `guess-${i}`, '203.0.113.4')).statusCode);
      // Three wrong passwords spend the limit of three, and the other four tries are refused for
      // the account. The log line must show the same split of its seven.
      expect(codes).toEqual([401, 401, 401, 429, 429, 429, 429]);
      for (const n of [1, 2]) await from(`nobody${n}@veltrane.school`, 'secret-guess', '203.0.113.5');
      // A good sign-in from a third address, which must not show up in the log.
      expect((await from('pupil9@veltrane.school', PASSWORD, '198.51.100.9')).statusCode).toBe(200);
      // One millisecond short of the minute nothing at all has been logged, not even the
      // successful sign-in.
      vi.advanceTimersByTime(59_999);
      expect(lines).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(lines.map((line) => line.msg)).toEqual([
        '203.0.113.4: 7 refused sign-ins in the last minute',
        '203.0.113.5: 2 refused sign-ins in the last minute',
      ]);
      // Level 40 is a warning in pino. The accounts field counts distinct accounts, not tries:
      // seven tries on one account give 1, while two names tried once each give 2 in the next
      // line.
      expect(lines[0]).toMatchObject({
        level: 40,
        refused: 7,
        reasons: { wrong: 3, account: 4 },
        accounts: 1,
      });
      expect(lines[1]).toMatchObject({ level: 40, refused: 2, reasons: { wrong: 2 }, accounts: 2 });
      // Checks the whole output, fields included: every wrong password used here contains "guess"
      // and every e-mail ends in the school's domain.
      expect(JSON.stringify(lines)).not.toMatch(/guess|veltrane\.school/);

      // a quiet minute writes nothing; the next refusal comes in the next minute's line
      vi.advanceTimersByTime(60_000);
      expect(lines).toHaveLength(2);
      await from('pupil9@veltrane.school', 'guess-again', '203.0.113.4');
      vi.advanceTimersByTime(60_000);
      expect(lines.slice(2).map((line) => line.msg)).toEqual([
        '203.0.113.4: 1 refused sign-in in the last minute',
      ]);
    } finally {
      await logged.close();
    }
  });

  it('writes counts with thousands separators', () => {
    const written: [Record<string, unknown>, string][] = [];
    // A stand-alone log with just the warn method, which records the fields and the message it is
    // given.
    const log = new RefusalLog({
      warn: (fields: Record<string, unknown>, msg: string) => written.push([fields, msg]),
    } as never);
    // Odd i is "wrong" and even i is "address", so 4812 notes split into 2406 each, and i % 3
    // gives three distinct accounts.
    for (let i = 0; i < 4812; i++) log.note('127.0.0.5', i % 2 ? 'wrong' : 'address', `k${i % 3}`);
    // Closing writes out the pending counts at once, so no minute has to pass.
    log.close();
    expect(written).toEqual([
      [
        { address: '127.0.0.5', refused: 4812, reasons: { address: 2406, wrong: 2406 }, accounts: 3 },
        '127.0.0.5: 4,812 refused sign-ins in the last minute',
      ],
    ]);
  });
});

describe('the password-check line', () => {
  it('answers 503 with Retry-After at once when it is full, and counts no failure for it', async () => {
    // One running and one waiting place: the held check takes the first, the next sign-in the
    // second, and a third finds the line full.
    const busy = await seededServer({ limits: { loginChecks: 1, loginQueue: 1, loginQueuePerAddress: 1 } });
    try {
      const { release, held } = holdPasswordCheck(busy);
      const signInFrom = (remoteAddress: string) =>
        busy.inject({
          method: 'POST',
          url: '/erp/api/login',
          payload: { ...accounts.student, schoolId: SCHOOL },
          remoteAddress,
        });
      const waiting = signInFrom('192.0.2.1');
      // The second sign-in may only be sent once the first is really in line, or it could take the
      // waiting place itself.
      await vi.waitFor(() => expect(busy.passwordChecks.waiting).toBe(1));
      const refused = await signInFrom('192.0.2.2');
      expectJsonFailure(refused, 503);
      expect(refused.headers['retry-after']).toBe('2');
      // The one row belongs to the sign-in still waiting: its failure is recorded before its
      // password is checked. The one answered 503 added none.
      expect((busy.db.prepare('SELECT COUNT(*) AS n FROM login_failures').get() as { n: number }).n).toBe(1);
      // Has to come before the waiting answer is awaited, since that check cannot start while the
      // held one occupies the running place.
      release();
      await held;
      expect((await waiting).statusCode).toBe(200);
      // the waiting sign-in's own reservation is cleared by its success, the refused one left none
      expect((busy.db.prepare('SELECT COUNT(*) AS n FROM login_failures').get() as { n: number }).n).toBe(0);
    } finally {
      await busy.close();
    }
  });
});

describe('the Authorization header', () => {
  // HTTP authentication schemes are case-insensitive, so each spelling must be accepted with the
  // same kind of token.
  it.each(['Bearer', 'bearer', 'BEARER', 'bEaReR'])('takes the scheme written "%s"', async (scheme) => {
    const session = await signIn(app, 'parent');
    const response = await app.inject({
      method: 'POST',
      url: '/erp/api/get_students',
      headers: { authorization: `${scheme} ${session.token}` },
      payload: { parentId: session.user.id, school_id: SCHOOL },
    });
    expect(response.statusCode).toBe(200);
  });

  it.each(['Basic', 'Bearer:', 'Bearertoken'])('refuses the scheme written "%s"', async (scheme) => {
    const session = await signIn(app, 'parent');
    // The token is valid in every row, so only the form of the header can cause the 401. The last
    // row joins scheme and token without the blank between them.
    const header = scheme === 'Bearertoken' ? `Bearer${session.token}` : `${scheme} ${session.token}`;
    const response = await app.inject({
      method: 'POST',
      url: '/erp/api/get_students',
      headers: { authorization: header },
      payload: { parentId: session.user.id, school_id: SCHOOL },
    });
    expectJsonFailure(response, 401);
  });
});
