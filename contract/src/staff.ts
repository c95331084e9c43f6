// The staff pages: class pickers, the register, homework and classwork, weekly tests.
import type { ClassRef, ClassRefText, ClassRow, Forwarded, StatusMessage, Subject } from './common';
import type {
  MonthAttendance,
  MonthRequest,
  OverallAttendance,
  WeeklyMarksAnswer,
  WeeklyTestItem,
  WorkEntry,
} from './pupil';

/** A class picker's list: the chosen task's name with the picker's suffix. */
export type ClassPermissionName =
  | 'AttendanceClassPermission'
  | 'WeeklytestClassPermission'
  | 'HomeworkClassPermissionV2'
  | 'ClassworkClassPermissionV2';

export interface ClassPermissionRequest {
  /** the staff record's "id" */
  id: Forwarded;
  app: string;
  schoolId: string;
}

/** A class row sent back whole: the portal reads its three ids, the other members ride along. */
export type ClassRowRequest = Pick<ClassRow, 'class_id' | 'section_id' | 'school_id'> & Partial<ClassRow>;

export interface ClassRowsAnswer {
  status: boolean;
  data: ClassRow[];
}

/** One pupil of the register; the register sends the entries back with "status" set on those it changed. */
export interface RegisterPupil {
  id: number;
  student_name: string;
  roll_no: number;
  class_id: number;
  section_id: number;
  /** false absent, true present; an entry never touched carries none */
  status?: boolean;
  /** how today's saved register marked the pupil (true present); left out while none was saved */
  saved_status?: boolean;
}

export interface RegisterAnswer {
  status: boolean;
  data: RegisterPupil[];
  /** "HH:mm" of today's saved register; left out while none was saved */
  saved_at?: string;
}

export interface SaveStudentAttendanceRequest {
  /** "yyyy-MM-dd HH:mm:ss" */
  today_date: string;
  data: RegisterPupil[];
}

/** The class row, with the day written into it. */
export type ViewStudentAttendanceRequest = ClassRowRequest & { date: string };

export interface PupilDay {
  id: number;
  student_name: string;
  roll_no: number;
  date: string;
  status: number;
}

export interface StaffMonthRequest extends MonthRequest {
  /** the staff record's "id"; the members go out as "userId", "app", "month", "year", "schoolId" */
  userId: Forwarded;
  app: string;
  schoolId: string;
}

export interface StaffOverallRequest {
  userId: Forwarded;
  app: string;
  schoolId: string;
}

export interface TeacherClassSubjectsRequest extends ClassRef {
  user_id: Forwarded;
  app: string;
  schoolId: string;
}

export interface SaveWorkRequest extends ClassRef {
  topic_name: string;
  description: string;
  /** the chosen subject's id as text */
  subject_id: string;
  created_by: Forwarded;
  /** "yyyy-MM-dd" */
  date: string;
}

export interface ViewClassworkRequest extends ClassRef {
  app: string;
  appId: string;
  /** "yyyy-MM-dd", or "" for every day */
  date: string;
}

export interface ViewHomeworkRequest extends ViewClassworkRequest {
  teacherId: Forwarded;
}

export interface DeleteWorkRequest {
  class_id: Forwarded;
  id: Forwarded;
  appId: string;
}

/** The class row, with "schoolId" written into it. */
export type WeeklyListRequest = ClassRowRequest & { schoolId: string };

export interface WeeklyPupil {
  user_id: number;
  student_name: string;
  roll_no: number;
}

export interface CreateWeeklyTestRequest extends ClassRefText {
  title: string;
  /** "dd-MM-yyyy" as picked */
  date: string;
}

export interface SaveWeeklytestMarksRequest extends ClassRefText {
  subject_id: string;
  weekly_test_id: string;
  marks_obtained: string;
  total_marks: string;
  student_id: string;
}

export interface SearchWeeklytestMarksRequest extends ClassRefText {
  student_id: string;
  weekly_test_id: string;
}

type WorkList = { status: boolean; data: WorkEntry[] };

export type StaffEndpoints = {
  [Name in ClassPermissionName]: { request: ClassPermissionRequest; answer: ClassRowsAnswer };
} & {
  /** the class row goes out whole, exactly as the picker listed it */
  attendanceStudentList: { request: ClassRowRequest; answer: RegisterAnswer };
  saveStudentAttendance: { request: SaveStudentAttendanceRequest; answer: StatusMessage };
  viewStudentAttendance: {
    request: ViewStudentAttendanceRequest;
    answer: { status: boolean; data: PupilDay[] };
  };
  viewStaffAttendance: { request: StaffMonthRequest; answer: MonthAttendance };
  staffAttendanceOverall: { request: StaffOverallRequest; answer: OverallAttendance };
  teacherClassSubjectsV2: {
    request: TeacherClassSubjectsRequest;
    answer: { status: boolean; subjects: Subject[] };
  };
  saveClassHomeWork: { request: SaveWorkRequest; answer: StatusMessage };
  saveClassClassWork: { request: SaveWorkRequest; answer: StatusMessage };
  viewClassHomeworkV2: { request: ViewHomeworkRequest; answer: WorkList };
  viewClassClasswork: { request: ViewClassworkRequest; answer: WorkList };
  deleteHomeWork: { request: DeleteWorkRequest; answer: StatusMessage };
  deleteClassWork: { request: DeleteWorkRequest; answer: StatusMessage };
  weeklytestStudentList: { request: WeeklyListRequest; answer: { status: boolean; data: WeeklyPupil[] } };
  weeklytestList: {
    request: WeeklyListRequest;
    answer: { status: boolean; data: WeeklyTestItem[] };
  };
  classSubjectList: { request: WeeklyListRequest; answer: { status: boolean; data: Subject[] } };
  createWeeklyTestV2: { request: CreateWeeklyTestRequest; answer: StatusMessage };
  saveWeeklytestMarks: { request: SaveWeeklytestMarksRequest; answer: StatusMessage };
  searchWeeklytestMarks: { request: SearchWeeklytestMarksRequest; answer: WeeklyMarksAnswer };
};
