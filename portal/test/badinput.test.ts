// Generated bad input against every endpoint: never a 5xx, always a JSON answer, never a trace of the code.
import fc from 'fast-check';
import type { Role } from '../src/http/contract';
import { erpEndpoints } from '../src/erp/index';
import type { PortalServer } from '../src/server';
import { seededServer, type Session, signIn } from './helpers';

let app: PortalServer;
/**
 * Filled in `beforeAll`, so it can be read inside a test but is still empty while the tests are
 * being declared.
 */
const sessions = new Map<Role, Session>();
beforeAll(async () => {
  // every generated request comes from one address: past the per-address limits they would meet only a 429
  const plenty = 1_000_000;
  // A 429 would itself pass `expectSoundAnswer`. With the usual limits the properties below would
  // stay green while most requests never reached the code they are meant to exercise.
  app = await seededServer({
    limits: {
      contactLimit: plenty,
      likeLimit: plenty,
      deviceLimit: plenty,
      loginPairFailures: plenty,
      loginAddressFailures: plenty,
    },
  });
  for (const role of ['student', 'parent', 'staff'] as Role[]) sessions.set(role, await signIn(app, role));
});
afterAll(() => app.close());

// member names the endpoints read, so that generated bodies get past the first check now and then
const MEMBERS = [
  'studentId',
  'student_id',
  'schoolId',
  'school_id',
  'appId',
  'app',
  'id',
  'userId',
  'user_id',
  'teacherId',
  'created_by',
  'parentId',
  'class_id',
  'section_id',
  'subject_id',
  'start_date',
  'end_date',
  'date',
  'today_date',
  'month',
  'year',
  'title',
  'topic',
  'type',
  'description',
  'homework',
  'classwork',
  'students',
  'attendance',
  'marks',
  'status',
  'weeklytest_id',
  'test_id',
  'exam_id',
  'invoice_id',
  'email',
  'password',
  'token',
  'platform',
  'role_id',
  'page_name',
  'session_id',
  'max_marks',
  'content',
];

/**
 * `oneof` first picks one of the five groups, then a value from it, so a short group is drawn as
 * often as a long one. Many values are near misses: '2026-02-30' has the shape of a date but no
 * such day exists, and 2 ** 53 is the first integer past the range that numbers hold without gaps.
 */
const plausible = (): fc.Arbitrary<unknown> =>
  fc.oneof(
    fc.constantFrom(
      'VELT2024',
      'ORCH2024',
      'testing',
      '',
      ' ',
      '2026-12-01',
      '01-12-2026',
      '2026-02-30',
      '03',
      '3',
      '13',
    ),
    fc.constantFrom(1, 2, 3, 6, 7, 0, -1, 1.5, 2 ** 53, '1', '12', '99999', 'NaN', '1e3'),
    fc.constantFrom(
      "' OR 1=1 --",
      '"; DROP TABLE users; --',
      '<script>alert(1)</script>',
      '../../etc/passwd',
      '\u0000',
    ),
    fc.constantFrom('x'.repeat(20_000), null, true, false, [], {}, [{}], [1, '2']),
    fc.jsonValue({ maxDepth: 2 }),
  );

/**
 * The weights 1, 4 and 2 add up to 7: about one body in seven is any JSON at all, including lists,
 * texts and null, four are records of known members, and two are records that carry lists. In the
 * last kind the three list members are spread over the record, replacing whatever it held under
 * those names.
 */
const body = fc.oneof(
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 4, arbitrary: fc.dictionary(fc.constantFrom(...MEMBERS), plausible(), { maxKeys: 8 }) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        fc.dictionary(fc.constantFrom(...MEMBERS), plausible(), { maxKeys: 8 }),
        fc.array(plausible(), { maxLength: 4 }),
      )
      .map(([record, list]) => ({ ...record, students: list, attendance: list, marks: list })),
  },
);

/**
 * The common rule for ERP and site answers. It leaves open which status is right, since the input
 * is random, and fixes only the bounds: below 500, JSON by header and by content, and the failure
 * shape from 400 upwards.
 */
