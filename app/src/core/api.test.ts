/*
 * Drives the request functions of api.ts against a recording portal and checks both ends: the
 * request that went out and what the caller gets back. A test that needs a particular answer puts
 * a function in portal.reply before it calls, then reads portal.seen or the settled promise. Posts
 * are expected to parse JSON and reject on failure, getSite to hand a failure back as a value, and
 * sends to return the response whatever its status. The unauthorized handler is module state in
 * api.ts, so the tests that set it clear it in a finally block.
 */
import { HttpResponse } from 'msw';
import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { recordingPortal } from '../test/msw';
import {
  type ApiResponse,
  decodeBody,
  getSite,
  headerObjFunc,
  postErp,
  postSite,
  responseJson,
  retryAfterSeconds,
  sendErp,
  sendSite,
  setUnauthorizedHandler,
} from './api';
import { captureDebugLog } from './log';
import { setSessionToken } from './session';
import { settings } from './settings';

const portal = recordingPortal();
const base = settings.PORTAL_BASE_URL;

describe('request URLs and bodies', () => {
  it.each([
    {
      // postErp adds the name after "/erp/api/", so it comes without a slash; the site functions
      // add the path straight after "/Api", so there the caller brings the slash.
      call: () => postErp('login', '{"email":"a@b.c","password":"x","schoolId":"VELT2024"}'),
      method: 'POST',
      url: `${base}/erp/api/login`,
      body: '{"email":"a@b.c","password":"x","schoolId":"VELT2024"}',
    },
    {
      // The blank before ORCH2024 has to arrive as well: a body is a finished string and goes out
      // untrimmed.
      call: () => postSite('/getByAppId', JSON.stringify({ appId: ' ORCH2024', deviceType: 'android' })),
      method: 'POST',
      url: `${base}/Api/getByAppId`,
      body: '{"appId":" ORCH2024","deviceType":"android"}',
    },
    {
      call: () => postSite('/addLike', '{"post_id":"12","user_id":"7"}'),
      method: 'POST',
      url: `${base}/Api/addLike`,
      body: '{"post_id":"12","user_id":"7"}',
    },
    {
      // The doubled slash must survive, since the URL is plain concatenation: "/Api" +
      // "//getVideoPosts2" stays "/Api//getVideoPosts2".
      call: () => getSite('//getVideoPosts2?id=VELT2024&app=testing'),
      method: 'GET',
      url: `${base}/Api//getVideoPosts2?id=VELT2024&app=testing`,
      body: '',
    },
    {
      call: () => getSite('/getAboutUs?appId=VELT2024'),
      method: 'GET',
      url: `${base}/Api/getAboutUs?appId=VELT2024`,
      body: '',
    },
  ])('$method $url', async ({ call, method, url, body }) => {
    // For the posts this also needs the portal's default answer to be JSON, because they parse it
    // and would reject here otherwise.
    await call();
    expect(portal.seen).toHaveLength(1);
    const [seen] = portal.seen;
    expect(seen.method).toBe(method);
    expect(seen.url).toBe(url);
    expect(seen.body).toBe(body);
    // a GET has no body to describe, and naming a type would cost a preflight before each one
    if (method === 'GET') expect(seen.headers['content-type']).toBeUndefined();
    else expect(seen.headers['content-type']).toMatch(/^application\/json/);
    expect(seen.headers.accept).toBe('application/json');
    // No call in the table passes an ErpAuth, so no token is looked up, not even for the ERP
    // login.
    expect(seen.headers.authorization).toBeUndefined();
  });

  it('builds its two headers afresh for every call', () => {
    const first = headerObjFunc();
    // sendErp writes Authorization into the object it gets from headerObjFunc. If that object were
    // shared, one role's token would stay in the headers of later requests, and this changed
    // Accept would show up in the second call.
    first.Accept = 'text/html';
    expect(headerObjFunc()).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });
});

