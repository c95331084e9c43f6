// What the core seed hands to the record seed: the ids it created.
import type { Database } from 'better-sqlite3';

export interface SeedClassSection {
  classId: number;
  className: string;
  sectionId: number;
  sectionName: string;
}

export interface SeedPupil {
  id: number;
  name: string;
  classId: number;
  sectionId: number;
  parentId: number | null;
}

export interface SeedSchool {
  id: number;
  /** the app code ("VELT2024") */
  code: string;
  /** the upload folder ("veltrane-school-campus") */
  folder: string;
  /** the current academic session */
  sessionId: number;
  sessionName: string;
  classSections: SeedClassSection[];
  pupils: SeedPupil[];
  /** every member of staff, the demo teacher first */
  staffIds: number[];
  /** class sections by staff id */
  assignments: Map<number, SeedClassSection[]>;
}

export interface SeedIds {
  /** the demo school, then the second school */
  school: SeedSchool;
  otherSchool: SeedSchool;
  /** the demo accounts of the demo school */
  pupilId: number;
  parentId: number;
  /** the parent's three children, the demo pupil first */
  childIds: number[];
  staffId: number;
  /** the demo teacher's class sections (the demo pupil sits in the first) */
  staffClassSections: SeedClassSection[];
  /** first day of the seeded term ("yyyy-MM-dd") and the day the seed treats as today */
  termStart: string;
  today: string;
  /** true for the scaled-up load-test school, where records should be kept lean per pupil */
  bench: boolean;
}

/** The record seed's entry point (seed/records/index.ts): fills the ERP record tables in one transaction. */
export type SeedRecords = (db: Database, ids: SeedIds) => void;
