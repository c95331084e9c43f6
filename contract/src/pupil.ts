// The pupil's record pages; staff open some of them too (attendance, notices, profile).
import type { DateRange, Forwarded, PupilPrefix, Subject } from './common';

export interface MonthRequest {
  /** 1 to 12, as picked ("3" or "03") */
  month: string;
  year: string;
}

export interface AttendanceDay {
  date: string;
  /** the day as "dd-MM-yyyy" */
  timestamp: string;
  /** 1 present, 0 absent */
  status: number;
}

export interface MonthAttendance {
  status: boolean;
  month_name: string;
  monthly_present: number;
  monthly_absent: number;
  monthly_present_percentage: string;
  monthly_absent_percentage: string;
  attedances: AttendanceDay[];
}

export interface OverallAttendance {
  status: boolean;
  total: number;
  present: number;
  absent: number;
  presentage: string;
}

export interface MarksRequest extends PupilPrefix {
  /** null until a category has been chosen */
  exam_category_id: Forwarded;
}

export interface SubjectMark {
  subject_name: string;
  marks: string;
  total_marks: string;
}

export interface ExamCategory {
  exam_category_id: number;
  exam_category_name: string;
}

export interface ExamResult extends ExamCategory {
  result_date: string;
  subjects: SubjectMark[];
  total_obtained: string;
  total_marks: string;
}

export interface MarksAnswer {
  status: boolean;
  exam_categories: ExamCategory[];
  exam_marks: ExamResult[];
}

export interface Invoice {
  id: number;
  title: string;
  paid_amount: string;
  timestamp: string;
  payment_method: string;
}

/** Amounts as texts of whole rupees; only "message" when no fee has been set. */
export interface FeeDetail {
  status: boolean;
  message?: string;
  total_fee?: string;
  paid_fee?: string;
  due_fee?: string;
  due_fee_date?: string;
}

export interface DayRequest extends PupilPrefix {
  /** "All" or a weekday name */
  day: string;
}

export interface Lesson {
  id: number;
  teacher_name: string;
  teacher_designation: string;
  subject_name: string;
  starting_time: string;
  ending_time: string;
  day: string;
  room_name: string;
  /** below the portal's base URL; "" when the teacher has no photo */
  teacher_image: string;
}

export interface Syllabus {
  id: number;
  title: string;
  subject_name: string;
  /** below the portal's base URL */
  file_url: string;
}

export interface Teacher {
  id: number;
  name: string;
  designation: string;
  department_name: string;
}

export interface Profile {
  status: boolean;
  id: number;
  photo: string;
  name: string;
  parent_name: string;
  email: string;
  class_name: string;
  section_name: string;
  gender: string;
  blood_group: string;
  phone: string;
  address: string;
}

/** One homework or classwork entry. */
export interface WorkEntry {
  id: number;
  topic_name: string;
  subject_name: string;
  /** "dd-MM-yyyy" */
  date: string;
  description: string;
  /** the member of staff who set it */
  created_by: number;
}

export interface BookIssue {
  id: number;
  book_name: string;
  author: string;
  /** "Issued", "Returned" or "Overdue" */
  status: string;
  issue_date: string;
  return_date: string;
}

export interface Notice {
  id: number;
  notice_title: string;
  notice: string;
  start_date: string;
  start_time: string;
  end_date: string;
  end_time: string;
  image: string | null;
}

export interface NoticeboardAnswer {
  status: boolean;
  noticeboard: Notice[];
}

export interface TeacherNoticeboardRequest {
  /** the staff record's "id" */
  teacherId: Forwarded;
  app: string;
  schoolId: string;
}

export interface WeeklyTestItem {
  id: number;
  title: string;
  /** "dd-MM-yyyy" */
  date: string;
}

export interface WeeklyMarksRequest extends PupilPrefix {
  /** "" when no test was chosen */
  weekly_test_id: string;
}

export interface WeeklyMarks {
  weekly_test_id: number;
  exam_category_name: string;
  result_date: string;
  subjects: SubjectMark[];
  total_obtained: string;
  total_marks: string;
}

/** "exam_marks" is left out, with a "message", while no marks have been entered. */
export interface WeeklyMarksAnswer {
  status: boolean;
  message?: string;
  exam_marks?: WeeklyMarks;
}

export interface GenerateContentRequest {
  class: string;
  subject: string;
  /** the typed topic */
  q: string;
  /** "Notes" or "MCQ" */
  topic: string;
}

export interface GenerateContentAnswer {
  status: boolean;
  message?: string;
  /** an HTML fragment */
  data: string;
}

type Dated = PupilPrefix & DateRange;

export interface PupilEndpoints {
  attendance: { request: PupilPrefix & MonthRequest; answer: MonthAttendance };
  attendanceOverall: { request: PupilPrefix; answer: OverallAttendance };
  marks: { request: MarksRequest; answer: MarksAnswer };
  fee_list: { request: Dated; answer: { status: boolean; invoices: Invoice[] } };
  fee_detail: { request: Dated; answer: FeeDetail };
  routine: { request: DayRequest; answer: { status: boolean; routines: Lesson[] } };
  subjects: { request: PupilPrefix; answer: { status: boolean; subjects: Subject[] } };
  syllabus_list: { request: PupilPrefix; answer: { status: boolean; syllabuses: Syllabus[] } };
  teacher_list: { request: DayRequest; answer: { status: boolean; teachers: Teacher[] } };
  /** staff open their own profile with their id in "studentId" */
  user_details: { request: PupilPrefix; answer: Profile };
  homeWorkList: { request: Dated; answer: { status: boolean; home_works: WorkEntry[] } };
  classWorkList: { request: Dated; answer: { status: boolean; class_works: WorkEntry[] } };
  bookIssueList: { request: Dated; answer: { status: boolean; issued_books: BookIssue[] } };
  noticeboard: { request: PupilPrefix; answer: NoticeboardAnswer };
  teacherNoticeboard: { request: TeacherNoticeboardRequest; answer: NoticeboardAnswer };
  studentWeeklyTestList: { request: PupilPrefix; answer: { status: boolean; data: WeeklyTestItem[] } };
  studentWeeklytestMarks: { request: WeeklyMarksRequest; answer: WeeklyMarksAnswer };
  generateContent: { request: GenerateContentRequest; answer: GenerateContentAnswer };
}
