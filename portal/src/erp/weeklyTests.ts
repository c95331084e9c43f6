// Weekly tests: staff create them and enter marks per pupil and subject; pupils and staff look the marks up.
import { inTransaction } from '../db/open';
import { isPupilOfSection, pupilsOfSection } from '../db/records/people';
import { subjectOfClass, subjectsOfClass } from '../db/records/reference';
import {
  insertTest,
  marksOf,
  type TestRow,
  testById,
  testsOfSection,
  titleTaken,
  upsertMarks,
} from '../db/records/weeklyTests';
import type { Db } from '../db/open';
import { type ErpEndpoint, HttpError } from '../http/contract';
import { erpEndpoint } from '../http/incoming';
import { dmyFromIso, numberText } from './dates';
import { decimalTextOf } from './fields';
import { pupilOf, sectionOf } from './reach';
import { type Body, dateOf, idOf, textOf } from '../http/validate';

/**
 * Lets staff create weekly tests for a class section and store marks in them, and lets pupils,
 * parents and staff read the results. Handlers begin with sectionOf or pupilOf, and the class and
 * section obtained there feed the later lookups. sectionTest ties a test id to that section, and
 * examMarks shapes the stored rows for the staff search and the pupil's view alike. Marks are
 * stored as typed text and become numbers for checks and totals.
 */
const testItem = (test: TestRow) => ({ id: test.id, title: test.title, date: dmyFromIso(test.date) });

/** A test of the given section, or 404. */
function sectionTest(db: Db, testId: number, classId: number, sectionId: number): TestRow {
  // The lookup goes by id alone, so the section has to be compared here. A test of another section
  // gets the same 404 as one that doesn't exist.
  const test = testById(db, testId);
  if (!test || test.class_id !== classId || test.section_id !== sectionId) {
    throw new HttpError(404, 'No such weekly test in this class');
  }
  return test;
}

/** A chosen weekly test: "" (nothing chosen) is refused with the message a person can act on. */
function chosenTestId(body: Body): number {
  if (body['weekly_test_id'] === '') throw new HttpError(400, 'Please select weekly test');
  return idOf(body, 'weekly_test_id');
}

/** The pupil's marks in a test as they were saved, with the totals summed. */
function examMarks(db: Db, test: TestRow, pupilId: number) {
  const rows = marksOf(db, test.id, pupilId);
  // Missing marks are not an error: status stays true and a message takes the place of exam_marks.
  if (rows.length === 0) return { status: true, message: 'No marks have been entered for this test yet' };
  // Each subject shows its marks as stored, but the sums need Number: "7.5" and "12" make 19.5,
  // while adding the texts to 0 would give "07.512".
  return {
    status: true,
    exam_marks: {
      weekly_test_id: test.id,
      exam_category_name: test.title,
      result_date: dmyFromIso(test.date),
      subjects: rows.map((row) => ({
        subject_name: row.subject_name,
        marks: row.marks_obtained,
        total_marks: row.total_marks,
      })),
      total_obtained: numberText(rows.reduce((sum, row) => sum + Number(row.marks_obtained), 0)),
      total_marks: numberText(rows.reduce((sum, row) => sum + Number(row.total_marks), 0)),
    },
  };
}

