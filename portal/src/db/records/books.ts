/*
 * Reads a pupil's book issues, joined to the title and author of each book.
 */
import type { Db } from '../open';

export interface IssueRow {
  id: number;
  book_name: string;
  author: string;
  issue_date: string;
  return_date: string;
  returned_on: string | null;
}

/** Books issued to a pupil between two dates (null: no limit), latest issue first. */
export function issuesOf(db: Db, pupilId: number, from: string | null, to: string | null): IssueRow[] {
  // Placeholders are positional, so each bound is passed twice: once for the null test and once
  // for the comparison. Both bounds are inclusive.
  return db
    .prepare(
      `SELECT i.id, b.name AS book_name, b.author, i.issue_date, i.return_date, i.returned_on
         FROM book_issues i JOIN books b ON b.id = i.book_id
        WHERE i.pupil_id = ? AND (? IS NULL OR i.issue_date >= ?) AND (? IS NULL OR i.issue_date <= ?)
        ORDER BY i.issue_date DESC, i.id DESC`,
    )
    .all(pupilId, from, from, to, to) as IssueRow[];
}
