// Sign-in, sessions, throttling, and the registry's 401/403 over every ERP endpoint.
import { hashToken } from '../src/auth/tokens';
import { FAILURE_WINDOW_MS, MAX_FAILURES, SESSION_LIFETIME_MS } from '../src/auth/endpoints';
import type { Role } from '../src/http/contract';
import { erpEndpoints } from '../src/erp/index';
import type { PortalServer } from '../src/server';
import { accounts, erp, expectJsonFailure, jsonType, seededServer, signIn } from './helpers';

/**
 * Drives one seeded portal through injected requests and checks its answers, and at times its
 * tables, from sign-in to the device and children endpoints. The tests share one app, one database
 * and one clock, so what a test leaves behind reaches those after it. The clock stands still
 * unless a test moves it, and it is only ever moved forward, which ages every session and failure
 * recorded earlier. Tests that need a session therefore sign in for themselves.
 */
let clock = Date.parse('2026-12-14T09:00:00Z');
let app: PortalServer;
beforeAll(async () => {
  // The server gets a function that reads the variable at each call, so a later change to `clock`
  // takes effect without a restart; passing the number would freeze time.
  app = await seededServer({ now: () => clock });
});
afterAll(() => app.close());

/**
 * The 403 test works out the roles an endpoint refuses from this list. The type does not force the
 * list to be complete, so a role added to `Role` alone would go untested there.
 */
const ROLES: Role[] = ['student', 'parent', 'staff'];