function expectSoundAnswer(response: { statusCode: number; headers: Record<string, unknown>; body: string }) {
  expect(response.statusCode).toBeLessThan(500);
  expect(String(response.headers['content-type'])).toMatch(/^application\/json/);
  const answer = JSON.parse(response.body) as unknown;
  if (response.statusCode >= 400) {
    expect(answer).toMatchObject({ status: false, message: expect.any(String) });
  }
  // Checked on successes too. The pattern looks for stack frames such as "at run (file.js:10:5)",
  // module paths, source positions and the driver's error codes.
  expect(response.body).not.toMatch(/\bat .+\(.+:\d+:\d+\)|node_modules|\.ts:\d+|SQLITE_/);
}

describe('ERP endpoints', () => {
  it.each(erpEndpoints.map((endpoint) => [endpoint.name, endpoint] as const))(
    '%s',
    async (_name, endpoint) => {
      // Only the roles the endpoint serves are tried, since another role would be stopped with 403
      // before the body mattered. Each role gets its own 40 runs.
      for (const role of endpoint.roles) {
        const { token } = sessions.get(role)!;
        await fc.assert(
          fc.asyncProperty(body, async (payload) => {
            // The payload is turned into text here and sent with an explicit JSON type, so that a
            // bare null, number or text also arrives as valid JSON.
            const response = await app.inject({
              method: 'POST',
              url: `/erp/api/${endpoint.name}`,
              headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
              payload: JSON.stringify(payload),
            });
            expectSoundAnswer(response);
          }),
          { numRuns: 40 },
        );
      }
    },
  );

  it('login', async () => {
    await fc.assert(
      fc.asyncProperty(body, async (payload) => {
        expectSoundAnswer(
          await app.inject({
            method: 'POST',
            url: '/erp/api/login',
            headers: { 'content-type': 'application/json' },
            payload: JSON.stringify(payload),
          }),
        );
      }),
      { numRuns: 40 },
    );
  });
});

const QUERY_KEYS = ['school_id', 'appId', 'page', 'app', 'id'];
/**
 * Pairs in an array, unlike the keys of a dictionary, may repeat a key, as in `id=1&id=0`. Values
 * are encoded, so '%00' travels as '%2500' and reaches the server as the three characters, not as
 * a zero byte.
 */
const query = fc
  .array(
    fc.tuple(
      fc.constantFrom(...QUERY_KEYS, 'x'),
      fc.oneof(fc.string(), fc.constantFrom('VELT2024', '1', '0', '-1', '%', '%00', '..')),
    ),
    {
      maxLength: 5,
    },
  )
  .map((pairs) => pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'));

describe('site API', () => {
  it.each([
    '/Api/getPosts',
    '/Api/getHomeSlider',
    '/Api//getVideoPosts2',
    '/Api/getGalleryImages',
    '/Api/getNotifications',
    '/Api/getVideos',
    '/Api/getAboutUs',
    '/Api/getContactus',
  ])('GET %s', async (path) => {
    await fc.assert(
      fc.asyncProperty(query, async (q) => {
        expectSoundAnswer(await app.inject({ method: 'GET', url: `${path}?${q}` }));
      }),
      { numRuns: 60 },
    );
  });

  it.each(['/Api/getByAppId', '/Api/contactus', '/Api/addLike'])('POST %s', async (path) => {
    // The site forms read other members than the ERP endpoints, so they have a list of their own;
    // the values come from the same `plausible` mix.
    const members = fc.dictionary(
      fc.constantFrom(
        'appId',
        'deviceType',
        'schoolId',
        'name',
        'email',
        'phone',
        'address',
        'query',
        'user_id',
        'post_id',
      ),
      plausible(),
      { maxKeys: 8 },
    );
    // Half of the payloads are records of known members, the other half arbitrary JSON that need
    // not be an object.
    await fc.assert(
      fc.asyncProperty(fc.oneof(members, fc.jsonValue({ maxDepth: 2 })), async (payload) => {
        expectSoundAnswer(
          await app.inject({
            method: 'POST',
            url: path,
            headers: { 'content-type': 'application/json' },
            payload: JSON.stringify(payload),
          }),
        );
      }),
      { numRuns: 60 },
    );
  });
});
