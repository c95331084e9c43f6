import { APP_TAG } from '../core/settings';
import { type JsonObject, schoolIdOrDefault } from '../core/store';
import type { FrameContext } from './frameContext';

/** Builds the members a request starts with, from what the frame learnt at start-up. */
export type RequestPrefix = (context: FrameContext) => JsonObject;

/** The pupil pages' prefix: "studentId" (as received), "app", "schoolId" (default school code when none). */
export const studentPrefix: RequestPrefix = (context) => ({
  studentId: context.studentId ?? null,
  app: APP_TAG,
  schoolId: schoolIdOrDefault(context.schoolAppId),
});

/** A request body as JSON text: the prefix's members first, then the page's own, each in insertion order. */
export function buildBody(prefix: JsonObject, own: JsonObject = {}): string {
  return JSON.stringify({ ...prefix, ...own });
}
