// A device that signed in to an account before is not a stranger: it signs in past its address's budget, in a lane
// of its own, judged by its own failures only. Sessions and devices are capped per account.
import { FIRST_DELAY_MS } from '../src/auth/throttle';
import { loginEndpoint } from '../src/auth/endpoints';
import type { CheckQueue } from '../src/http/checkQueue';
import { DEFAULT_LIMITS } from '../src/http/limits';
import { RefusalLog } from '../src/http/refusals';
import type { PortalServer } from '../src/server';
import { accounts, erp, expectJsonFailure, holdPasswordCheck, seededServer } from './helpers';

const SCHOOL = 'VELT2024';
const PASSWORD = accounts.otherAccounts.password;
/** the one public address of a school's network */
const SCHOOL_NETWORK = '203.0.113.20';

/**
 * The server reads this variable through `now`, so a test moves time by adding to it. The tests
 * here share one server and one clock, which runs forward and stands still between additions.
 */
let clock = Date.parse('2026-12-14T09:00:00Z');
let app: PortalServer;
beforeAll(async () => {
  // The counts below follow from these caps: four failures empty an address's budget, three make a
  // device wait, a fourth session ends the first, and a third device pushes out the oldest.
  app = await seededServer({
    now: () => clock,
    limits: { loginAddressFailures: 4, loginPairFailures: 3, accountSessions: 3, accountDevices: 2 },
  });
});
afterAll(() => app.close());

/**
 * Goes in without a socket, so `remoteAddress` is whatever address the test names. Without a
 * device token the field is left out of the body altogether, which makes the caller an unknown
 * device.
 */
function login(email: string, password: string, remoteAddress: string, deviceToken?: string) {
  return app.inject({
    method: 'POST',
    url: '/erp/api/login',
    payload: { email, password, schoolId: SCHOOL, ...(deviceToken ? { device_token: deviceToken } : {}) },
    remoteAddress,
  });
}

/** A sign-in from home, which names the device. */
async function deviceOf(email: string): Promise<string> {
  const response = await login(email, PASSWORD, '198.51.100.50');
  expect(response.statusCode).toBe(200);
  return response.json().device_token as string;
}

/** Spends the school network's budget of unknown devices' failures, and moves on past its window afterwards. */
async function sprayFromSchool(): Promise<void> {
  // Four different accounts, so that no pair of account and address reaches its own limit of
  // three; the address alone reaches its four.
  for (let i = 0; i < 4; i++)
    expectJsonFailure(await login(`nobody${i}@veltrane.school`, 'guess', SCHOOL_NETWORK), 401);
  // The password is right, so the 429 comes from the address's spent budget.
  expectJsonFailure(await login('pupil20@veltrane.school', PASSWORD, SCHOOL_NETWORK), 429);
}

afterEach(() => {
  // The next test uses the same school address and needs its budget unspent; without the hour its
  // first guesses could get 429 instead of 401.
  clock += 60 * 60 * 1000;
});

