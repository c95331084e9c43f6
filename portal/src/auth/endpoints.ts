// "login", "logout", "fcmToken" and "get_students".
import {
  anyPasswordHash,
  childRecords,
  clearFailures,
  loginRow,
  saveFcmToken,
  schoolIdByCode,
  userRecord,
} from '../db/accounts';
import { inTransaction } from '../db/open';
import { deleteExpiredSessions, insertSession, revokeSession } from '../db/sessions';
import {
  type ErpEndpoint,
  HttpError,
  type PublicErpContext,
  type PublicErpEndpoint,
  ROLE_IDS,
} from '../http/contract';
import { CheckAbandoned, QueueFull } from '../http/checkQueue';
import { DEFAULT_LIMITS } from '../http/limits';
import { idOf, schoolRefOf, textOf } from '../http/validate';
import { erpEndpoint, publicErpEndpoint } from '../http/incoming';
import { decoyHash, verifyPassword } from './password';
import { releaseAttempt, reserveAttempt, throttled } from './throttle';
import { hashToken, newSessionToken } from './tokens';

export { FAILURE_WINDOW_MS } from './throttle';
/**
 * This is 2,592,000,000 ms, more than a signed 32-bit integer holds, so it cannot serve as a
 * setTimeout delay. Login adds it to the time of the request and stores the result as the expiry.
 */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** wrong passwords of one account from one address before the tries are spaced out */
export const MAX_FAILURES = DEFAULT_LIMITS.loginPairFailures;

/**
 * Logs the refusal and returns the error for the caller to throw. It serves both the early check
 * for room and a full queue reported later. The log message matches that of the throttle refusals,
 * and the refused field tells them apart.
 */
function busy(ctx: PublicErpContext, trail: Record<string, string>): HttpError {
  ctx.log.warn({ ...trail, refused: 'busy' }, 'sign-in throttled');
  return new HttpError(503, 'The server is busy with other sign-ins. Try again in a moment.', {
    'retry-after': '2',
  });
}

export const loginEndpoint: PublicErpEndpoint = publicErpEndpoint({
  name: 'login',
  // The order matters: the attempt is booked as a failure, the password is checked, and only then
  // is the booking dropped, kept or cleared. Moving the booking after the await would let parallel
  // tries miss one another.
  async handler(body, ctx) {
    const email = textOf(body, 'email', { max: 320 });
    const password = textOf(body, 'password', { max: 1024 });
    const schoolCode = schoolRefOf(body, ['schoolId']);
    const { db, ip: address } = ctx;
    const account = email.trim().toLowerCase();
    // Lower-casing makes different spellings of one address share a count, and the line break
    // keeps school code and account apart. The account lookup below gets the trimmed address with
    // its case unchanged.
    const accountKey = `${schoolCode.toLowerCase()}\n${account}`;
    // Read once, before the wait for the password check, so the session's lifetime runs from the
    // request and not from the end of the check.
    const now = ctx.now();
    // what the log keeps of an attempt: never the password
    const trail = { address, email: account, school: schoolCode };

    // a full line is told at once, before anything is written for the attempt
    if (!ctx.passwordChecks.hasRoom(address)) throw busy(ctx, trail);
    const verdict = reserveAttempt(db, ctx.limits, accountKey, address, now);
    if ('refused' in verdict) {
      ctx.log.warn({ ...trail, refused: verdict.refused }, 'sign-in throttled');
      throw throttled(verdict);
    }

    const schoolId = schoolIdByCode(db, schoolCode);
    // An unknown school leaves row undefined, just like an unknown account. Both go through the
    // same check and get the same 401.
    const row = schoolId === undefined ? undefined : loginRow(db, schoolId, email.trim());
    let ok: boolean;
    try {
      ok = await ctx.passwordChecks.run(address, ctx.signal, async () =>
        // an unknown account is checked against a stored hash of the same cost, so both take as long
        verifyPassword(password, row ? row.password_hash : (anyPasswordHash(db) ?? (await decoyHash()))),
      );
    } catch (error) {
      // No password was judged, so the booked failure is taken back whatever the error was.
      releaseAttempt(db, verdict.attempt);
      // the caller has gone: nobody reads this answer
      if (error instanceof CheckAbandoned) throw new HttpError(503, 'The sign-in was given up');
      if (!(error instanceof QueueFull)) throw error;
      throw busy(ctx, trail);
    }
    // Testing row as well as ok is essential: for an unknown account, ok only says whether the
    // password fits a borrowed hash. The booking is not released here, which is how a wrong
    // password comes to be counted.
    if (!row || !ok) {
      ctx.log.warn(trail, 'sign-in failed');
      throw new HttpError(401, 'The e-mail address or the password is wrong');
    }
    // Reached only with the right password, so others cannot learn that an account is disabled.
    if (row.status !== 1) {
      releaseAttempt(db, verdict.attempt);
      throw new HttpError(403, 'This account is disabled');
    }

    // The plain token goes only into the answer, while the table gets its hash.
    const token = newSessionToken();
    // If one of these writes throws, login fails and no token is handed out.
    inTransaction(db, () => {
      clearFailures(db, accountKey, address);
      deleteExpiredSessions(db, now);
      insertSession(db, hashToken(token), row.id, now, now + SESSION_LIFETIME_MS);
    });
    return { user: userRecord(db, row.id), token };
  },
});

export const authEndpoints: ErpEndpoint[] = [
  erpEndpoint({
    name: 'logout',
    roles: ['student', 'parent', 'staff'],
    // The session comes from the context and the body is ignored, so a caller can end only the
    // session it is using.
    handler(_body, ctx) {
      inTransaction(ctx.db, () => revokeSession(ctx.db, ctx.sessionId, Date.now()));
      return { status: true, message: 'Signed out' };
    },
  }),
  erpEndpoint({
    name: 'fcmToken',
    roles: ['student', 'parent', 'staff'],
    handler(body, ctx) {
      ctx.assertSchool(schoolRefOf(body, ['school_id']));
      const userId = idOf(body, 'user_id');
      const roleId = idOf(body, 'role_id');
      const token = textOf(body, 'token', { max: 4096, nonEmpty: true });
      const platform = textOf(body, 'platform', { max: 32 });
      // The ids in the body are only compared with the signed-in account, never used to choose
      // another one. The role must match too.
      if (userId !== ctx.account.userId || roleId !== ROLE_IDS[ctx.account.role]) {
        throw new HttpError(403, 'A device can only be registered for the signed-in account');
      }
      inTransaction(ctx.db, () =>
        saveFcmToken(ctx.db, { schoolId: ctx.account.schoolId, userId, roleId, token, platform }),
      );
      return { status: true, message: 'Token saved' };
    },
  }),
  erpEndpoint({
    name: 'get_students',
    roles: ['parent'],
    handler(body, ctx) {
      const parentId = idOf(body, 'parentId');
      ctx.assertSchool(schoolRefOf(body, ['school_id']));
      // Past this line parentId equals the signed-in user's id.
      if (parentId !== ctx.account.userId) throw new HttpError(403, 'Only your own children can be listed');
      return childRecords(ctx.db, parentId);
    },
  }),
];
