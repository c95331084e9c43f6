import { APP_TAG } from '../core/settings';
import { schoolIdOrDefault } from '../core/store';
import type { FrameContext } from './frameContext';
import type { ErpName, ErpRequest, PupilPrefix, TeacherNoticeboardRequest } from 'contract';

/** Builds the members a request starts with, from what the frame learnt at start-up. */
export type RequestPrefix = (context: FrameContext) => PupilPrefix | TeacherNoticeboardRequest;

/** The pupil pages' prefix: "studentId" (as received), "app", "schoolId" (default school code when none). */
export const studentPrefix: RequestPrefix = (context): PupilPrefix => ({
  studentId: context.studentId ?? null,
  app: APP_TAG,
  schoolId: schoolIdOrDefault(context.schoolAppId),
});

/**
 * A request of `Name`: the prefix's members first, then the page's own, each in insertion order. The page
 * names its own members against the endpoint's request type; the prefix is the one the page was built with.
 */
export function wireBody<Name extends ErpName>(
  prefix: ReturnType<RequestPrefix>,
  own: Partial<ErpRequest<Name>> = {},
): ErpRequest<Name> {
  return { ...prefix, ...own } as ErpRequest<Name>;
}
