// What one caller may ask of the server: public writes, kept answers, stalled and held connections, headers.
import { type ClientRequest, request as httpRequest, type IncomingMessage } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../src/db/open';
import type { Limits } from '../src/http/limits';
import { buildServer } from '../src/server';
import { seedDemo } from '../seed/seed';
import type { PortalServer } from '../src/server';
import {
  accounts,
  erp,
  expectJsonFailure,
  holdPasswordCheck,
  seededServer,
  signIn,
  TEST_COST,
} from './helpers';

const SCHOOL = 'VELT2024';
const enquiry = {
  schoolId: SCHOOL,
  name: 'Ravi Kumar',
  email: 'ravi@example.in',
  phone: '9876543210',
  address: 'MG Road',
  query: 'Admissions for 2027?',
};

/**
 * Tests of timeouts, streams and malformed requests need a real socket, which `inject` does not
 * use. Port 0 lets the system pick a free port, so servers running side by side do not collide.
 */
async function listening(limits: Partial<Limits>): Promise<{ app: PortalServer; port: number }> {
  const app = await seededServer({ withoutRecords: true, limits });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as AddressInfo).port };
}

describe('public writes, per address', () => {
  let app: PortalServer;
  let session: Awaited<ReturnType<typeof signIn>>;
  beforeAll(async () => {
    app = await seededServer({
      withoutRecords: true,
      limits: { contactLimit: 2, likeLimit: 2, deviceLimit: 2 },
    });
    session = await signIn(app, 'student');
  });
  afterAll(() => app.close());
  // Runs after a failed test too, so a faked date does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // A function, because `session` is set in `beforeAll`, after the table of writes has been built;
  // the same holds for the makers in that table.
  const device = () => ({
    school_id: session.user.school_id,
    user_id: session.user.id,
    role_id: 7,
    token: 'device-1',
    platform: 'Android',
  });
  const writes: [
    string,
    number,
    () => { url: string; payload: unknown; headers?: Record<string, string> },
  ][] = [
    ['an enquiry', 10 * 60_000, () => ({ url: '/Api/contactus', payload: enquiry })],
    ['a like', 60_000, () => ({ url: '/Api/addLike', payload: { user_id: SCHOOL, post_id: '1' } })],
    [
      'a device registration',
      60_000,
      () => ({
        url: '/erp/api/fcmToken',
        payload: device(),
        headers: { authorization: `Bearer ${session.token}` },
      }),
    ],
  ];

  it.each(writes)(
    '%s past the limit answers 429 with JSON, at that address only, until the window ends',
    async (_case, windowMs, make) => {
      // Only `Date` is faked; real timers keep running, so requests and the server's own timers
      // still proceed.
      vi.useFakeTimers({ toFake: ['Date'] });
      const send = (remoteAddress: string) =>
        app.inject({ method: 'POST', ...make(), remoteAddress } as never);
      // The limit is two: two pass, the third is refused, and another address still has its own
      // budget at that same moment.
      expect((await send('192.0.2.10')).statusCode).toBe(200);
      expect((await send('192.0.2.10')).statusCode).toBe(200);
      const refused = await send('192.0.2.10');
      expectJsonFailure(refused, 429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect((await send('192.0.2.11')).statusCode).toBe(200);
      // For the enquiry this is 601 seconds later, one second past its ten minutes.
      vi.setSystemTime(Date.now() + windowMs + 1000);
      expect((await send('192.0.2.10')).statusCode).toBe(200);
    },
  );
});

describe('enquiry fields', () => {
  let app: PortalServer;
  beforeAll(async () => {
    // The cases send ten enquiries from one address; the high limit keeps 429 out of a test about
    // field lengths.
    app = await seededServer({ withoutRecords: true, limits: { contactLimit: 1000 } });
  });
  afterAll(() => app.close());

  it.each([
    ['name', 'N'.repeat(200), 'N'.repeat(201)],
    ['email', `${'e'.repeat(308)}@example.com`, `${'e'.repeat(309)}@example.com`],
    ['phone', `+9${'1'.repeat(30)}`, `+9${'1'.repeat(31)}`],
    ['address', 'A'.repeat(500), 'A'.repeat(501)],
    ['query', 'Q'.repeat(5000), 'Q'.repeat(5001)],
  ])(
    '"%s" is taken up to its cap and refused past it with an error naming it',
    async (field, longest, tooLong) => {
      const send = (value: string) =>
        app.inject({ method: 'POST', url: '/Api/contactus', payload: { ...enquiry, [field]: value } });
      expect((await send(longest)).json()).toEqual({ status: true, message: 'Your query has been received' });
      const refused = await send(tooLong);
      expectJsonFailure(refused, 400);
      expect(refused.json().message).toBe(`"${field}" must be at most ${longest.length} characters`);
    },
  );
});

describe('security headers', () => {
  let app: PortalServer;
  let token: string;
  beforeAll(async () => {
    app = await seededServer({ withoutRecords: true });
    token = (await signIn(app, 'parent')).token;
  });
  afterAll(() => app.close());

  // The last column says whether the answer must forbid storing. The string `parent` in the body
  // column marks the row whose real body needs the user's id, known only after a sign-in.
  it.each([
    ['the sign-in answer', 'POST', '/erp/api/login', { ...accounts.parent, schoolId: SCHOOL }, 200, true],
    [
      'a refused sign-in',
      'POST',
      '/erp/api/login',
      { ...accounts.parent, password: 'x', schoolId: SCHOOL },
      401,
      true,
    ],
    ['an ERP answer', 'POST', '/erp/api/get_students', 'parent', 200, true],
    ['a site answer', 'GET', '/Api/getContactus?appId=VELT2024', undefined, 200, false],
    ['an upload', 'GET', '/assets/uploads/schoollogo/veltrane-school.png', undefined, 200, false],
  ] as const)('%s carries them', async (_case, method, url, payload, status, noStore) => {
    const body =
      payload === 'parent'
        ? { parentId: (await signIn(app, 'parent')).user.id, school_id: SCHOOL }
        : (payload as Record<string, unknown> | undefined);
    const response = await app.inject({
      method,
      url,
      payload: body,
      headers: payload === 'parent' ? { authorization: `Bearer ${token}` } : {},
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'content-security-policy': "frame-ancestors 'none'",
      'cross-origin-resource-policy': 'cross-origin',
    });
    // Answers of the sign-in and the ERP must not be stored; a public site answer or an upload may
    // carry another caching header or none.
    if (noStore) expect(response.headers['cache-control']).toBe('no-store');
    else expect(response.headers['cache-control']).not.toBe('no-store');
  });
});

describe('kept answers', () => {
  it('stay within the byte budget however many date ranges are asked for', async () => {
    const budget = 16 * 1024;
    const app = await seededServer({ limits: { cacheBytes: budget } });
    try {
      const { token, user } = await signIn(app, 'student');
      const ask = (day: number) =>
        erp(
          app,
          'homeWorkList',
          {
            studentId: user.id,
            app: 'testing',
            schoolId: SCHOOL,
            start_date: `2026-01-${String(day).padStart(2, '0')}`,
            end_date: '2026-12-31',
          },
          token,
        );
      const first = (await ask(1)).body;
      for (let day = 1; day <= 28; day++) {
        expect((await ask(day)).statusCode).toBe(200);
        // Checked after each answer and not just at the end, so an overshoot partway through shows
        // as well.
        expect(app.answers.size).toBeLessThanOrEqual(budget);
      }
      // Without this, a store that keeps nothing would pass the bound.
      expect(app.answers.size).toBeGreaterThan(0);
      // Day 1 was asked first. Whether its answer is still kept or has been made again, the text
      // must be the same.
      expect((await ask(1)).body).toBe(first);
    } finally {
      await app.close();
    }
  });
});

describe('connections', () => {
  /** Resolves once the server has closed the connection, with what it wrote before. */
  function stall(port: number, text: string): Promise<string> {
    // Writes once and then stays silent without ending its side, so it is the server that has to
    // close. If it does not, the promise stays open and the test times out.
    return new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk.toString();
      });
      socket.on('close', () => resolve(answer));
      // An `error` event without a listener would be thrown; `close` follows it, so the promise
      // still resolves with what arrived.
      socket.on('error', () => undefined);
    });
  }

  it.each([
    [
      'in the middle of its body',
      'POST /Api/contactus HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"name":',
    ],
    ['in the middle of its headers', 'GET /health HTTP/1.1\r\nHost: x\r\n'],
  ])('a request that stalls %s is closed', async (_case, text) => {
    // The idle limit is far longer than the other two, so it cannot be what closes the connection.
    // The body case declares 100 bytes and sends 8; the header case leaves out the blank line that
    // ends the headers.
    const { app, port } = await listening({
      requestTimeoutMs: 600,
      headersTimeoutMs: 300,
      idleTimeoutMs: 60_000,
    });
    try {
      const answer = await stall(port, text);
      expect(answer).not.toMatch(/^HTTP\/1\.1 200/);
    } finally {
      await app.close();
    }
  });

  /** Opens a push stream from a loopback address; answers the status and the request (to close it). */
  function openStream(
    port: number,
    localAddress: string,
  ): Promise<{ status: number; request: ClientRequest }> {
    // Binding the client to another loopback address makes the server see another caller. The
    // promise settles as soon as the response headers arrive, because an accepted stream is meant
    // to stay open.
    return new Promise((resolve, reject) => {
      const request = httpRequest(
        { host: '127.0.0.1', port, path: '/push/stream?token=device-x', localAddress },
        (response: IncomingMessage) => {
          resolve({ status: response.statusCode!, request });
          // A refusal's body is drained so that its response can finish; an accepted stream stays
          // open until the request is destroyed.
          if (response.statusCode !== 200) response.resume();
        },
      );
      request.on('error', reject);
      request.end();
    });
  }

  it('push streams are capped per address (429) and in all (503), and a closed one frees its place', async () => {
    const { app, port } = await listening({ pushStreamsPerAddress: 2, pushStreams: 3 });
    const opened: ClientRequest[] = [];
    try {
      const open = async (address: string) => {
        const { status, request } = await openStream(port, address);
        opened.push(request);
        return status;
      };
      expect([await open('127.0.0.1'), await open('127.0.0.1'), await open('127.0.0.1')]).toEqual([
        200, 200, 429,
      ]);
      expect(await open('127.0.0.2')).toBe(200);
      expect(await open('127.0.0.3')).toBe(503);
      opened[0].destroy();
      // The server notices the closed socket a little later, so opening is tried again until it
      // works.
      await vi.waitFor(async () => expect(await open('127.0.0.1')).toBe(200));
    } finally {
      for (const request of opened) request.destroy();
      await app.close();
    }
  });

  it('a sign-in whose caller has gone leaves the line without its password being checked', async () => {
    const { app, port } = await listening({ loginChecks: 1, loginQueue: 4, loginQueuePerAddress: 4 });
    try {
      // The one running place is occupied, so the four sign-ins can do nothing but wait.
      const { release, held } = holdPasswordCheck(app);
      const body = JSON.stringify({ email: accounts.student.email, password: 'wrong', schoolId: SCHOOL });
      const gone = Array.from({ length: 4 }, () => {
        const request = httpRequest({
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/erp/api/login',
          headers: { 'content-type': 'application/json' },
        });
        request.on('error', () => undefined);
        request.end(body);
        return request;
      });
      // All four must be waiting before they are cut off; otherwise the zero below could be
      // reached before they had joined the line.
      await vi.waitFor(() => expect(app.passwordChecks.waiting).toBe(4));
      for (const request of gone) request.destroy();
      // The held check is not released yet, so the line cannot have emptied by checking passwords.
      await vi.waitFor(() => expect(app.passwordChecks.waiting).toBe(0));
      // their reservations are gone with them, and the line has room again for this address
      expect((app.db.prepare('SELECT COUNT(*) AS n FROM login_failures').get() as { n: number }).n).toBe(0);
      const real = fetch(`http://127.0.0.1:${port}/erp/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...accounts.student, schoolId: SCHOOL }),
      });
      await vi.waitFor(() => expect(app.passwordChecks.waiting).toBe(1));
      release();
      await held;
      expect((await real).status).toBe(200);
    } finally {
      await app.close();
    }
  });
});

describe('each public write by its own limit and window', () => {
  let app: PortalServer;
  let session: Awaited<ReturnType<typeof signIn>>;
  beforeAll(async () => {
    // Three different limits, so a write counted against another's limit would be refused too
    // early or too late.
    app = await seededServer({
      withoutRecords: true,
      limits: { contactLimit: 3, likeLimit: 5, deviceLimit: 4 },
    });
    session = await signIn(app, 'student');
  });
  afterAll(() => app.close());
  afterEach(() => vi.useRealTimers());

  const writes = (): [
    string,
    number,
    number,
    { url: string; payload: unknown; headers?: Record<string, string> },
  ][] => [
    ['an enquiry', 3, 10 * 60_000, { url: '/Api/contactus', payload: enquiry }],
    ['a like', 5, 60_000, { url: '/Api/addLike', payload: { user_id: SCHOOL, post_id: '1' } }],
    [
      'a device registration',
      4,
      60_000,
      {
        url: '/erp/api/fcmToken',
        payload: {
          school_id: session.user.school_id,
          user_id: session.user.id,
          role_id: 7,
          token: 'd',
          platform: 'Web',
        },
        headers: { authorization: `Bearer ${session.token}` },
      },
    ],
  ];

  // The rows are picked by index, since `writes()` reads `session`, which is not there yet when
  // the cases are listed.
  it.each([0, 1, 2])('write %i: its own count, 429 through its window, and again past it', async (index) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const [, limit, windowMs, request] = writes()[index];
    const address = `192.0.2.${100 + index}`;
    const send = () => app.inject({ method: 'POST', ...request, remoteAddress: address } as never);
    for (let i = 0; i < limit; i++) expect((await send()).statusCode).toBe(200);
    expectJsonFailure(await send(), 429);
    // the other writes from the same address keep their own budgets
    for (const [other, , , otherRequest] of writes()) {
      if (otherRequest.url === request.url) continue;
      const response = await app.inject({ method: 'POST', ...otherRequest, remoteAddress: address } as never);
      expect([other, response.statusCode]).toEqual([other, 200]);
    }
    // The faked date moves only when set. For the enquiry 599 of 600 seconds have passed, which
    // makes `retry-after` exactly 1; the next step lands on the window's end, where the write is
    // accepted again.
    vi.setSystemTime(Date.now() + windowMs - 1000);
    const still = await send();
    expectJsonFailure(still, 429);
    expect(Number(still.headers['retry-after'])).toBe(1);
    vi.setSystemTime(Date.now() + 1000);
    expect((await send()).statusCode).toBe(200);
  });
});

describe('limits that outlive a restart', () => {
  it('an address past its budget stays refused by the next server on the same database', async () => {
    // The database has to be a file here: one held in memory would vanish with the first server's
    // connection.
    const dir = mkdtempSync(join(tmpdir(), 'portal-limits-'));
    const file = join(dir, 'portal.sqlite');
    try {
      const open = async () => {
        const db = openDatabase(file);
        const app = await buildServer({
          db,
          publicBaseUrl: 'http://portal.test',
          limits: { contactLimit: 2 },
        });
        return {
          app,
          // The app is closed before the database it works on, and the first pair completely
          // before the second opens, so that the count is carried over by the file and not by a
          // running server.
          close: async () => {
            await app.close();
            db.close();
          },
        };
      };
      const seeded = openDatabase(file);
      await seedDemo(seeded, { cost: TEST_COST, today: '2026-12-14', withoutRecords: true });
      seeded.close();
      const first = await open();
      const send = (app: PortalServer) =>
        app.inject({ method: 'POST', url: '/Api/contactus', payload: enquiry, remoteAddress: '192.0.2.120' });
      expect([(await send(first.app)).statusCode, (await send(first.app)).statusCode]).toEqual([200, 200]);
      expectJsonFailure(await send(first.app), 429);
      await first.close();
      const second = await open();
      try {
        const refused = await send(second.app);
        expectJsonFailure(refused, 429);
        // The window is 600 seconds, so more than 500 remain unless the test itself takes 100 or
        // longer.
        expect(Number(refused.headers['retry-after'])).toBeGreaterThan(500);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('push devices of one account', () => {
  let app: PortalServer;
  let session: Awaited<ReturnType<typeof signIn>>;
  beforeAll(async () => {
    // The high registration limit keeps the rate limit out of the way; what is tested is the cap
    // on kept devices.
    app = await seededServer({ withoutRecords: true, limits: { accountDevices: 4, deviceLimit: 100 } });
    session = await signIn(app, 'staff');
  });
  afterAll(() => app.close());
  const register = (token: unknown) =>
    erp(
      app,
      'fcmToken',
      { school_id: session.user.school_id, user_id: session.user.id, role_id: 3, token, platform: 'Android' },
      session.token,
    );

  it.each([
    ['512 characters', 'x'.repeat(512), 200],
    ['513 characters', 'x'.repeat(513), 400],
  ])('a token of %s answers %i', async (_case, token, status) => {
    const response = await register(token);
    if (status === 200) expect(response.statusCode).toBe(200);
    else {
      expectJsonFailure(response, 400);
      expect(response.json().message).toBe('"token" must be at most 512 characters');
    }
  });

  it.each([4, 10])(
    'are kept up to a cap of %i; one more replaces the oldest, and one registered again counts as new',
    async (cap) => {
      const capped = await seededServer({
        withoutRecords: true,
        limits: { accountDevices: cap, deviceLimit: 100 },
      });
      try {
        const staff = await signIn(capped, 'staff');
        const tokens = Array.from({ length: cap }, (_, i) => `t${i + 1}`);
        // With a cap of 4 the tokens arrive as t1, t2, t3, t4, t1, t5. The second t1 moves it
        // behind t4, so t2 is the oldest when t5 comes, and t3, t4, t1, t5 remain.
        for (const token of [...tokens, 't1', `t${cap + 1}`]) {
          const body = {
            school_id: staff.user.school_id,
            user_id: staff.user.id,
            role_id: 3,
            token,
            platform: 'Web',
          };
          expect((await erp(capped, 'fcmToken', body, staff.token)).statusCode).toBe(200);
        }
        // Ordering by id shows the age: t1 is listed after t4 only if registering it again gave it
        // a newer id.
        const kept = capped.db
          .prepare('SELECT token FROM fcm_tokens WHERE user_id = ? ORDER BY id')
          .all(staff.user.id) as { token: string }[];
        expect(kept.map((row) => row.token)).toEqual([...tokens.slice(2), 't1', `t${cap + 1}`]);
      } finally {
        await capped.close();
      }
    },
  );
});

describe('headers on the answers no route makes', () => {
  let app: PortalServer;
  let port: number;
  beforeAll(async () => {
    ({ app, port } = await listening({}));
  });
  afterAll(() => app.close());
  const security = {
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'content-security-policy': "frame-ancestors 'none'",
    'cross-origin-resource-policy': 'cross-origin',
  };

  /** What the server writes back to a raw request, as status, headers and body. */
  function raw(text: string): Promise<{ status: number; headers: Record<string, string>; body: string }> {
    // Resolves on `close`, so it relies on the server ending the connection after its answer. If
    // nothing was written at all, the status becomes NaN and the comparison in the test fails.
    return new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk.toString();
      });
      socket.on('error', () => undefined);
      socket.on('close', () => {
        const [head, body] = answer.split('\r\n\r\n');
        const [statusLine, ...lines] = head.split('\r\n');
        // Cuts at the first colon, so values that contain colons stay whole, and lowercases the
        // names so that they can be compared whatever case the server writes.
        const headers = Object.fromEntries(
          lines.map((line) => [
            line.slice(0, line.indexOf(':')).toLowerCase(),
            line.slice(line.indexOf(':') + 1).trim(),
          ]),
        );
        resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
      });
    });
  }

  // The 20,000 characters exceed the 16 KiB that Node accepts for headers by default, request line
  // included.
  it.each([
    ['a request the parser cannot read', 'NOT HTTP AT ALL\r\n\r\n', 400],
    ['a request line with a bad header', 'GET /health HTTP/1.1\r\nHost: x\r\nBad Header: x\r\n\r\n', 400],
    [
      'a query too long for the headers',
      `GET /health?q=${'x'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
    ],
  ])('%s answers %i with JSON and the security headers', async (_case, text, status) => {
    const answer = await raw(text);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject({ ...security, 'content-type': 'application/json; charset=utf-8' });
    expect(JSON.parse(answer.body)).toMatchObject({ status: false });
  });

  it('the CORS preflight carries them', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/erp/api/login',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers).toMatchObject({
      ...security,
      'access-control-allow-origin': 'http://localhost:5173',
    });
  });
});

