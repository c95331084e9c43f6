// "login", "logout", "fcmToken" and "get_students".
import {
  anyPasswordHash,
  childRecords,
  clearFailures,
  countRecentFailures,
  forgetFailure,
  forgetFailuresBefore,
  loginRow,
  recordFailure,
  saveFcmToken,
  schoolIdByCode,
  userRecord,
} from '../db/accounts';
import { inTransaction } from '../db/open';
import { deleteExpiredSessions, insertSession, revokeSession } from '../db/sessions';
import { type ErpEndpoint, HttpError, type PublicErpEndpoint } from '../erp/contract';
import { erpEndpoint, publicErpEndpoint } from '../erp/incoming';
import { idOf, schoolRefOf, textOf } from '../erp/validate';
import { decoyHash, verifyPassword } from './password';
import { hashToken, newSessionToken } from './tokens';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;

const ROLE_IDS = { student: 7, parent: 6, staff: 3 } as const;

export const loginEndpoint: PublicErpEndpoint = publicErpEndpoint({
  name: 'login',
  async handler(body, ctx) {
    const email = textOf(body, 'email', { max: 320 });
    const password = textOf(body, 'password', { max: 1024 });
    const schoolCode = schoolRefOf(body, ['schoolId']);
    const { db } = ctx;
    const accountKey = `${schoolCode.toLowerCase()}\n${email.trim().toLowerCase()}`;
    const now = ctx.now();

    // the attempt counts as failed until proven otherwise, so parallel guesses cannot slip past the limit
    const attempt = inTransaction(db, () => {
      forgetFailuresBefore(db, now - FAILURE_WINDOW_MS);
      if (countRecentFailures(db, accountKey, now - FAILURE_WINDOW_MS) >= MAX_FAILURES) return null;
      return recordFailure(db, accountKey, now);
    });
    if (attempt === null) {
      throw new HttpError(429, 'Too many failed sign-ins for this account. Try again in 15 minutes.');
    }

    const schoolId = schoolIdByCode(db, schoolCode);
    const row = schoolId === undefined ? undefined : loginRow(db, schoolId, email.trim());
    // an unknown account is checked against a stored hash of the same cost, so both take as long
    const ok = await verifyPassword(
      password,
      row ? row.password_hash : (anyPasswordHash(db) ?? (await decoyHash())),
    );
    if (!row || !ok) {
      throw new HttpError(401, 'The e-mail address or the password is wrong');
    }
    if (row.status !== 1) {
      inTransaction(db, () => forgetFailure(db, attempt));
      throw new HttpError(403, 'This account is disabled');
    }

    const token = newSessionToken();
    inTransaction(db, () => {
      clearFailures(db, accountKey);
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
      if (parentId !== ctx.account.userId) throw new HttpError(403, 'Only your own children can be listed');
      return childRecords(ctx.db, parentId);
    },
  }),
];
