// What the framework itself answers to broken requests: always a JSON object with "status" false.
import type { PortalServer } from '../src/server';
import { expectJsonFailure, seededServer, signIn } from './helpers';

/**
 * Sends malformed bodies, unserved addresses and cross-origin requests to a portal and checks the
 * status, headers and body that come back. One server and one parent token, made before the tests,
 * serve nearly all of them; the test that breaks its database starts a server of its own.
 */
let app: PortalServer;
let token: string;
beforeAll(async () => {
  // The limit is set low so that a small payload exceeds it: the 5000-letter JSON text below is
  // 5008 bytes against 4096.
  app = await seededServer({ withoutRecords: true, bodyLimit: 4096 });
  token = (await signIn(app, 'parent')).token;
});
afterAll(() => app.close());

const json = { 'content-type': 'application/json' };

describe.each([
  ['/erp/api/login', false],
  ['/erp/api/get_students', true],
  ['/Api/getByAppId', false],
  ['/Api/contactus', false],
  ['/Api/addLike', false],
])('POST %s', (url, signedIn) => {
  // A function, because `token` is still unset while the tests are being collected. The endpoint
  // that needs a session gets the header so that the body, not a 401, decides the answer.
  const headers = (extra: Record<string, string>) =>
    signedIn ? { ...extra, authorization: `Bearer ${token}` } : extra;

  // Payloads are raw strings and go out exactly as written, which is how broken JSON can be sent
  // at all.
  it.each([
    ['broken JSON', json, '{"email": ', 400],
    ['an empty body with a JSON type', json, '', 400],
    ['a JSON list', json, '[1, 2]', 400],
    ['a JSON text', json, '"hello"', 400],
    ['JSON null', json, 'null', 400],
    ['a __proto__ member', json, '{"__proto__": {"admin": true}}', 400],
    ['a constructor.prototype member', json, '{"constructor": {"prototype": {"admin": true}}}', 400],
    ['a body over the limit', json, JSON.stringify({ x: 'y'.repeat(5000) }), 413],
    ['an unknown content type', { 'content-type': 'application/xml' }, '<x/>', 415],
    ['form fields', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=b', 415],
  ])('answers %s with a JSON %i', async (_case, type, payload, status) => {
    const response = await app.inject({ method: 'POST', url, headers: headers(type), payload });
    expectJsonFailure(response, status);
  });
});

describe('other addresses', () => {
  // An address that exists under another method also answers 404, not 405.
  it.each([
    ['GET', '/nowhere', 404],
    ['GET', '/erp/api/login', 404],
    ['DELETE', '/Api/getPosts', 404],
    ['POST', '/Api/getPosts', 404],
  ] as const)('%s %s answers a JSON %i', async (method, url, status) => {
    expectJsonFailure(await app.inject({ method, url }), status);
  });

  it('an unexpected failure answers a JSON 500 without its trace', async () => {
    // Dropping a table would spoil the shared server for the tests that follow.
    const broken = await seededServer({ withoutRecords: true });
    broken.db.exec('DROP TABLE gallery');
    const response = await broken.inject({
      method: 'GET',
      url: '/Api/getGalleryImages?appId=VELT2024&app=testing',
    });
    expectJsonFailure(response, 500);
    expect(response.json().message).toBe('Internal server error');
    // The database's own message would name the missing table. The match ignores case, so echoing
    // the requested address would fail as well.
    expect(response.body).not.toMatch(/gallery|SQLITE/i);
    await broken.close();
  });

  it('CORS answers the configured origins only', async () => {
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/erp/api/login',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
    for (const origin of ['http://localhost:5173', 'capacitor://localhost', 'https://localhost']) {
      const response = await preflight(origin);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(String(response.headers['access-control-allow-headers'])).toMatch(/authorization/i);
    }
    // Without this header a browser withholds the answer from the page.
    expect((await preflight('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });

  // Browsers hide Retry-After from scripts of another origin unless the answer lists it as
  // exposed.
  it('lets the client on another origin read the wait a refusal names', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/Api/getByAppId',
      headers: { origin: 'http://localhost:5173' },
      payload: { appId: 'VELT2024', deviceType: 'android' },
    });
    expect(String(response.headers['access-control-expose-headers']).toLowerCase().split(/,\s*/)).toContain(
      'retry-after',
    );
  });
});
