// The class sections assigned to a member of staff, one list per task the staff dashboard offers.
import { sectionsOfStaff } from '../db/records/people';
import type { ErpEndpoint } from '../http/contract';
import type { ClassPermissionName, ClassRow } from 'contract';
import { erpEndpoint } from '../http/incoming';
import { staffOf } from './reach';

// the staff pickers build these names from the chosen task and their own suffix
export const CLASS_PERMISSION_ENDPOINTS = [
  'AttendanceClassPermission',
  'WeeklytestClassPermission',
  'HomeworkClassPermissionV2',
  'ClassworkClassPermissionV2',
] as const satisfies readonly ClassPermissionName[];

export const classEndpoints: ErpEndpoint[] = CLASS_PERMISSION_ENDPOINTS.map((name) =>
  erpEndpoint<ClassPermissionName>({
    name,
    roles: ['staff'] as const,
    handler(body, ctx) {
      const staffId = staffOf(body, ctx, 'id');
      const data = sectionsOfStaff(ctx.db, staffId).map(
        (row): ClassRow => ({
          class_id: row.class_id,
          section_id: row.section_id,
          school_id: row.school_id,
          class_name: row.class_name,
          section_name: row.section_name,
          is_class_teacher: row.is_class_teacher === 1,
        }),
      );
      return { status: true, data };
    },
  }),
);
