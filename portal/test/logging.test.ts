// What the server writes to its log while it answers.
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/server';

/**
 * Runs two requests against a server that logs into memory, and parses the lines only after it has
 * closed.
 */
async function linesOf(logRequests: boolean | undefined): Promise<{ msg: string; level: number }[]> {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // One chunk can hold several lines, and splitting after the final newline leaves an empty
      // piece, which JSON.parse would reject.
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  const app = await buildServer({
    publicBaseUrl: 'http://portal.test',
    logger: { level: 'info', stream },
    logRequests,
  });
  try {
    await app.inject({ method: 'GET', url: '/health' });
    await app.inject({ method: 'POST', url: '/erp/api/homeWorkList', payload: {} });
  } finally {
    await app.close();
  }
  return lines.map((line) => JSON.parse(line) as { msg: string; level: number });
}

describe('request log', () => {
  // Leaving the option undefined must behave like false. With true, two requests at two lines each
  // give four.
  it.each([
    [undefined, []],
    [false, []],
    [true, ['incoming request', 'request completed', 'incoming request', 'request completed']],
  ])('with logRequests %j writes %j', async (logRequests, expected) => {
    const messages = (await linesOf(logRequests)).map((line) => line.msg);
    // Other log lines are ignored, so only the two per-request messages are compared, in order.
    expect(messages.filter((msg) => msg === 'incoming request' || msg === 'request completed')).toEqual(
      expected,
    );
  });
});
