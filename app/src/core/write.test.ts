/*
 * Checks how a write's outcome is sorted into an answer or one of four failure kinds, and which
 * sentence each kind gives the person. `kindOf` runs `sendWrite` on a made-up response and reduces
 * the result to one word, so the tables can list response and outcome side by side.
 */
import { act } from '@testing-library/react';
import type { ApiResponse } from './api';
import { failureKindOf, failureText, refusalText, sendWrite, WriteFailure } from './write';

const response = (statusCode: number, body: string): ApiResponse => ({ statusCode, headers: {}, body });
/**
 * A failure that is not a `WriteFailure` comes back as "other", so an unexpected error cannot pass
 * for one of the kinds.
 */
const kindOf = async (request: () => Promise<ApiResponse>) => {
  try {
    await sendWrite(request);
    return 'answer';
  } catch (error) {
    return error instanceof WriteFailure ? error.kind : 'other';
  }
};

describe('how a save went', () => {
  // The order of the checks decides these rows. 429 is tested before the body is parsed, so its
  // JSON does not count. The other statuses matter only once parsing fails: from 500 up it is
  // "unreachable", and 499 is the last "unreadable". A list or null parses but is no object.
  it.each([
    ['a JSON object, whatever the status', 'answer', response(404, '{"status":false}')],
    [
      'a JSON object with a 500',
      'answer',
      response(500, '{"status":false,"message":"Internal server error"}'),
    ],
    ['a 429, even with a JSON body', 'throttled', response(429, '{"status":false}')],
    ['a 502 whose body is a page', 'unreachable', response(502, '<html>Bad gateway</html>')],
    ['a 503 with an empty body', 'unreachable', response(503, '')],
    ['a 500 whose body is a page', 'unreachable', response(500, '<html>Internal error</html>')],
    ['a 499 whose body is a page', 'unreadable', response(499, '<html>Closed</html>')],
    ['a 200 whose body is not JSON', 'unreadable', response(200, '<html>oops</html>')],
    ['a JSON list', 'unreadable', response(200, '[]')],
    ['JSON null', 'unreadable', response(200, 'null')],
  ])('%s: %s', async (_case, kind, answer) => {
    expect(await kindOf(async () => answer)).toBe(kind);
  });

  it.each([
    [true, 'unreachable'],
    [false, 'offline'],
  ])('a request that could not be made, online %s: %s', async (online, kind) => {
    // The connection is looked up when the request rejects, so the event has to come first.
    if (!online) act(() => window.dispatchEvent(new Event('offline')));
    expect(await kindOf(() => Promise.reject(new TypeError('Failed to fetch')))).toBe(kind);
  });

  it.each([
    ['a failed write', new WriteFailure('throttled'), 'throttled'],
    ['an answer read wrong', new TypeError('"status" is not a text'), 'unreadable'],
    ['anything else thrown', 'oops', 'unreadable'],
  ])('counts %s as its kind', (_case, error, kind) => {
    expect(failureKindOf(error)).toBe(kind);
  });

  it('keeps what made the request fail', async () => {
    const cause = new TypeError('Failed to fetch');
    // The failure's own message names just the kind, so `cause` is what leads back to the original
    // error.
    await expect(sendWrite(() => Promise.reject(cause))).rejects.toMatchObject({
      kind: 'unreachable',
      cause,
    });
  });

  it.each([
    ['offline', 'Not deleted: no connection. Try again.'],
    ['unreachable', "Not deleted: the school's server did not answer. Try again."],
    ['throttled', 'Too many attempts: not deleted. Please wait a moment. Try again.'],
    ['unreadable', "The school's server sent an answer the app could not read. Try again."],
  ] as const)('says %s as "%s"', (kind, text) => {
    // The "throttled" sentence puts `failed` after a colon and so lowers its case; the
    // "unreadable" one leaves `failed` out.
    expect(failureText(kind, { failed: 'Not deleted', kept: 'Try again.' })).toBe(text);
  });

  it.each([
    ['no message', null, "Not saved: the school's server refused it. Try again."],
    ['a blank message', '  ', "Not saved: the school's server refused it. Try again."],
    ['a message of its own', 'The register is closed', 'The register is closed'],
  ])('tells a refusal with %s', (_case, message, text) => {
    // Two blanks trim to nothing and count as no message. A real message is returned alone,
    // without the `kept` words.
    expect(refusalText(message, { failed: 'Not saved', kept: 'Try again.' })).toBe(text);
  });
});
