// The contract between the ERP framework (server, auth, validation) and the endpoint modules.
import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { RefusalLog } from './refusals';
import type { CheckQueue } from './checkQueue';
import type { Limits } from './limits';

export type Role = 'student' | 'parent' | 'staff';

/** The "role_id" of each role, as the users table and the account records carry it. */
export const ROLE_IDS: Readonly<Record<Role, number>> = { student: 7, parent: 6, staff: 3 };

const ROLE_BY_ID = new Map((Object.entries(ROLE_IDS) as [Role, number][]).map(([role, id]) => [id, role]));

export function roleOfId(roleId: number): Role | undefined {
  return ROLE_BY_ID.get(roleId);
}

/** The signed-in account behind a request, resolved from its Bearer token. */
export interface Account {
  userId: number;
  role: Role;
  /** the ERP id of the account's school, and its app code (as clients send "schoolId"/"school_id"/"appId") */
  schoolId: number;
  schoolCode: string;
}

/** A refusal: { "status": false, "message": ... } with this HTTP status (and headers such as Retry-After). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: 400 | 401 | 403 | 404 | 409 | 413 | 422 | 429 | 503,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

/** An answer already encoded as JSON text; sent as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

export interface ErpContext {
  db: Database;
  account: Account;
  /** public base URL of this server, without a trailing slash, for picture and file addresses */
  publicBaseUrl: string;
  /** throws 403 unless the pupil is the account itself (pupil), one of its children (parent) or in a class section assigned to it (staff) */
  assertPupil(pupilId: number): void;
  /** assertPupil for many pupils in one look-up (registers, mark sheets) */
  assertPupils(pupilIds: readonly number[]): void;
  /** throws 403 unless the account is this member of staff */
  assertStaff(staffId: number): void;
  /** throws 403 unless the class section is assigned to the signed-in member of staff */
  assertClassSection(classId: number, sectionId: number): void;
  /** throws 403 unless the code is the account's school code (or the decimal text of its ERP id) */
  assertSchool(code: string): void;
  /** the session the request was made with (logout revokes it) */
  sessionId: number;
  limits: Limits;
  /** waits for a turn to build and send a big answer (503 with Retry-After when none comes soon) */
  bigAnswer(): Promise<void>;
}

export type ErpHandler = (body: Record<string, unknown>, ctx: ErpContext) => unknown | Promise<unknown>;

export interface ErpEndpoint {
  /** the name after "/erp/api/" */
  name: string;
  /** roles allowed to call it at all; others get 403 */
  roles: readonly Role[];
  handler: ErpHandler;
}

/** What an endpoint that needs no sign-in ("login") gets instead of an account. */
export interface PublicErpContext {
  db: Database;
  publicBaseUrl: string;
  /** the caller's address, for throttling */
  ip: string;
  now(): number;
  log: FastifyBaseLogger;
  /** aborts when the caller's connection closes before the answer is sent */
  signal: AbortSignal;
  limits: Limits;
  /** the line in front of the password checks of unknown devices, shared out by address */
  passwordChecks: CheckQueue;
  /** the lane of sign-ins carrying a known device's token, shared out by account */
  knownDeviceChecks: CheckQueue;
  /** where refused sign-ins are summed for the log */
  refusals: RefusalLog;
}

export interface PublicErpEndpoint {
  name: string;
  handler: (body: Record<string, unknown>, ctx: PublicErpContext) => unknown | Promise<unknown>;
}