export const weeklyTestEndpoints: ErpEndpoint[] = [
  erpEndpoint({
    name: 'weeklytestStudentList',
    roles: ['staff'],
    handler(body, ctx) {
      // Naming "schoolId" makes sectionOf check that member in addition to "school_id". The
      // handlers below that leave the argument out have "school_id" checked alone.
      const { classId, sectionId } = sectionOf(body, ctx, 'schoolId');
      const data = pupilsOfSection(ctx.db, classId, sectionId).map((pupil) => ({
        user_id: pupil.id,
        student_name: pupil.name,
        roll_no: pupil.roll_no,
      }));
      return { status: true, data };
    },
  }),
  erpEndpoint({
    name: 'weeklytestList',
    roles: ['staff'],
    handler(body, ctx) {
      const { classId, sectionId } = sectionOf(body, ctx, 'schoolId');
      return { status: true, data: testsOfSection(ctx.db, classId, sectionId).map(testItem) };
    },
  }),
  erpEndpoint({
    name: 'classSubjectList',
    roles: ['staff'],
    handler(body, ctx) {
      // Subjects are listed for the whole class, yet the caller must still be assigned to the
      // section named in the request.
      const { classId } = sectionOf(body, ctx, 'schoolId');
      return { status: true, data: subjectsOfClass(ctx.db, classId) };
    },
  }),
  erpEndpoint({
    name: 'createWeeklyTestV2',
    roles: ['staff'],
    handler(body, ctx) {
      const { classId, sectionId } = sectionOf(body, ctx);
      const title = textOf(body, 'title', { max: 200 });
      // Caught before dateOf so that the answer tells the person what to choose.
      if (body['date'] === '') throw new HttpError(400, 'Please select a date for the weekly test');
      const date = dateOf(body, 'date', { formats: ['dd-MM-yyyy', 'yyyy-MM-dd'] });
      // The search for a free name and the insert belong in one transaction; apart, another
      // request could take the name in between. The callback returns the final name for the
      // message.
      const created = inTransaction(ctx.db, () => {
        // a test created without a name is named after its day; a second one that day gets a number
        let name = title.trim() === '' ? `Weekly Test ${dmyFromIso(date)}` : title;
        const base = name;
        // With "Algebra" and "Algebra (2)" taken, the loop tries both and ends at "Algebra (3)".
        // Each try is built from base; building on name would give "Algebra (2) (3)". Typed titles
        // are numbered in the same way as default ones.
        for (let n = 2; titleTaken(ctx.db, classId, sectionId, name); n++) name = `${base} (${n})`;
        insertTest(ctx.db, { classId, sectionId, title: name, date, createdBy: ctx.account.userId });
        return name;
      });
      return { status: true, message: `Weekly test "${created}" created` };
    },
  }),
  erpEndpoint({
    name: 'saveWeeklytestMarks',
    roles: ['staff'],
    handler(body, ctx) {
      const { classId, sectionId } = sectionOf(body, ctx);
      const subjectId = idOf(body, 'subject_id');
      const testId = chosenTestId(body);
      const obtained = decimalTextOf(body, 'marks_obtained', 'Marks obtained');
      const total = decimalTextOf(body, 'total_marks', 'Total Marks');
      const pupilId = idOf(body, 'student_id');
      // decimalTextOf accepts "0", so a total of zero has to be refused here; its pattern already
      // keeps out a minus sign.
      if (total <= 0) throw new HttpError(400, 'Total Marks must be more than 0');
      // Full marks are allowed: 20 of 20 passes, 20.5 of 20 doesn't. The parsed numbers are
      // compared, since as text "9" would rank above "10".
      if (obtained > total) throw new HttpError(400, 'Marks obtained can not be more than Total Marks');
      // sectionOf has vouched for the class section alone. This check and the two after it tie the
      // test, the subject and the pupil to it; without them an id from another class could be
      // stored under this one.
      sectionTest(ctx.db, testId, classId, sectionId);
      if (!subjectOfClass(ctx.db, subjectId, classId))
        throw new HttpError(400, 'The subject is not taught in this class');
      if (!isPupilOfSection(ctx.db, pupilId, classId, sectionId)) {
        throw new HttpError(400, 'The student is not in this class section');
      }
      // The typed texts are stored rather than the parsed numbers, so "12.50" isn't shortened to
      // 12.5. The casts rest on decimalTextOf having read both members as text. The upsert lets
      // marks be entered again for the same test, pupil and subject.
      inTransaction(ctx.db, () =>
        upsertMarks(ctx.db, {
          testId,
          pupilId,
          subjectId,
          marksObtained: body['marks_obtained'] as string,
          totalMarks: body['total_marks'] as string,
          enteredBy: ctx.account.userId,
        }),
      );
      return { status: true, message: 'Marks saved' };
    },
  }),
  erpEndpoint({
    name: 'searchWeeklytestMarks',
    roles: ['staff'],
    handler(body, ctx) {
      const { classId, sectionId } = sectionOf(body, ctx);
      const pupilId = idOf(body, 'student_id');
      const testId = chosenTestId(body);
      // Being assigned to the section doesn't cover the pupil id in the body, so membership is
      // checked before marks are read.
      if (!isPupilOfSection(ctx.db, pupilId, classId, sectionId)) {
        throw new HttpError(400, 'The student is not in this class section');
      }
      // sectionTest runs first, as an argument, so a test of another section ends in 404 before
      // examMarks reads anything.
      return examMarks(ctx.db, sectionTest(ctx.db, testId, classId, sectionId), pupilId);
    },
  }),
  erpEndpoint({
    name: 'studentWeeklyTestList',
    roles: ['student', 'parent', 'staff'],
    handler(body, ctx) {
      // The section comes from the pupil's placement, so the list shows the tests of the section
      // the pupil is placed in.
      const { placement } = pupilOf(body, ctx);
      return {
        status: true,
        data: testsOfSection(ctx.db, placement.class_id, placement.section_id).map(testItem),
      };
    },
  }),
  erpEndpoint({
    name: 'studentWeeklytestMarks',
    roles: ['student', 'parent', 'staff'],
    handler(body, ctx) {
      const { pupilId, placement } = pupilOf(body, ctx);
      // Class and section come from the placement and not from the request, so the id of another
      // section's test ends in 404.
      const test = sectionTest(ctx.db, chosenTestId(body), placement.class_id, placement.section_id);
      return examMarks(ctx.db, test, pupilId);
    },
  }),
];
