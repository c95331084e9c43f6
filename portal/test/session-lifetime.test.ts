// A session lasts thirty days from its sign-in, to the millisecond, whether its token was in use all along or is
// first shown again at the end.
import { hashToken } from '../src/auth/tokens';
import type { PortalServer } from '../src/server';
import { erp, expectJsonFailure, seededServer, signIn } from './helpers';

/**
 * Length in milliseconds, because the tests step a single millisecond to either side of the end.
 */
const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000;
const START = Date.parse('2026-12-14T09:00:00Z');
/**
 * The time the server sees: it reads this variable through the now callback, so an assignment here
 * moves its clock at once. The tests share it and the server, so each sets it back to START before
 * signing in.
 */
let clock = START;
let app: PortalServer;
beforeAll(async () => {
  app = await seededServer({ now: () => clock });
});
afterAll(() => app.close());

async function children(token: string, parentId: number) {
  return erp(app, 'get_students', { parentId, school_id: 'VELT2024' }, token);
}

describe('a session at the end of its thirty days', () => {
  // Columns are the use, the offset from the end in milliseconds, the expected status and whether
  // the token is used early. The end itself is already outside: 200 at -1, 401 at 0.
  it.each([
    ['used from the start', -1, 200, true],
    ['used from the start', 0, 401, true],
    ['used from the start', 1, 401, true],
    ['first used at the end', -1, 200, false],
    ['first used at the end', 0, 401, false],
    ['first used at the end', 1, 401, false],
  ])('%s, %i ms from thirty days after sign-in, answers %i', async (_use, offset, expected, usedBefore) => {
    clock = START;
    const session = await signIn(app, 'parent');
    // Early use must not move the end, so these rows expect the same statuses as the rows that
    // skip it.
    if (usedBefore) {
      clock = START + 1000;
      expect((await children(session.token, session.user.id)).statusCode).toBe(200);
    }
    clock = START + THIRTY_DAYS_MS + offset;
    const response = await children(session.token, session.user.id);
    if (expected === 200) expect(response.statusCode).toBe(200);
    else expectJsonFailure(response, 401);
  });

  it('a day before its end a session is not refused, and a sign-in then starts a new thirty days', async () => {
    clock = START;
    const first = await signIn(app, 'staff');
    // Day 29: the first session has one day left, while the second runs from here to day 59. One
    // millisecond past day 30 therefore separates them.
    clock = START + THIRTY_DAYS_MS - 24 * 60 * 60 * 1000;
    const second = await signIn(app, 'staff');
    const body = { id: first.user.id, app: 'testing', schoolId: 'VELT2024' };
    expect((await erp(app, 'AttendanceClassPermission', body, first.token)).statusCode).toBe(200);
    clock = START + THIRTY_DAYS_MS + 1;
    expectJsonFailure(await erp(app, 'AttendanceClassPermission', body, first.token), 401);
    expect((await erp(app, 'AttendanceClassPermission', body, second.token)).statusCode).toBe(200);
    // the next sign-in clears away the sessions that have ended, and only those
    await signIn(app, 'staff');
    // Counts stored rows by token hash, which tells a deleted session from one that is merely
    // refused.
    const kept = (token: string) =>
      app.db.prepare('SELECT COUNT(*) AS n FROM auth_sessions WHERE token_hash = ?').get(hashToken(token));
    expect([kept(first.token), kept(second.token)]).toEqual([{ n: 0 }, { n: 1 }]);
  });
});