describe('a known device', () => {
  it("signs in past its address's budget, but not past its own failures, wherever it is", async () => {
    const email = 'pupil21@veltrane.school';
    const device = await deviceOf(email);
    await sprayFromSchool();
    expectJsonFailure(await login(email, PASSWORD, SCHOOL_NETWORK), 429);
    expect((await login(email, PASSWORD, SCHOOL_NETWORK, device)).statusCode).toBe(200);

    // its own wrong passwords count, and only for it: three free, then a wait
    for (let i = 0; i < 3; i++)
      expectJsonFailure(await login(email, `guess-${i}`, SCHOOL_NETWORK, device), 401);
    // The right password is refused as well: a waiting device cannot end its wait by guessing
    // correctly.
    const refused = await login(email, PASSWORD, SCHOOL_NETWORK, device);
    expectJsonFailure(refused, 429);
    expect(refused.json().message).toBe('Too many failed sign-ins for this account. Try again in 1 minute.');
    // The wait follows the device to an address that has no failures of its own.
    expectJsonFailure(await login(email, PASSWORD, '198.51.100.51', device), 429);
    // the same account from another address, as an unknown device, is not held up by the device's failures
    expect((await login(email, PASSWORD, '198.51.100.52')).statusCode).toBe(200);
    // The clock has stood still since the third failure, so this is one second before the wait
    // ends, and the later step of 1000 ms lands exactly on its end. The refused tries in between
    // have not lengthened it.
    clock += FIRST_DELAY_MS - 1000;
    expectJsonFailure(await login(email, PASSWORD, SCHOOL_NETWORK, device), 429);
    clock += 1000;
    expect((await login(email, PASSWORD, SCHOOL_NETWORK, device)).statusCode).toBe(200);
  });

  it("adds nothing to its address's budget", async () => {
    const email = 'pupil22@veltrane.school';
    const device = await deviceOf(email);
    for (let i = 0; i < 2; i++)
      expectJsonFailure(await login(email, `guess-${i}`, SCHOOL_NETWORK, device), 401);
    // If the device's two failures counted here, the address would reach four at `nobody1`, and
    // `nobody2` would get 429.
    for (let i = 0; i < 3; i++)
      expectJsonFailure(await login(`nobody${i}@veltrane.school`, 'guess', SCHOOL_NETWORK), 401);
    // three of the address's four are spent; the device's two are its own
    expect((await login('pupil23@veltrane.school', PASSWORD, SCHOOL_NETWORK)).statusCode).toBe(200);
  });

  // The table is built before `beforeAll` has made the server, so a token that needs a sign-in is
  // wrapped in a function and fetched inside the test.
  it.each([
    ['the token of another account', async () => deviceOf('pupil24@veltrane.school')],
    ['a token never issued', async () => 'A'.repeat(43)],
  ])('is not made of %s: the address budget holds', async (_case, token) => {
    const device = await token();
    await sprayFromSchool();
    const refused = await login('pupil25@veltrane.school', PASSWORD, SCHOOL_NETWORK, device);
    expectJsonFailure(refused, 429);
    expect(refused.json().message).toMatch(/from this address/);
  });

  // The boundary is 256 characters. That longest token was not issued to anyone, yet a right
  // password still gets 200, as it does for an unknown device.
  it.each([
    ['too long', 'x'.repeat(257), 400],
    ['not a text', 42, 400],
    ['the longest taken', 'x'.repeat(256), 200],
  ])('a device token %s answers %i', async (_case, token, status) => {
    const response = await app.inject({
      method: 'POST',
      url: '/erp/api/login',
      payload: {
        email: 'pupil26@veltrane.school',
        password: PASSWORD,
        schoolId: SCHOOL,
        device_token: token,
      },
      remoteAddress: '198.51.100.60',
    });
    expect(response.statusCode).toBe(status);
  });

  it('keeps its token; an unknown device is given a new one, and an account keeps its two newest', async () => {
    const email = 'pupil27@veltrane.school';
    const first = await deviceOf(email);
    expect((await login(email, PASSWORD, SCHOOL_NETWORK, first)).json().device_token).toBe(first);
    // Signing in without a token adds a device. With a cap of two, `second` fits beside `first`,
    // and `third` pushes `first` out, although `first` had been used again in between.
    const second = await deviceOf(email);
    const third = await deviceOf(email);
    expect(new Set([first, second, third]).size).toBe(3);
    await sprayFromSchool();
    expectJsonFailure(await login(email, PASSWORD, SCHOOL_NETWORK, first), 429);
    for (const device of [second, third]) {
      expect((await login(email, PASSWORD, SCHOOL_NETWORK, device)).statusCode).toBe(200);
    }
    // Counting the rows shows that the dropped device is deleted and not merely ignored, and that
    // signing in with a known token adds no row.
    const userId = (app.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM known_devices WHERE user_id = ?').get(userId)).toEqual({
      n: 2,
    });
  });
});

