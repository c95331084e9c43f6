// One body builder per staff endpoint. Member order is part of the protocol, so each body is an
// object literal written in wire order; pages encode what these return and never assemble bodies.
import { APP_TAG } from '../core/settings';
import { type JsonObject, schoolIdOrDefault } from '../core/store';
import { formatStamp } from './dates';
import { asText, orNull } from './staffApi';

/** The suffix each class picker appends to the chosen task's name. */
export const PICKER_SUFFIX = {
  StudentAttendance: 'ClassPermission',
  TeacherSubjectAlotted: 'ClassPermissionV2',
};

export const classPermissionEndpoint = (pageName: string, suffix: string): string => pageName + suffix;

export const classPermissionBody = (staffId: unknown, schoolAppId: string): JsonObject => ({
  id: orNull(staffId),
  app: APP_TAG,
  schoolId: schoolIdOrDefault(schoolAppId),
});

/** The class row goes out whole, exactly as the server listed it. */
export const attendanceStudentListBody = (row: JsonObject): JsonObject => row;

export const saveStudentAttendanceBody = (now: Date, submitList: JsonObject[]): JsonObject => ({
  today_date: formatStamp(now),
  data: submitList,
});

/** Writes "date" into the shared class row (in place when it is already there) and sends the row. */
export function viewStudentAttendanceBody(row: JsonObject, date: string): JsonObject {
  row['date'] = date;
  return row;
}

export const viewStaffAttendanceBody = (
  userId: unknown,
  month: string,
  year: string,
  schoolAppId: string,
): JsonObject => ({
  userId: orNull(userId),
  app: APP_TAG,
  month,
  year,
  schoolId: schoolIdOrDefault(schoolAppId),
});

export const staffAttendanceOverallBody = (userId: unknown, schoolAppId: string): JsonObject => ({
  userId: orNull(userId),
  app: APP_TAG,
  schoolId: schoolIdOrDefault(schoolAppId),
});

export const teacherClassSubjectsBody = (
  row: JsonObject,
  userId: unknown,
  schoolAppId: string,
): JsonObject => ({
  class_id: orNull(row['class_id']),
  section_id: orNull(row['section_id']),
  school_id: orNull(row['school_id']),
  user_id: orNull(userId),
  app: APP_TAG,
  schoolId: schoolIdOrDefault(schoolAppId),
});

export interface WorkEntry {
  topic_name: string;
  description: string;
  subject_id: string;
}

/** Body of "saveClassHomeWork" and "saveClassClassWork". */
export const saveWorkBody = (
  entry: WorkEntry,
  row: JsonObject,
  createdBy: unknown,
  date: string,
): JsonObject => ({
  topic_name: entry.topic_name,
  description: entry.description,
  subject_id: entry.subject_id,
  class_id: orNull(row['class_id']),
  section_id: orNull(row['section_id']),
  school_id: orNull(row['school_id']),
  created_by: orNull(createdBy),
  date,
});

/** Body of "viewClassHomeworkV2" (with the teacher) and "viewClassClasswork" (without). */
export function viewWorkListBody(
  row: JsonObject,
  schoolAppId: string,
  date: string,
  teacher: { teacherId: unknown } | null,
): JsonObject {
  const body: JsonObject = {
    class_id: orNull(row['class_id']),
    section_id: orNull(row['section_id']),
    school_id: orNull(row['school_id']),
    app: APP_TAG,
    appId: schoolIdOrDefault(schoolAppId),
    date,
  };
  if (teacher) body['teacherId'] = orNull(teacher.teacherId);
  return body;
}

/** Body of "deleteHomeWork" and "deleteClassWork". */
export const deleteWorkBody = (row: JsonObject, id: unknown, schoolAppId: string): JsonObject => ({
  class_id: orNull(row['class_id']),
  id: orNull(id),
  appId: schoolIdOrDefault(schoolAppId),
});

/** The weekly-test lists send the class row with "schoolId" written into it. */
export function weeklyListBody(row: JsonObject, schoolAppId: string): JsonObject {
  row['schoolId'] = schoolIdOrDefault(schoolAppId);
  return row;
}

export const createWeeklyTestBody = (row: JsonObject, date: string): JsonObject => ({
  class_id: asText(row['class_id']),
  section_id: asText(row['section_id']),
  school_id: asText(row['school_id']),
  title: '',
  date,
});

export interface MarksEntry {
  subject_id: string;
  weekly_test_id: string;
  marks_obtained: string;
  total_marks: string;
  student_id: string;
}

export const saveWeeklytestMarksBody = (row: JsonObject, marks: MarksEntry): JsonObject => ({
  class_id: asText(row['class_id']),
  section_id: asText(row['section_id']),
  school_id: asText(row['school_id']),
  subject_id: marks.subject_id,
  weekly_test_id: marks.weekly_test_id,
  marks_obtained: marks.marks_obtained,
  total_marks: marks.total_marks,
  student_id: marks.student_id,
});

export const searchWeeklytestMarksBody = (
  row: JsonObject,
  studentId: string,
  weeklyTestId: string,
): JsonObject => ({
  class_id: asText(row['class_id']),
  section_id: asText(row['section_id']),
  school_id: asText(row['school_id']),
  student_id: studentId,
  weekly_test_id: weeklyTestId,
});