describe('decoding the body', () => {
  const bytes = (text: string, encoding: 'utf8' | 'latin1') => {
    const buffer = Buffer.from(text, encoding);
    // A small Buffer can be a view into a larger shared pool, so buffer.buffer may hold unrelated
    // bytes around the text; the slice cuts out exactly its own range.
    return buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength) as ArrayBuffer;
  };
  // The last row names a charset TextDecoder rejects with an exception, which decodeBody catches
  // to fall back to UTF-8; a null header takes the same default without the exception.
  it.each([
    { contentType: 'application/json; charset=utf-8', body: bytes('{"t":"Šárka Nováková"}', 'utf8') },
    { contentType: 'application/json; charset="UTF-8"', body: bytes('{"t":"Šárka Nováková"}', 'utf8') },
    { contentType: 'application/json', body: bytes('{"t":"Šárka Nováková"}', 'utf8') },
    { contentType: null, body: bytes('{"t":"Šárka Nováková"}', 'utf8') },
    { contentType: 'text/html; charset=no-such-charset', body: bytes('{"t":"Šárka Nováková"}', 'utf8') },
  ])('reads a body sent as $contentType as UTF-8', ({ contentType, body }) => {
    expect(JSON.parse(decodeBody(body, contentType))).toEqual({ t: 'Šárka Nováková' });
  });

  // These spellings exercise the pattern in decodeBody: any letter case, blanks around the equals
  // sign, quotes, and a further parameter after a semicolon. In Latin-1 the é is one byte, which
  // read as UTF-8 would turn into a replacement character.
  it.each([
    'application/json; charset=ISO-8859-1',
    'application/json;charset=iso-8859-1',
    'application/json; Charset = "ISO-8859-1"',
    'application/json; CHARSET=latin1; format=flowed',
    'text/plain; charset=iso-8859-1 ',
  ])('reads a body by the charset it names: %s', (contentType) => {
    expect(decodeBody(bytes('{"t":"café"}', 'latin1'), contentType)).toBe('{"t":"café"}');
  });

  it.each([
    { platform: 'web', native: false, wire: 'latin1', expected: { city: 'Zürich' } },
    // the native HTTP layer hands over text already decoded, re-encoded as UTF-8 under the old header
    { platform: 'a native shell', native: true, wire: 'utf8', expected: { city: 'Zürich' } },
  ] as const)(
    'reads a POST answer named ISO-8859-1 correctly on $platform',
    async ({ native, wire, expected }) => {
      // send asks isNativePlatform to choose between response.text(), which reads UTF-8 whatever
      // the header says, and decodeBody, which follows the header. The wrong choice in the native
      // row would read the two UTF-8 bytes of ü as two Latin-1 characters.
      const spy = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
      try {
        portal.reply = () =>
          new HttpResponse(Buffer.from('{"city":"Zürich"}', wire), {
            headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
          });
        await expect(postErp('user_details', '{}')).resolves.toEqual(expected);
      } finally {
        spy.mockRestore();
      }
    },
  );

  it('hands a GET body to the caller decoded by the charset the answer names', async () => {
    portal.reply = () =>
      new HttpResponse(Buffer.from('{"data":"Zürich"}', 'latin1'), {
        headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      });
    const result = await getSite('/getContactus?appId=VELT2024');
    expect(responseJson(result)).toEqual({ data: 'Zürich' });
  });
});