describe('sessions of one account', () => {
  it('are capped: a sign-in past the cap ends the oldest, and the rows stay at the cap', async () => {
    const email = 'pupil28@veltrane.school';
    const sessions: { token: string; user: { id: number; school_id: number } }[] = [];
    for (let i = 0; i < 5; i++) sessions.push((await login(email, PASSWORD, '198.51.100.70')).json());
    const { user } = sessions[0];
    const body = {
      school_id: user.school_id,
      user_id: user.id,
      role_id: 7,
      token: 'dev',
      platform: 'Android',
    };
    const codes = [];
    // The device registration serves as a probe here: it answers 401 once the session behind the
    // token has ended.
    for (const { token } of sessions) codes.push((await erp(app, 'fcmToken', body, token)).statusCode);
    // five sign-ins: the first two sessions have ended, the last three live
    expect(codes).toEqual([401, 401, 200, 200, 200]);
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM auth_sessions WHERE user_id = ?').get(user.id)).toEqual({
      n: 3,
    });
  });

  it('is not stored for a sign-in whose caller left while its password was checked', async () => {
    const caller = new AbortController();
    // a line that lets the check run, then finds the caller gone
    const line = {
      hasRoom: () => true,
      run: async <T>(_key: string, _signal: AbortSignal, check: () => Promise<T>) => {
        // Awaiting the check before the abort matters: the password has been found right by then,
        // so the handler has to notice the missing caller at the last moment, when a session would
        // be stored.
        const result = await check();
        caller.abort();
        return result;
      },
    } as unknown as CheckQueue;
    const before = app.db.prepare('SELECT COUNT(*) AS n FROM auth_sessions').get();
    const attempt = loginEndpoint.handler(
      { email: 'pupil29@veltrane.school', password: PASSWORD, schoolId: SCHOOL },
      {
        db: app.db,
        publicBaseUrl: 'http://portal.test',
        ip: '198.51.100.80',
        now: () => clock,
        log: app.log,
        signal: caller.signal,
        limits: DEFAULT_LIMITS,
        passwordChecks: line,
        knownDeviceChecks: line,
        refusals: new RefusalLog(app.log),
      },
    );
    await expect(attempt).rejects.toMatchObject({ statusCode: 503 });
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM auth_sessions').get()).toEqual(before);
    // A caller who left has not failed a password, so no failure may stay on record for its
    // address.
    expect(
      app.db.prepare("SELECT COUNT(*) AS n FROM login_failures WHERE address = '198.51.100.80'").get(),
    ).toEqual({
      n: 0,
    });
  });
});

describe('the lane of known devices', () => {
  it('is open while a flood of unknown devices fills the line, whose places are shared by address', async () => {
    // One check runs at a time, two callers may wait, and one address may hold both places while
    // nobody else wants them.
    const busy = await seededServer({ limits: { loginChecks: 1, loginQueue: 2, loginQueuePerAddress: 2 } });
    try {
      const from = (remoteAddress: string, deviceToken?: string) =>
        busy.inject({
          method: 'POST',
          url: '/erp/api/login',
          payload: {
            ...accounts.student,
            schoolId: SCHOOL,
            ...(deviceToken ? { device_token: deviceToken } : {}),
          },
          remoteAddress,
        });
      const device = (await from('198.51.100.90')).json().device_token as string;
      const { release, held } = holdPasswordCheck(busy);
      const flood = [from('192.0.2.31'), from('192.0.2.31')];
      // Both must be in line before the newcomer comes, or it would simply take a free place and
      // nobody would be displaced.
      await vi.waitFor(() => expect(busy.passwordChecks.waiting).toBe(2));
      // a newcomer takes the flood's second place; a third address then finds the places shared out
      const newcomer = from('192.0.2.32');
      // With two addresses waiting, each gets one of the two places, so the flood's later request
      // gives way.
      expectJsonFailure(await flood[1], 503);
      expectJsonFailure(await from('192.0.2.33'), 503);
      // the known device does not wait behind them
      expect((await from('192.0.2.33', device)).statusCode).toBe(200);
      release();
      await held;
      expect([(await flood[0]).statusCode, (await newcomer).statusCode]).toEqual([200, 200]);
      expect(busy.passwordChecks.waiting).toBe(0);
    } finally {
      await busy.close();
    }
  });
});
