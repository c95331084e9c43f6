// The reach checks shared by the record endpoints: whose records a request names, and may the account see them.
import { type Placement, placementOf } from '../db/records/people';
import { type ErpContext, HttpError } from '../http/contract';
import { classRowSchoolOf } from './fields';
import { type Body, idOf, schoolRefOf } from '../http/validate';

export interface PupilRef {
  pupilId: number;
  placement: Placement;
}

/** The pupil named by `key` with the school code in `schoolKey`, once the account may see that pupil. */
export function pupilOf(body: Body, ctx: ErpContext, key = 'studentId', schoolKey = 'schoolId'): PupilRef {
  ctx.assertSchool(schoolRefOf(body, [schoolKey]));
  const pupilId = idOf(body, key);
  ctx.assertPupil(pupilId);
  const placement = placementOf(ctx.db, pupilId);
  if (!placement) throw new HttpError(404, 'The pupil is not placed in a class');
  return { pupilId, placement };
}

/** The member of staff named by `key`, who must be the signed-in account. */
export function staffOf(body: Body, ctx: ErpContext, key: string, schoolKey = 'schoolId'): number {
  ctx.assertSchool(schoolRefOf(body, [schoolKey]));
  const staffId = idOf(body, key);
  ctx.assertStaff(staffId);
  return staffId;
}

export interface SectionRef {
  classId: number;
  sectionId: number;
}

/** The class section of a class row ("class_id", "section_id", "school_id"), assigned to the signed-in staff. */
export function sectionOf(body: Body, ctx: ErpContext, codeKey?: string): SectionRef {
  ctx.assertSchool(classRowSchoolOf(body));
  if (codeKey !== undefined) ctx.assertSchool(schoolRefOf(body, [codeKey]));
  const classId = idOf(body, 'class_id');
  const sectionId = idOf(body, 'section_id');
  ctx.assertClassSection(classId, sectionId);
  return { classId, sectionId };
}