describe('login', () => {
  it.each([
    ['student', 7, 'Class 5', 'A'],
    ['parent', 6, undefined, undefined],
    ['staff', 3, undefined, undefined],
  ] as const)('a %s signs in with role_id %i and a token', async (role, roleId, className, sectionName) => {
    // `as const` on the table keeps each role a literal type, which is what allows it to index
    // `accounts`.
    const { email, password } = accounts[role];
    const response = await erp(app, 'login', { email, password, schoolId: 'VELT2024' });
    expect(response.statusCode).toBe(200);
    const answer = response.json();
    // Comparing the key list with `toEqual` fixes both the set and the order of the members, so an
    // extra field in the answer fails here.
    expect(Object.keys(answer)).toEqual(['user', 'token', 'device_token']);
    expect(answer.device_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.device_token).not.toBe(answer.token);
    expect(answer.user).toMatchObject({ status: 1, role_id: roleId, email });
    // These compare JSON types because an id sent as text, "12" for 12, would look right in a log
    // yet reach the client as another type.
    expect(jsonType(answer.user.id)).toBe('number');
    expect(jsonType(answer.user.school_id)).toBe('number');
    expect(jsonType(answer.user.name)).toBe('string');
    expect(jsonType(answer.user.user_information.photo)).toBe('string');
    expect(answer.user).not.toHaveProperty('password_hash');
    expect(answer.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Only the student row names a class; the other two rows leave it undefined and skip the check
    // of `details`.
    if (className) {
      expect(answer.user.details).toMatchObject({
        class_name: className,
        section_name: sectionName,
        current_session: '2026-27',
      });
    }
    // only the hash of the token is kept
    const stored = app.db
      .prepare('SELECT token_hash FROM auth_sessions WHERE user_id = ?')
      .all(answer.user.id) as {
      token_hash: string;
    }[];
    expect(stored.map((row) => row.token_hash)).toContain(hashToken(answer.token));
    expect(JSON.stringify(stored)).not.toContain(answer.token);
  });

  // A well-formed request whose e-mail, password and school do not belong together gets 401
  // whichever part is wrong, so the status does not tell which. A missing or wrongly typed field
  // gets 400.
  it.each([
    [
      'a wrong password',
      { email: accounts.student.email, password: 'student@123', schoolId: 'VELT2024' },
      401,
    ],
    ['an unknown e-mail', { email: 'nobody@veltrane.school', password: 'x', schoolId: 'VELT2024' }, 401],
    [
      'the wrong school',
      { email: accounts.student.email, password: accounts.student.password, schoolId: 'ORCH2024' },
      401,
    ],
    [
      'an unknown school',
      { email: accounts.student.email, password: accounts.student.password, schoolId: 'NOPE' },
      401,
    ],
    [
      'a number for the password',
      { email: accounts.student.email, password: 123, schoolId: 'VELT2024' },
      400,
    ],
    ['no school', { email: accounts.student.email, password: accounts.student.password }, 400],
  ])('%s answers without "user"', async (_case, body, status) => {
    const response = await erp(app, 'login', body);
    expectJsonFailure(response, status);
    expect(response.json()).not.toHaveProperty('user');
    expect(response.json()).not.toHaveProperty('token');
  });

  // The domain with its @ takes 16 characters, so 304 + 16 = 320 is still accepted as input and
  // fails as a wrong sign-in with 401, while 305 + 16 = 321 is turned away with 400. The password
  // limit works the same way at 1024 and 1025.
  it.each([
    ['an e-mail of 320 characters', { email: `${'a'.repeat(304)}@veltrane.school` }, 401],
    ['an e-mail of 321 characters', { email: `${'a'.repeat(305)}@veltrane.school` }, 400],
    ['a password of 1024 characters', { password: 'p'.repeat(1024) }, 401],
    ['a password of 1025 characters', { password: 'p'.repeat(1025) }, 400],
  ])('%s is answered by its length', async (_case, change, status) => {
    // Injected directly because the `erp` helper has no parameter for the sender's address.
    // `change` is spread last, so it replaces one field of an otherwise well-formed body.
    const response = await app.inject({
      method: 'POST',
      url: '/erp/api/login',
      payload: { email: accounts.student.email, password: 'wrong', schoolId: 'VELT2024', ...change },
      // an address of its own, so that these wrong tries spend no other test's budget
      remoteAddress: '198.51.100.77',
    });
    expectJsonFailure(response, status);
  });

  it('a disabled account is refused even with the right password', async () => {
    const id = (
      app.db.prepare("SELECT id FROM users WHERE email = 'teacher2@veltrane.school'").get() as { id: number }
    ).id;
    // The account stays disabled for the rest of the file, so no later test can sign in as this
    // teacher.
    app.db.prepare('UPDATE users SET status = 0 WHERE id = ?').run(id);
    const response = await erp(app, 'login', {
      email: 'teacher2@veltrane.school',
      password: accounts.otherAccounts.password,
      schoolId: 'VELT2024',
    });
    // 403 sets this case apart from the 401 for wrong credentials: the password matched and the
    // account itself is refused.
    expectJsonFailure(response, 403);
    expect(response.json()).not.toHaveProperty('user');
  });
});

describe('throttling', () => {
  // Kept without a password so that the wrong guesses and the right sign-in can both be built from
  // it.
  const pupil2 = { email: 'pupil2@veltrane.school', schoolId: 'VELT2024' };
  const right = { ...pupil2, password: accounts.otherAccounts.password };

  it('refuses an account for a while after repeated failures, even with the right password', async () => {
    // Each try is awaited, so its failure is recorded before the next begins. All MAX_FAILURES
    // tries still get 401; the one after them is the first to get 429.
    for (let i = 0; i < MAX_FAILURES; i++) {
      expectJsonFailure(await erp(app, 'login', { ...pupil2, password: `guess-${i}` }), 401);
    }
    expectJsonFailure(await erp(app, 'login', right), 429);
    // the same address in other letters is the same account
    expectJsonFailure(await erp(app, 'login', { ...right, email: 'PUPIL2@veltrane.school' }), 429);
    // other accounts are not affected
    expect((await erp(app, 'login', { ...right, email: 'pupil3@veltrane.school' })).statusCode).toBe(200);

    // The extra second puts the clock clearly past the window, so the test does not depend on how
    // the exact edge is treated. Later tests start from this moved time.
    clock += FAILURE_WINDOW_MS + 1000;
    expect((await erp(app, 'login', right)).statusCode).toBe(200);
  });

  it('counts parallel guesses, so a burst cannot slip past the limit', async () => {
    // This account is used by no other test here, so the count starts at zero and the totals below
    // can be exact.
    const target = { email: 'pupil4@veltrane.school', schoolId: 'VELT2024' };
    // All requests start before any answer is awaited. A limiter that counted a failure only after
    // checking the password would see zero failures for the whole burst and let every guess
    // through.
    const answers = await Promise.all(
      Array.from({ length: MAX_FAILURES * 2 }, (_, i) =>
        erp(app, 'login', { ...target, password: `burst-${i}` }),
      ),
    );
    const codes = answers.map((a) => a.statusCode);
    // Which request gets which code is left open; only the totals count. If MAX_FAILURES were 5,
    // ten requests would have to give five 401s and five 429s.
    expect(codes.filter((c) => c === 401)).toHaveLength(MAX_FAILURES);
    expect(codes.filter((c) => c === 429)).toHaveLength(MAX_FAILURES);
  });

  it('a successful sign-in clears the count', async () => {
    const target = { email: 'pupil5@veltrane.school', schoolId: 'VELT2024' };
    // Stops one failure short of the limit, so the right password that follows is still looked at.
    for (let i = 0; i < MAX_FAILURES - 1; i++) await erp(app, 'login', { ...target, password: 'wrong' });
    expect(
      (await erp(app, 'login', { ...target, password: accounts.otherAccounts.password })).statusCode,
    ).toBe(200);
    // With a limit of 5 this makes 4 + 4 = 8 failures around one success. Had the success not
    // cleared the count, the last sign-in would get 429. The clock does not move in between, so an
    // expired window cannot explain the result.
    for (let i = 0; i < MAX_FAILURES - 1; i++) await erp(app, 'login', { ...target, password: 'wrong' });
    expect(
      (await erp(app, 'login', { ...target, password: accounts.otherAccounts.password })).statusCode,
    ).toBe(200);
  });
});

describe('sessions', () => {
  it('logout revokes the token it is called with and no other', async () => {
    const first = await signIn(app, 'parent');
    // A second session of the same account; a logout that revoked by user instead of by token
    // would end this one too.
    const second = await signIn(app, 'parent');
    const body = { parentId: first.user.id, school_id: 'VELT2024' };
    // The body is empty, so the bearer token alone decides which session ends.
    expect((await erp(app, 'logout', {}, first.token)).json()).toEqual({
      status: true,
      message: 'Signed out',
    });
    expectJsonFailure(await erp(app, 'get_students', body, first.token), 401);
    expect((await erp(app, 'get_students', body, second.token)).statusCode).toBe(200);
  });

  // Each statement takes the token's hash as its one parameter, which lets a single test body run
  // all three. They write to the tables directly, so no endpoint gets the chance to drop anything
  // the server remembers about the token.
  it.each([
    ['its session is revoked', 'UPDATE auth_sessions SET revoked_at = 1 WHERE token_hash = ?'],
    ['its session is removed', 'DELETE FROM auth_sessions WHERE token_hash = ?'],
    [
      'its account is disabled',
      'UPDATE users SET status = 0 WHERE id = (SELECT user_id FROM auth_sessions WHERE token_hash = ?)',
    ],
  ])('a token that has worked is refused once %s by another writer', async (_case, sql) => {
    const session = await signIn(app, 'parent');
    const body = { parentId: session.user.id, school_id: 'VELT2024' };
    // The first use must succeed, so that anything kept from checking the token is already in
    // place when the row changes. Trusting it afterwards would show as a 200 below.
    expect((await erp(app, 'get_students', body, session.token)).statusCode).toBe(200);
    app.db.prepare(sql).run(hashToken(session.token));
    try {
      expectJsonFailure(await erp(app, 'get_students', body, session.token), 401);
    } finally {
      // Runs even when the assertion fails, because later tests sign in as this same parent. For
      // the two cases that touch only the session it changes nothing.
      app.db.prepare('UPDATE users SET status = 1 WHERE id = ?').run(session.user.id);
    }
  });

  it('a token stops working when it expires', async () => {
    const session = await signIn(app, 'student');
    const body = {
      school_id: session.user.school_id,
      user_id: session.user.id,
      role_id: 7,
      token: 'dev-1',
      platform: 'Android',
    };
    expect((await erp(app, 'fcmToken', body, session.token)).statusCode).toBe(200);
    // The clock has not moved since the sign-in, so the session is now exactly SESSION_LIFETIME_MS
    // old. The 401 fixes the edge: a session is already dead at its full lifetime, not one
    // millisecond later.
    clock += SESSION_LIFETIME_MS;
    expectJsonFailure(await erp(app, 'fcmToken', body, session.token), 401);
  });

  // The three rows fail at different points: no header at all, a token of the issued length and
  // alphabet whose hash is not stored, and text with spaces that no issued token contains.
  it.each([
    ['no header', undefined],
    ['a token never issued', 'A'.repeat(43)],
    ['a malformed token', 'not a token'],
  ])('%s is refused with 401 on every endpoint but login', async (_case, token) => {
    // The loop skips nothing, so it relies on `erpEndpoints` not listing login, which is answered
    // without a token. An endpoint added to the registry is covered without a change here.
    for (const endpoint of erpEndpoints) {
      const response = await app.inject({
        method: 'POST',
        url: `/erp/api/${endpoint.name}`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
        payload: {},
      });
      expectJsonFailure(response, 401);
    }
  });

  it('a role an endpoint does not serve gets 403, before the body is looked at', async () => {
    // One sign-in per role serves the whole loop, collected into an object keyed by role.
    const sessions = Object.fromEntries(await Promise.all(ROLES.map(async (r) => [r, await signIn(app, r)])));
    for (const endpoint of erpEndpoints) {
      // An endpoint open to all three roles leaves this list empty and is passed over.
      for (const role of ROLES.filter((r) => !endpoint.roles.includes(r))) {
        // The body fits no endpoint's fields, so validating it first would give 400; a 403 shows
        // that the role is decided earlier.
        expectJsonFailure(await erp(app, endpoint.name, { junk: true }, sessions[role].token), 403);
      }
    }
  });

  it('an unknown endpoint answers 404 JSON', async () => {
    // Sent without a token, so an unknown name is reported as 404 before a sign-in is asked for.
    expectJsonFailure(await erp(app, 'no_such_endpoint', {}), 404);
  });
});

describe('fcmToken and get_students', () => {
  it('stores the device of the signed-in account once, whichever way its ids are written', async () => {
    const session = await signIn(app, 'staff');
    // The same device is sent with number ids, with text ids and with the school's code in place
    // of its id. All three must be recognised as the signed-in account.
    const bodies = [
      {
        school_id: session.user.school_id,
        user_id: session.user.id,
        role_id: 3,
        token: 'device-staff',
        platform: 'Android',
      },
      {
        school_id: String(session.user.school_id),
        user_id: String(session.user.id),
        role_id: '3',
        token: 'device-staff',
        platform: 'Android',
      },
      { school_id: 'VELT2024', user_id: session.user.id, role_id: 3, token: 'device-staff', platform: 'iOS' },
    ];
    for (const body of bodies) {
      expect((await erp(app, 'fcmToken', body, session.token)).json()).toEqual({
        status: true,
        message: 'Token saved',
      });
    }
    const rows = app.db
      .prepare("SELECT user_id, role_id, platform FROM fcm_tokens WHERE token = 'device-staff'")
      .all();
    // One row remains after three saves, its ids are numbers although the second body sent text,
    // and the platform is that of the last save.
    expect(rows).toEqual([{ user_id: session.user.id, role_id: 3, platform: 'iOS' }]);
  });

  // Well-formed ids that are not the session's own get 403; values of the wrong type or form get
  // 400. Each row changes one field of a body that would otherwise be accepted.
  it.each([
    ['another user', { user_id: 1 }, 403],
    ['another role', { role_id: 6 }, 403],
    ['another school', { school_id: 'ORCH2024' }, 403],
    ['an empty token', { token: '' }, 400],
    ['a numeric token', { token: 42 }, 400],
    ['a fractional user id', { user_id: 1.5 }, 400],
    ['a platform of 33 characters', { platform: 'A'.repeat(33) }, 400],
  ])('refuses a device for %s', async (_case, change, status) => {
    const session = await signIn(app, 'student');
    const body = {
      school_id: session.user.school_id,
      user_id: session.user.id,
      role_id: 7,
      token: 'device-x',
      platform: 'Android',
      ...change,
    };
    expectJsonFailure(await erp(app, 'fcmToken', body, session.token), status);
  });

  it("lists the parent's three children, the demo pupil first, as account records", async () => {
    const parent = await signIn(app, 'parent');
    const pupil = await signIn(app, 'student');
    const response = await erp(
      app,
      'get_students',
      { parentId: parent.user.id, school_id: 'VELT2024' },
      parent.token,
    );
    const children = response.json() as Record<string, unknown>[];
    expect(jsonType(children)).toBe('list');
    expect(children).toHaveLength(3);
    // Deep equality with the `user` of the pupil's own sign-in means both endpoints must build the
    // account record alike; a field added to only one of them fails here.
    expect(children[0]).toEqual(pupil.user);
    for (const child of children) {
      expect(child).toMatchObject({ role_id: 7, status: 1 });
      expect(Object.keys(child.details as object)).toEqual(
        expect.arrayContaining(['class_name', 'section_name', 'current_session']),
      );
    }
  });

  // The bodies are functions because the parent's id is known only after signing in, inside the
  // test.
  it.each([
    ['another parent', (id: number) => ({ parentId: id + 1, school_id: 'VELT2024' }), 403],
    ['another school', (id: number) => ({ parentId: id, school_id: 'ORCH2024' }), 403],
    ['the parent id as text', (id: number) => ({ parentId: String(id), school_id: 'VELT2024' }), 200],
    ['no parent id', () => ({ school_id: 'VELT2024' }), 400],
  ])('get_students for %s answers %i', async (_case, body, status) => {
    const parent = await signIn(app, 'parent');
    const response = await erp(app, 'get_students', body(parent.user.id), parent.token);
    // `expectJsonFailure` insists on a `status` of false, so the accepted case needs its own
    // branch.
    if (status === 200) expect(response.statusCode).toBe(200);
    else expectJsonFailure(response, status);
  });
});