describe('long work lists', () => {
  let app: PortalServer;
  let session: Awaited<ReturnType<typeof signIn>>;
  beforeAll(async () => {
    // The size limit is low enough for the pupil's full list to count as big. Two such answers may
    // go out at once, and a third waits up to 300 ms.
    app = await seededServer({ limits: { bigAnswerBytes: 3000, bigAnswers: 2, bigAnswerWaitMs: 300 } });
    session = await signIn(app, 'student');
  });
  afterAll(() => app.close());
  const list = (start_date: string, end_date: string) =>
    erp(
      app,
      'homeWorkList',
      { studentId: session.user.id, app: 'testing', schoolId: SCHOOL, start_date, end_date },
      session.token,
    );
  // Gives the topic names in the order of the answer, so the tests can check the sorting as well.
  const dates = async (start: string, end: string) =>
    ((await list(start, end)).json().home_works as { date: string; topic_name: string }[]).map(
      (w) => w.topic_name,
    );

  it('are answered for the last year of a longer range, and of an open one', async () => {
    // Takes the pupil's own class and section, with a subject and a staff member of that class, so
    // that the inserted work shows up in this pupil's list.
    const where = app.db
      .prepare(
        `SELECT e.class_id, e.section_id, (SELECT id FROM subjects WHERE class_id = e.class_id LIMIT 1) AS subject_id,
                (SELECT staff_id FROM staff_assignments WHERE class_id = e.class_id LIMIT 1) AS staff_id
           FROM enrolments e WHERE e.pupil_id = ?`,
      )
      .get(session.user.id) as { class_id: number; section_id: number; subject_id: number; staff_id: number };
    for (const date of ['2025-05-31', '2025-06-01']) {
      app.db
        .prepare(
          `INSERT INTO class_work (kind, class_id, section_id, subject_id, topic_name, description, date, created_by)
           VALUES ('homework', ?, ?, ?, ?, 'old', ?, ?)`,
        )
        .run(where.class_id, where.section_id, where.subject_id, `old ${date}`, date, where.staff_id);
    }
    // The year is counted back from the end, both days included: up to 31 May 2026 it starts on 1
    // June 2025, so the entry of 31 May 2025 drops out. Ending one day earlier brings it back in,
    // after the newer entry.
    expect(await dates('2025-05-31', '2026-05-31')).toEqual(['old 2025-06-01']);
    expect(await dates('2025-05-31', '2026-05-30')).toEqual(['old 2025-06-01', 'old 2025-05-31']);
    // the open range ends at the latest entry, in December 2026: both are older than a year before it
    const open = await dates('', '');
    // Keeps the next check from passing merely because the list is empty.
    expect(open.length).toBeGreaterThan(0);
    expect(open.filter((topic) => topic.startsWith('old'))).toEqual([]);
  });

  it('wait for a turn while two big ones are going out, or one of the same account, then get 503', async () => {
    // `enter` takes a place under a key and gives back the function that frees it. The two made-up
    // keys fill both places without sending an answer.
    const other = await app.bigAnswers.enter('someone');
    const another = await app.bigAnswers.enter('someone else');
    const refused = await list('', '');
    expectJsonFailure(refused, 503);
    expect(refused.headers['retry-after']).toBe('1');
    // a small answer does not wait
    expect((await list('2020-01-01', '2020-01-02')).statusCode).toBe(200);
    const waiting = list('', '');
    // The 50 ms give the request time to start waiting and are well short of its 300 ms, so it
    // should still be in line when the place is freed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    other();
    expect((await waiting).statusCode).toBe(200);
    another();

    // The key is the account's id here. One of the two places is free, but the same account may
    // not have two at once.
    const own = await app.bigAnswers.enter(String(session.user.id));
    expectJsonFailure(await list('', ''), 503);
    own();
    expect((await list('', '')).statusCode).toBe(200);
    // A place may be given back slightly after the answer has arrived, so the count is polled
    // until it reaches zero.
    await vi.waitFor(() => expect(app.bigAnswers.active).toBe(0));
  });
});
