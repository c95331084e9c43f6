// Member types every endpoint family shares.

/**
 * A value the client hands on exactly as the portal gave it (an id as a number or its text, or null when the
 * record it comes from has none). The portal checks it; the client never looks inside.
 */
export type Forwarded = unknown;

/** A calendar date as "yyyy-MM-dd"; "" where a request may leave it open. */
export type DateText = string;

/** The answer of a save, a delete or a sign-out: the client shows "message" as it comes. */
export interface StatusMessage {
  status: boolean;
  message: string;
}

/** The members every pupil record request starts with, in this order. */
export interface PupilPrefix {
  /** the pupil record's "id" */
  studentId: Forwarded;
  /** the app tag */
  app: string;
  /** the selected school's code, or the build's own */
  schoolId: string;
}

/** The date-range panel's members; "" when no date was picked. */
export interface DateRange {
  start_date: DateText;
  end_date: DateText;
}

/** One class section assigned to a member of staff: listed by the class pickers, handed to the task pages. */
export interface ClassRow {
  class_id: number;
  section_id: number;
  /** the school's ERP id */
  school_id: number;
  class_name: string;
  section_name: string;
  is_class_teacher: boolean;
}

/** The three members of a class row that staff requests carry on. */
export interface ClassRef {
  class_id: Forwarded;
  section_id: Forwarded;
  school_id: Forwarded;
}

/** The same three members as texts, as the weekly-test forms keep them. */
export interface ClassRefText {
  class_id: string;
  section_id: string;
  school_id: string;
}

export interface Subject {
  id: number;
  name: string;
}
