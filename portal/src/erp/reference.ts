// Timetable, subjects, syllabus documents, teachers and the profile of one person.
import { personOf } from '../db/accounts';
import { lessonsOf, subjectsOfClass, syllabusesOf, teachersOf } from '../db/records/reference';
import { type ErpEndpoint, HttpError, ROLE_IDS } from '../http/contract';
import { erpEndpoint } from '../http/incoming';
import { pupilOf } from './reach';
import { type Body, idOf, schoolRefOf, textOf } from '../http/validate';

/**
 * Serves the lookups around a pupil's class (lessons, subjects, syllabus files, teachers) and the
 * details of one person. The class lookups take class and section from the placement that pupilOf
 * returns, so a request can't name a class itself. The person lookup does its own checks, because
 * its id may belong to staff, who can't pass through pupilOf.
 */
export const SYLLABUS_FOLDER = 'erp/public/assets/uploads/syllabus/';
export const USER_IMAGE_FOLDER = 'erp/public/assets/uploads/user-images/';

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** "All" (no limit) or one weekday name. */
function dayOf(body: Body): string | null {
  const day = textOf(body, 'day', { max: 20 });
  // null tells the queries that there is no limit. Names are compared exactly, so "monday" is
  // refused below.
  if (day === 'All') return null;
  if (!DAYS.includes(day)) throw new HttpError(400, '"day" must be "All" or a weekday name such as "Monday"');
  return day;
}

export const referenceEndpoints: ErpEndpoint[] = [
  erpEndpoint({
    name: 'routine',
    roles: ['student', 'parent', 'staff'],
    handler(body, ctx) {
      const { placement } = pupilOf(body, ctx);
      const day = dayOf(body);
      // teacher_photo is taken out of the spread so that the bare file name doesn't go out beside
      // the path. An empty name stays empty instead of turning into a folder path. Encoding keeps
      // the name a single path segment: "a b.png" becomes "a%20b.png".
      const routines = lessonsOf(ctx.db, placement.class_id, placement.section_id, day).map(
        ({ teacher_photo, ...lesson }) => ({
          ...lesson,
          teacher_image: teacher_photo === '' ? '' : USER_IMAGE_FOLDER + encodeURIComponent(teacher_photo),
        }),
      );
      return { status: true, routines };
    },
  }),
  erpEndpoint({
    name: 'subjects',
    roles: ['student', 'parent', 'staff'],
    handler(body, ctx) {
      const { placement } = pupilOf(body, ctx);
      return { status: true, subjects: subjectsOfClass(ctx.db, placement.class_id) };
    },
  }),
  erpEndpoint({
    name: 'syllabus_list',
    roles: ['student', 'parent', 'staff'],
    handler(body, ctx) {
      const { placement } = pupilOf(body, ctx);
      // Just the file name is encoded; encoding the whole path would turn the folder's slashes
      // into %2F.
      const syllabuses = syllabusesOf(ctx.db, placement.class_id).map((row) => ({
        id: row.id,
        title: row.title,
        subject_name: row.subject_name,
        file_url: SYLLABUS_FOLDER + encodeURIComponent(row.file_name),
      }));
      return { status: true, syllabuses };
    },
  }),
  erpEndpoint({
    name: 'teacher_list',
    roles: ['student', 'parent', 'staff'],
    handler(body, ctx) {
      const { placement } = pupilOf(body, ctx);
      const day = dayOf(body);
      return { status: true, teachers: teachersOf(ctx.db, placement.class_id, placement.section_id, day) };
    },
  }),
  erpEndpoint({
    name: 'user_details',
    roles: ['student', 'parent', 'staff'],
    handler(body, ctx) {
      // staff open this page with their own id in "studentId"
      const userId = idOf(body, 'studentId');
      ctx.assertSchool(schoolRefOf(body, ['schoolId']));
      // The row is read before the reach check because its role decides which check applies.
      // Nothing from it may be answered until that check has passed.
      const row = personOf(ctx.db, userId);
      // An id without a row falls to assertPupil, so out of reach it gets the same 403 as an
      // existing person. The 404 below is left for ids that pass the check.
      if (row?.role_id === ROLE_IDS.staff) ctx.assertStaff(userId);
      else ctx.assertPupil(userId);
      if (!row) throw new HttpError(404, 'No such person');
      // The ?? operator replaces null and undefined but not '', so an empty parent_name is kept
      // and father_name isn't consulted.
      return {
        status: true,
        id: row.id,
        photo: row.photo ?? '',
        name: row.name,
        parent_name: row.parent_name ?? row.father_name ?? '',
        email: row.email,
        class_name: row.class_name ?? '',
        section_name: row.section_name ?? '',
        gender: row.gender ?? '',
        blood_group: row.blood_group ?? '',
        phone: row.phone ?? '',
        address: row.address ?? '',
      };
    },
  }),
];
