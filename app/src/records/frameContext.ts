import type { Role } from 'contract';
import type { JsonObject, School } from '../core/store';

/** What the frame learnt at start-up; loaders read it when they build a request. */
export interface FrameContext {
  /** the route arguments, the very object the opener handed over */
  routeArgs: JsonObject;
  /** routeArgs["id"], sent unchanged (number or text) */
  studentId: unknown;
  /** the decoded "userData" record; null when no school is selected */
  schoolRecord: School['record'];
  /** the school id requests carry: the selected school's code, or the default school code */
  schoolAppId: string;
  /** whose session token the requests carry */
  role: Role;
  /** whose answers these are, for the answers kept on the phone */
  account: string;
}
