// Sign-in, sign-out, push-token registration and the parent's pupil list.
import type { Forwarded, StatusMessage } from './common';

/** The roles that sign in: each has its own slot on the phone and its own session token. */
export type Role = 'student' | 'parent' | 'staff';

/** The person behind an account; a member the portal has no value for is "". */
export interface AccountInformation {
  /** a file name in the account photos' folder; "" when the account has no photo */
  photo: string;
  gender: string;
  birthday: string;
  phone: string;
  address: string;
  blood_group: string;
  religion: string;
  father_name: string;
  mother_name: string;
}

/** Where a pupil sits this session; empty for an account that is no pupil (a parent, staff). */
export interface PupilPlacement {
  class_id?: number;
  class_name?: string | null;
  section_id?: number | null;
  section_name?: string | null;
  session_id?: number | null;
  current_session?: string | null;
  roll_no?: number | null;
  admission_no?: string | null;
  parent_id?: number | null;
}

/**
 * A signed-in account as the portal answers it and the client stores it, and each child of a parent's list:
 * the user row with "user_information" and "details". The client reads "id", "status", "role_id",
 * "school_id", "name" and the nested records; a pupil's pages get it as their route arguments.
 */
export interface AccountRecord {
  id: number;
  /** the school's ERP id */
  school_id: number;
  /** 3 staff, 6 parent, 7 pupil */
  role_id: number;
  name: string;
  email: string;
  designation: string;
  /** 1 for an account in service */
  status: number;
  user_information: AccountInformation;
  details: PupilPlacement;
}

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
