// Library books issued to a pupil.
import { issuesOf } from '../db/records/books';
import type { ErpEndpoint } from '../http/contract';
import { erpEndpoint } from '../http/incoming';
import { dmyFromIso, localIso } from './dates';
import { pupilOf } from './reach';
import { dateOf } from '../http/validate';

/**
 * ISO dates compare correctly as text. A book due on 2024-07-05 is still "Issued" that day and
 * "Overdue" from 2024-07-06.
 */
function loanState(returnedOn: string | null, returnDate: string, today: string): string {
  // A return date settles the matter first, so a book brought back late is "Returned", not
  // "Overdue".
  if (returnedOn !== null) return 'Returned';
  return returnDate < today ? 'Overdue' : 'Issued';
}

export const bookEndpoints: ErpEndpoint[] = [
  erpEndpoint({
    name: 'bookIssueList',
    roles: ['student', 'parent', 'staff'],
    handler(body, ctx) {
      const { pupilId } = pupilOf(body, ctx);
      // An empty date leaves that end of the range open.
      const from = dateOf(body, 'start_date', { emptyMeansNone: true });
      const to = dateOf(body, 'end_date', { emptyMeansNone: true });
      const today = localIso();
      // The return_date shown is the actual day of return once there is one, and the due date
      // until then.
      const issued_books = issuesOf(ctx.db, pupilId, from, to).map((issue) => ({
        id: issue.id,
        book_name: issue.book_name,
        author: issue.author,
        status: loanState(issue.returned_on, issue.return_date, today),
        issue_date: dmyFromIso(issue.issue_date),
        return_date: dmyFromIso(issue.returned_on ?? issue.return_date),
      }));
      return { status: true, issued_books };
    },
  }),
];
