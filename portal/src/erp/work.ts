// Homework and classwork: pupils read their section's, staff set, review and delete them.
import type { ErpAnswer, WorkEntry } from 'contract';
import { inTransaction } from '../db/open';
import { subjectOfClass, subjectsOfClass } from '../db/records/reference';
import {
  deleteWork,
  insertWork,
  latestWorkDate,
  workBytesOfSection,
  type WorkKind,
  type WorkRow,
  workById,
  workOfSection,
} from '../db/records/work';
import { keptAnswer, keptBigAnswer } from './answers';
import { type ErpEndpoint, HttpError } from '../http/contract';
import { dmyFromIso, lastYearOf } from './dates';
import { filledTextOf } from './fields';
import { pupilOf, sectionOf } from './reach';
import { dateOf, idOf, parseId, schoolRefOf, textOf } from '../http/validate';
import { erpEndpoint } from '../http/incoming';

const NOUN: Record<WorkKind, string> = { homework: 'Homework', classwork: 'Classwork' };

/**
 * Names the members one by one, so a column added to the row does not reach the answers unless it
 * is added here. The stored "2024-07-05" is shown as "05-07-2024".
 */
function card(row: WorkRow): WorkEntry {
  return {
    id: row.id,
    topic_name: row.topic_name,
    subject_name: row.subject_name,
    date: dmyFromIso(row.date),
    description: row.description,
    created_by: row.created_by,
  };
}

type PupilListName = 'homeWorkList' | 'classWorkList';

/**
 * Builds the homework or classwork list of a pupil's section. The two differ in the member that
 * holds the list, so the caller passes `answer` to wrap the cards under the right name.
 */
function pupilList<Name extends PupilListName>(
  kind: WorkKind,
  name: Name,
  answer: (cards: WorkEntry[]) => ErpAnswer<Name>,
): ErpEndpoint {
  return erpEndpoint<PupilListName>({
    name,
    roles: ['student', 'parent', 'staff'],
    handler(body, ctx) {
      // Has to come first: the kept answer below is found by section alone, with nothing about who
      // asks, so this is where a pupil out of reach is refused.
      const { placement } = pupilOf(body, ctx);
      const { class_id: classId, section_id: sectionId } = placement;
      // a longer range, an open one included, is answered for its last year
      const { from, to } = lastYearOf(
        dateOf(body, 'start_date', { emptyMeansNone: true }),
        dateOf(body, 'end_date', { emptyMeansNone: true }),
        () => latestWorkDate(ctx.db, kind, classId, sectionId),
      );
      // The key uses the clipped dates, so requests that differ only in a start more than a year
      // back share one answer: with the end 2026-05-31, a start of 2020-01-01 and no start both
      // become 2025-06-01. Pupils of one section share it too. Both callbacks must take the same
      // range as the key, or one range would be answered with another's entries.
      return keptBigAnswer(
        ctx,
        'work',
        `${name}:${classId}:${sectionId}:${from}:${to}`,
        () => workBytesOfSection(ctx.db, kind, classId, sectionId, from, to),
        () => answer(workOfSection(ctx.db, kind, classId, sectionId, from, to).map(card)),
      );
    },
  });
}

/**
 * Checks the texts and ids, then the section and the author, then the subject, and writes only
 * when all of them hold.
 */
function save(kind: WorkKind, name: 'saveClassHomeWork' | 'saveClassClassWork'): ErpEndpoint {
  return erpEndpoint({
    name,
    roles: ['staff'],
    handler(body, ctx) {
      const topicName = filledTextOf(body, 'topic_name', 300, 'Topic name');
      const description = filledTextOf(body, 'description', 5000, 'Description');
      const subjectId = idOf(body, 'subject_id');
      const { classId, sectionId } = sectionOf(body, ctx);
      // The author comes from the request but must be the signed-in member of staff. Deleting
      // relies on this, as it compares the stored author with the account.
      const createdBy = idOf(body, 'created_by');
      ctx.assertStaff(createdBy);
      const date = dateOf(body, 'date', { formats: ['yyyy-MM-dd', 'dd-MM-yyyy'] });
      // Being assigned to the section says nothing about the subject, whose id could belong to
      // another class, so the pair is looked up before the insert.
      if (!subjectOfClass(ctx.db, subjectId, classId)) {
        throw new HttpError(400, 'The subject is not taught in this class');
      }
      inTransaction(ctx.db, () =>
        insertWork(ctx.db, { kind, classId, sectionId, subjectId, topicName, description, date, createdBy }),
      );
      return { status: true, message: `${NOUN[kind]} saved for ${dmyFromIso(date)}` };
    },
  });
}

