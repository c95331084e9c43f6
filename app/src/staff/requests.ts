// One body builder per staff endpoint. Member order is part of the protocol, so each body is an
// object literal written in wire order; pages encode what these return and never assemble bodies.
import type {
  ClassPermissionName,
  ClassRowRequest,
  ClassPermissionRequest,
  ClassRow,
  CreateWeeklyTestRequest,
  DeleteWorkRequest,
  RegisterPupil,
  SaveStudentAttendanceRequest,
  SaveWeeklytestMarksRequest,
  SaveWorkRequest,
  SearchWeeklytestMarksRequest,
  StaffMonthRequest,
  StaffOverallRequest,
  TeacherClassSubjectsRequest,
  ViewClassworkRequest,
  ViewHomeworkRequest,
  ViewStudentAttendanceRequest,
  WeeklyListRequest,
} from 'contract';
import { APP_TAG } from '../core/settings';
import type { Unread } from '../core/json';
import { schoolIdOrDefault } from '../core/store';
import { formatStamp } from './dates';
import { asText, orNull } from './staffApi';

/** A class row as the picker listed it: the task pages get the very object, and read it member by member. */
export type ClassRowArgs = Unread<ClassRow>;

/** The suffix each class picker appends to the chosen task's name. */
export const PICKER_SUFFIX = {
  StudentAttendance: 'ClassPermission',
  TeacherSubjectAlotted: 'ClassPermissionV2',
};

/** Names other than the portal's four are sent all the same; the portal refuses them. */
export const classPermissionEndpoint = (pageName: string, suffix: string): ClassPermissionName =>
  (pageName + suffix) as ClassPermissionName;

export const classPermissionBody = (staffId: unknown, schoolAppId: string): ClassPermissionRequest => ({
  id: orNull(staffId),
  app: APP_TAG,
  schoolId: schoolIdOrDefault(schoolAppId),
});

/** The class row goes out whole, exactly as the server listed it. */
export const attendanceStudentListBody = (row: ClassRowArgs): ClassRowRequest => row as ClassRowRequest;

/** The register's entries as the portal listed them, with "status" written into those that were changed. */
export const saveStudentAttendanceBody = (
  now: Date,
  submitList: Unread<RegisterPupil>[],
): SaveStudentAttendanceRequest => ({
  today_date: formatStamp(now),
  // the entries go back as they were listed, with the register's ticks written into them
  data: submitList as RegisterPupil[],
});

/** Writes "date" into the shared class row (in place when it is already there) and sends the row. */
export function viewStudentAttendanceBody(row: ClassRowArgs, date: string): ViewStudentAttendanceRequest {
  const body = row as unknown as ViewStudentAttendanceRequest;
  body.date = date;
  return body;
}

export const viewStaffAttendanceBody = (
  userId: unknown,
  month: string,
  year: string,
  schoolAppId: string,
): StaffMonthRequest => ({
  userId: orNull(userId),
  app: APP_TAG,
  month,
  year,
  schoolId: schoolIdOrDefault(schoolAppId),
});

export const staffAttendanceOverallBody = (userId: unknown, schoolAppId: string): StaffOverallRequest => ({
  userId: orNull(userId),
  app: APP_TAG,
  schoolId: schoolIdOrDefault(schoolAppId),
});

export const teacherClassSubjectsBody = (
  row: ClassRowArgs,
  userId: unknown,
  schoolAppId: string,
): TeacherClassSubjectsRequest => ({
  class_id: orNull(row.class_id),
  section_id: orNull(row.section_id),
  school_id: orNull(row.school_id),
  user_id: orNull(userId),
  app: APP_TAG,
  schoolId: schoolIdOrDefault(schoolAppId),
});

export type WorkEntry = Pick<SaveWorkRequest, 'topic_name' | 'description' | 'subject_id'>;

/** Body of "saveClassHomeWork" and "saveClassClassWork". */
export const saveWorkBody = (
  entry: WorkEntry,
  row: ClassRowArgs,
  createdBy: unknown,
  date: string,
): SaveWorkRequest => ({
  topic_name: entry.topic_name,
  description: entry.description,
  subject_id: entry.subject_id,
  class_id: orNull(row.class_id),
  section_id: orNull(row.section_id),
  school_id: orNull(row.school_id),
  created_by: orNull(createdBy),
  date,
});

/** Body of "viewClassHomeworkV2" (with the teacher) and "viewClassClasswork" (without). */
export function viewWorkListBody(
  row: ClassRowArgs,
  schoolAppId: string,
  date: string,
  teacher: { teacherId: unknown } | null,
): ViewClassworkRequest | ViewHomeworkRequest {
  const body: ViewClassworkRequest = {
    class_id: orNull(row.class_id),
    section_id: orNull(row.section_id),
    school_id: orNull(row.school_id),
    app: APP_TAG,
    appId: schoolIdOrDefault(schoolAppId),
    date,
  };
  return teacher ? { ...body, teacherId: orNull(teacher.teacherId) } : body;
}

/** Body of "deleteHomeWork" and "deleteClassWork". */
export const deleteWorkBody = (row: ClassRowArgs, id: unknown, schoolAppId: string): DeleteWorkRequest => ({
  class_id: orNull(row.class_id),
  id: orNull(id),
  appId: schoolIdOrDefault(schoolAppId),
});

/** The weekly-test lists send the class row with "schoolId" written into it. */
export function weeklyListBody(row: ClassRowArgs, schoolAppId: string): WeeklyListRequest {
  const body = row as unknown as WeeklyListRequest;
  body.schoolId = schoolIdOrDefault(schoolAppId);
  return body;
}

export const createWeeklyTestBody = (row: ClassRowArgs, date: string): CreateWeeklyTestRequest => ({
  class_id: asText(row.class_id),
  section_id: asText(row.section_id),
  school_id: asText(row.school_id),
  title: '',
  date,
});

export type MarksEntry = Omit<SaveWeeklytestMarksRequest, 'class_id' | 'section_id' | 'school_id'>;

export const saveWeeklytestMarksBody = (
  row: ClassRowArgs,
  marks: MarksEntry,
): SaveWeeklytestMarksRequest => ({
  class_id: asText(row.class_id),
  section_id: asText(row.section_id),
  school_id: asText(row.school_id),
  subject_id: marks.subject_id,
  weekly_test_id: marks.weekly_test_id,
  marks_obtained: marks.marks_obtained,
  total_marks: marks.total_marks,
  student_id: marks.student_id,
});

export const searchWeeklytestMarksBody = (
  row: ClassRowArgs,
  studentId: string,
  weeklyTestId: string,
): SearchWeeklytestMarksRequest => ({
  class_id: asText(row.class_id),
  section_id: asText(row.section_id),
  school_id: asText(row.school_id),
  student_id: studentId,
  weekly_test_id: weeklyTestId,
});
