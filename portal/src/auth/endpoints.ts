// "login", "logout", "fcmToken" and "get_students".
import {
  anyPasswordHash,
  childRecords,
  clearFailures,
  loginRow,
  schoolIdByCode,
  userRecord,
} from '../db/accounts';
import { insertKnownDevice, knownDeviceOf, saveFcmToken } from '../db/devices';
import { inTransaction } from '../db/open';
import { deleteExpiredSessions, insertSession, keepNewestSessions, revokeSession } from '../db/sessions';
import { type ErpEndpoint, HttpError, type PublicErpEndpoint, ROLE_IDS } from '../http/contract';
import { CheckAbandoned, QueueFull } from '../http/checkQueue';
import { DEFAULT_LIMITS, DEVICE_TOKEN_MAX } from '../http/limits';
import { idOf, schoolRefOf, textOf } from '../http/validate';
import { erpEndpoint, publicErpEndpoint } from '../http/incoming';
import { decoyHash, verifyPassword } from './password';
import type { Refusal } from '../http/refusals';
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

const busy = () =>
  new HttpError(503, 'The server is busy with other sign-ins. Try again in a moment.', {
    'retry-after': '2',
  });

export const loginEndpoint: PublicErpEndpoint = publicErpEndpoint({
  name: 'login',
  async handler(body, ctx) {
    const email = textOf(body, 'email', { max: 320 });
    const password = textOf(body, 'password', { max: 1024 });
    const schoolCode = schoolRefOf(body, ['schoolId']);
    const deviceToken = textOf(body, 'device_token', { max: 256, optional: true });
    const { db, ip: address } = ctx;
    const account = email.trim().toLowerCase();
    const accountKey = `${schoolCode.toLowerCase()}\n${account}`;
    const now = ctx.now();
    // refusals are summed per address in the log; the password is never kept
    const refuse = (reason: Refusal, error: HttpError) => {
      ctx.refusals.note(address, reason, accountKey);
      return error;
    };

    const schoolId = schoolIdByCode(db, schoolCode);
    const row = schoolId === undefined ? undefined : loginRow(db, schoolId, email.trim());
    // a token of another account, or one forgotten, makes the sign-in one of an unknown device
    const deviceId =
      row && deviceToken !== '' ? (knownDeviceOf(db, hashToken(deviceToken), row.id) ?? null) : null;
    // known devices wait in a lane of their own, shared out by account rather than by address
    const [line, lineKey] =
      deviceId === null ? [ctx.passwordChecks, address] : [ctx.knownDeviceChecks, accountKey];

    // a full line is told at once, before anything is written for the attempt
    if (!line.hasRoom(lineKey)) throw refuse('busy', busy());
    const verdict = reserveAttempt(db, ctx.limits, accountKey, address, now, deviceId);
    if ('refused' in verdict) throw refuse(verdict.refused, throttled(verdict));

    let ok: boolean;
    try {
      ok = await line.run(lineKey, ctx.signal, async () =>
        // an unknown account is checked against a stored hash of the same cost, so both take as long
        verifyPassword(password, row ? row.password_hash : (anyPasswordHash(db) ?? (await decoyHash()))),
      );
    } catch (error) {
      releaseAttempt(db, verdict.attempt);
      // the caller has gone: nobody reads this answer
      if (error instanceof CheckAbandoned) throw new HttpError(503, 'The sign-in was given up');
      if (!(error instanceof QueueFull)) throw error;
      throw refuse('busy', busy());
    }
    if (!row || !ok) throw refuse('wrong', new HttpError(401, 'The e-mail address or the password is wrong'));
    if (row.status !== 1) {
      releaseAttempt(db, verdict.attempt);
      throw refuse('disabled', new HttpError(403, 'This account is disabled'));
    }
    // a session nobody will receive is not stored
    if (ctx.signal.aborted) {
      releaseAttempt(db, verdict.attempt);
      throw new HttpError(503, 'The sign-in was given up');
    }

    const token = newSessionToken();
    const device = deviceId === null ? newSessionToken() : deviceToken;
    inTransaction(db, () => {
      clearFailures(db, accountKey, address, deviceId);
      deleteExpiredSessions(db, now);
      insertSession(db, hashToken(token), row.id, now, now + SESSION_LIFETIME_MS);
      keepNewestSessions(db, row.id, now, ctx.limits.accountSessions);
      if (deviceId === null) insertKnownDevice(db, hashToken(device), row.id, now, ctx.limits.accountDevices);
    });
    return { user: userRecord(db, row.id), token, device_token: device };
  },
});

export const authEndpoints: ErpEndpoint[] = [
  erpEndpoint({
    name: 'logout',
    roles: ['student', 'parent', 'staff'],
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
      const token = textOf(body, 'token', { max: DEVICE_TOKEN_MAX, nonEmpty: true });
      const platform = textOf(body, 'platform', { max: 32 });
      if (userId !== ctx.account.userId || roleId !== ROLE_IDS[ctx.account.role]) {
        throw new HttpError(403, 'A device can only be registered for the signed-in account');
      }
      inTransaction(ctx.db, () =>
        saveFcmToken(
          ctx.db,
          { schoolId: ctx.account.schoolId, userId, roleId, token, platform },
          ctx.limits.accountDevices,
        ),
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
      if (parentId !== ctx.account.userId) throw new HttpError(403, 'Only your own children can be listed');
      return childRecords(ctx.db, parentId);
    },
  }),
];