/**
 * Lists a section's work for its staff. `withTeacher` is set for the endpoint whose request also
 * names the teacher, who must then be the signed-in account.
 */
function staffList(
  kind: WorkKind,
  name: 'viewClassHomeworkV2' | 'viewClassClasswork',
  withTeacher: boolean,
): ErpEndpoint {
  return erpEndpoint({
    name,
    roles: ['staff'],
    handler(body, ctx) {
      const { classId, sectionId } = sectionOf(body, ctx, 'appId');
      if (withTeacher) ctx.assertStaff(idOf(body, 'teacherId'));
      const date = dateOf(body, 'date', { emptyMeansNone: true });
      // The same date serves as both ends of the range, so a given day lists that day alone;
      // without a date both ends are null. The key holds no account, which is sound because the
      // section check above has already run and the cards do not depend on who asks.
      return keptAnswer(ctx.db, 'work', `${name}:${classId}:${sectionId}:${date}`, () => ({
        status: true,
        data: workOfSection(ctx.db, kind, classId, sectionId, date, date).map(card),
      }));
    },
  });
}

/**
 * Deletes one entry by id. The request names no section, so the right to delete rests on having
 * created the entry and not on being assigned to the class.
 */
function remove(kind: WorkKind, name: 'deleteHomeWork' | 'deleteClassWork'): ErpEndpoint {
  return erpEndpoint({
    name,
    roles: ['staff'],
    handler(body, ctx) {
      ctx.assertSchool(schoolRefOf(body, ['appId']));
      const classId = idOf(body, 'class_id');
      const id = parseId(body['id'], 'id');
      const row = workById(ctx.db, kind, id);
      // An entry of another class gets the same 404 as a missing one, so the answer does not
      // reveal that the id exists elsewhere.
      if (!row || row.class_id !== classId)
        throw new HttpError(404, `No such ${NOUN[kind].toLowerCase()} entry`);
      if (row.created_by !== ctx.account.userId) {
        throw new HttpError(403, `Only the teacher who set this ${NOUN[kind].toLowerCase()} may delete it`);
      }
      inTransaction(ctx.db, () => deleteWork(ctx.db, kind, id));
      return { status: true, message: `${NOUN[kind]} deleted` };
    },
  });
}

/**
 * The names here are the last part of the request path, and each must be unique among the mounted
 * endpoints or registration throws.
 */
export const workEndpoints: ErpEndpoint[] = [
  pupilList('homework', 'homeWorkList', (home_works) => ({ status: true, home_works })),
  pupilList('classwork', 'classWorkList', (class_works) => ({ status: true, class_works })),
  erpEndpoint({
    name: 'teacherClassSubjectsV2',
    roles: ['staff'],
    handler(body, ctx) {
      const { classId } = sectionOf(body, ctx, 'schoolId');
      ctx.assertStaff(idOf(body, 'user_id'));
      // The value is not used; the call is there to refuse a malformed or overlong "app" member,
      // while a missing one passes.
      textOf(body, 'app', { optional: true, max: 64 });
      return { status: true, subjects: subjectsOfClass(ctx.db, classId) };
    },
  }),
  save('homework', 'saveClassHomeWork'),
  save('classwork', 'saveClassClassWork'),
  staffList('homework', 'viewClassHomeworkV2', true),
  staffList('classwork', 'viewClassClasswork', false),
  remove('homework', 'deleteHomeWork'),
  remove('classwork', 'deleteClassWork'),
];
