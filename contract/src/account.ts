// Sign-in, sign-out, push-token registration and the parent's pupil list.
import type { Forwarded, StatusMessage } from './common';

/** The roles that sign in: each has its own slot on the phone and its own session token. */
export type Role = 'student' | 'parent' | 'staff';

/**
 * A signed-in account as the portal answers it and the client stores it: the user row with "user_information"
 * and "details". The client reads "id", "status", "role_id", "school_id", "name" and the nested records.
 */
export type AccountRecord = Record<string, unknown>;

export interface LoginRequest {
  email: string;
  password: string;
  /** the selected school's code */
  schoolId: string;
  /** the device token this device was given at an earlier sign-in of this account; sent only when one is kept */
  device_token?: string;
}

export interface LoginAnswer {
  user: AccountRecord | undefined;
  /** the session token later requests carry */
  token: string;
  /** names this device to the account's later sign-ins, judged then by this device's own failures (a portal may issue none) */
  device_token?: string;
}

export type LogoutRequest = Record<string, never>;

export interface FcmTokenRequest {
  school_id: Forwarded;
  user_id: Forwarded;
  role_id: Forwarded;
  token: string;
  platform: string;
}

export interface GetStudentsRequest {
  parentId: Forwarded;
  school_id: string;
}

export interface AccountEndpoints {
  login: { request: LoginRequest; answer: LoginAnswer };
  logout: { request: LogoutRequest; answer: StatusMessage };
  fcmToken: { request: FcmTokenRequest; answer: StatusMessage };
  /** the one answer that is a list, not an object */
  get_students: { request: GetStudentsRequest; answer: AccountRecord[] };
}