describe('answers and failures', () => {
  // The replies are functions because a response body can be read only once; each request gets a
  // new one.
  const html500 = () =>
    new HttpResponse('<html><body>Internal Server Error</body></html>', {
      status: 500,
      headers: { 'Content-Type': 'text/html' },
    });
  const json404 = () => HttpResponse.json({ status: false }, { status: 404 });
  // Makes fetch itself reject, as a lost connection does, so there is no status code or body at
  // all.
  const networkOff = () => HttpResponse.error();

  const posts = [
    { name: 'postSite', call: () => postSite('/contactus', '{}') },
    { name: 'postErp', call: () => postErp('attendance', '{}') },
    { name: 'postSite (the like)', call: () => postSite('/addLike', '{}') },
  ];

  // The posts never look at the status code, so a 404 with JSON resolves just like a 200 and the
  // caller has to judge by the content.
  it.each(posts)('$name completes with the JSON of a 404 answer', async ({ call }) => {
    portal.reply = json404;
    await expect(call()).resolves.toEqual({ status: false });
  });

  it.each(posts)('$name fails on a 500 answer with an HTML page', async ({ call }) => {
    portal.reply = html500;
    // The error comes from JSON.parse meeting "<html>", not from the status 500.
    await expect(call()).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each(posts)('$name fails with the network off', async ({ call }) => {
    portal.reply = networkOff;
    await expect(call()).rejects.toThrow();
  });

  it('getSite hands back a 500 answer as it came; reading it as JSON fails in the caller', async () => {
    portal.reply = html500;
    const result = await getSite('/getPosts?id=VELT2024');
    expect(result).not.toBeInstanceOf(Error);
    // expect does not narrow the type ApiResponse | Error, hence the casts.
    expect((result as ApiResponse).statusCode).toBe(500);
    expect((result as ApiResponse).body).toContain('Internal Server Error');
    expect(() => responseJson(result)).toThrow(SyntaxError);
  });

  it('getSite hands back a 404 answer with its JSON', async () => {
    portal.reply = json404;
    const result = await getSite('/getNotifications?id=VELT2024');
    expect((result as ApiResponse).statusCode).toBe(404);
    expect(responseJson(result)).toEqual({ status: false });
  });

  it('getSite completes with the failure, and logs it, when the network is off', async () => {
    portal.reply = networkOff;
    const log = captureDebugLog();
    try {
      const result = await getSite('/getVideos?id=VELT2024');
      expect(result).toBeInstanceOf(Error);
      // responseJson throws the very Error it is given, so a caller that skips the instanceof
      // check still fails at this point.
      expect(() => responseJson(result)).toThrow();
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toContain('TypeError');
    } finally {
      log.stop();
    }
  });
});

describe('sessions on ERP requests', () => {
  it('sends the role’s session token, and only when one is held', async () => {
    setSessionToken('parent', 'tok-parent');
    await postErp('get_students', '{"parentId":4}', { role: 'parent' });
    await postErp('marks', '{}', { role: 'student' });
    // A token in auth wins over the store. The student call before it names a role without a
    // stored token and so goes out with no Authorization header.
    await postErp('fcmToken', '{}', { role: 'staff', token: 'fresh' });
    expect(portal.seen.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-parent',
      undefined,
      'Bearer fresh',
    ]);
  });

  it('tells of an ended session even when the 401 answer is not JSON, and still fails the call', async () => {
    setSessionToken('student', 'expired');
    portal.reply = () =>
      new HttpResponse('Unauthorized', { status: 401, headers: { 'Content-Type': 'text/plain' } });
    const handler = vi.fn();
    setUnauthorizedHandler(handler);
    try {
      // Both expectations can hold because sendErp calls the handler before it returns, and
      // postErp parses the body only after that.
      await expect(postErp('marks', '{}', { role: 'student' })).rejects.toBeInstanceOf(SyntaxError);
      expect(handler).toHaveBeenCalledWith('student');
    } finally {
      setUnauthorizedHandler(null);
    }
  });

  // The handler needs both a 401 and a token that was sent: a 401 to a request without one ends no
  // session.
  it.each([
    { status: 401, token: 'expired', expected: ['staff'] },
    { status: 200, token: 'good', expected: [] },
    { status: 401, token: null, expected: [] },
  ])(
    'an answer $status with token $token calls the unauthorized handler for $expected',
    async ({ status, token, expected }) => {
      // The null row holds only if no staff token is left over from the rows before it.
      if (token) setSessionToken('staff', token);
      portal.reply = () => HttpResponse.json({ status: false }, { status });
      const handler = vi.fn();
      setUnauthorizedHandler(handler);
      try {
        // With a JSON body even the 401 resolves, so the handler is the only sign of the ended
        // session.
        await expect(postErp('routine', '{}', { role: 'staff' })).resolves.toEqual({
          status: false,
        });
        expect(handler.mock.calls.map(([role]) => role)).toEqual(expected);
      } finally {
        setUnauthorizedHandler(null);
      }
    },
  );
});

describe('sends that hand back the response as it came', () => {
  it.each([
    { name: 'sendSite', call: () => sendSite('/contactus', '{"n":1}'), url: `${base}/Api/contactus` },
    {
      name: 'sendErp',
      call: () => sendErp('saveClassHomeWork', '{"n":1}'),
      url: `${base}/erp/api/saveClassHomeWork`,
    },
  ])('$name: a 429 with its wait and its body, the request as given', async ({ call, url }) => {
    portal.reply = () =>
      new HttpResponse('{"status":false,"message":"Slow down"}', {
        status: 429,
        headers: { 'Content-Type': 'application/json', 'Retry-After': '17' },
      });
    const response = await call();
    // fetch's Headers hand out names in lower case, so Retry-After is found under retry-after.
    expect([response.statusCode, response.headers['retry-after'], response.body]).toEqual([
      429,
      '17',
      '{"status":false,"message":"Slow down"}',
    ]);
    expect(retryAfterSeconds(response)).toBe(17);
    // Comparing the whole list also shows that the 429 was not followed by a second attempt.
    expect(portal.seen.map((seen) => [seen.method, seen.url, seen.body])).toEqual([['POST', url, '{"n":1}']]);
  });
});

describe('the wait a refusal names', () => {
  // Months count from 0 in Date.UTC, so this is 4 January. It is a whole second because
  // toUTCString drops milliseconds, which would shift the waits computed from it.
  const now = Date.UTC(2027, 0, 4, 9, 41, 0);
  const at = (ms: number) => new Date(now + ms).toUTCString();
  const refusal = (retryAfter?: string): ApiResponse => ({
    statusCode: 429,
    headers: retryAfter === undefined ? {} : { 'retry-after': retryAfter },
    body: '{}',
  });

  // Only plain digits count as seconds; everything else goes to Date.parse. A fraction, a negative
  // number or a word gives NaN or a date gone by there, and both end as null. For the date 90 s
  // ahead the sum is 90000 / 1000 = 90.
  it.each([
    ['no header', undefined, null],
    ['an empty header', '', null],
    ['blanks', '   ', null],
    ['a number of seconds', '120', 120],
    ['one second', '1', 1],
    ['seconds among blanks', ' 30 ', 30],
    ['no wait at all', '0', null],
    ['a fraction', '1.5', null],
    ['a negative number', '-5', null],
    ['a date 90 s ahead', at(90_000), 90],
    ['a date a second ahead', at(1000), 1],
    // a date has whole seconds: one part of a second ahead is a second to wait
    ['a date at this very second', at(0), null],
    ['a date gone by', at(-1000), null],
    ['a word', 'soon', null],
  ])('%s: %s', (_case, retryAfter, seconds) => {
    expect(retryAfterSeconds(refusal(retryAfter), now)).toBe(seconds);
  });

  it('rounds a date part of a second ahead up to the whole second', () => {
    expect(retryAfterSeconds(refusal(new Date(now).toUTCString()), now - 1)).toBe(1);
    expect(retryAfterSeconds(refusal(new Date(now + 2000).toUTCString()), now + 999)).toBe(2);
  });
});
