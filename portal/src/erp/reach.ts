// The reach checks shared by the record endpoints: whose records a request names, and may the account see them.
import { type Placement, placementOf } from '../db/records/people';
import { type ErpContext, HttpError } from '../http/contract';
import { classRowSchoolOf } from './fields';
import { type Body, idOf, schoolRefOf } from '../http/validate';
import type { Has } from '../http/incoming';

export interface PupilRef {
  pupilId: number;
  placement: Placement;
}

/** The pupil named by "studentId" with the school code in "schoolId", once the account may see that pupil. */
export function pupilOf(body: Body & Has<'studentId' | 'schoolId'>, ctx: ErpContext): PupilRef {
  ctx.assertSchool(schoolRefOf(body, ['schoolId']));
  const pupilId = idOf(body, 'studentId');
  ctx.assertPupil(pupilId);
  const placement = placementOf(ctx.db, pupilId);
  if (!placement) throw new HttpError(404, 'The pupil is not placed in a class');
  return { pupilId, placement };
}

/** The member of staff named by `key`, who must be the signed-in account. */
export function staffOf<Key extends string>(
  body: Body & Has<NoInfer<Key> | 'schoolId'>,
  ctx: ErpContext,
  key: Key,
): number {
  // the members are named by the parameter's type; the readers take them by name from the plain object
  const members: Body = body;
  ctx.assertSchool(schoolRefOf(members, ['schoolId']));
  const staffId = idOf(members, key);
  ctx.assertStaff(staffId);
  return staffId;
}

export interface SectionRef {
  classId: number;
  sectionId: number;
}

/** The class section of a class row ("class_id", "section_id", "school_id"), assigned to the signed-in staff. */
export function sectionOf<CodeKey extends string = never>(
  body: Body & Has<'class_id' | 'section_id' | 'school_id' | NoInfer<CodeKey>>,
  ctx: ErpContext,
  codeKey?: CodeKey,
): SectionRef {
  const members: Body = body;
  ctx.assertSchool(classRowSchoolOf(members));
  if (codeKey !== undefined) ctx.assertSchool(schoolRefOf(members, [codeKey]));
  const classId = idOf(members, 'class_id');
  const sectionId = idOf(members, 'section_id');
  ctx.assertClassSection(classId, sectionId);
  return { classId, sectionId };
}
