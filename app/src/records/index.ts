/**
 * The record-page frame: start-up after the first frame, the school lookup, the request prefix,
 * the list state, the filter toggle and the page layout. A record page only adds its endpoint,
 * its own members, its panel and its card.
 *
 * Usage (a pupil page with the date-range panel):
 *
 *   export function BookLoans() {
 *     const dates = useDateRange();
 *     const loadBookLoans = () =>
 *       frame.load({ endpoint: 'bookIssueList', members: dates.members() });
 *     const frame = useRecordFrame({
 *       records: { endpoint: 'bookIssueList', list: 'issued_books' },
 *       onReady: () => void loadBookLoans(),
 *     });
 *     return (
 *       <RecordFrameView
 *         title="Books Issue"
 *         heading="Transactions History"
 *         filters={<DateRangeFilters dates={dates} onSubmit={() => void loadBookLoans()} />}
 *         showFilters={frame.showFilters}
 *         onFilterToggle={frame.filterToggle}
 *         records={frame.records}
 *         isLoading={frame.isLoading}
 *         failure={frame.failure}
 *         renderCard={(record) => <MyCard record={record} />}
 *       />
 *     );
 *   }
 *
 * - Requests start with "studentId" (routeArgs["id"]), "app" ("testing"), "schoolId" (the selected
 *   school's "appId", or the default school code), then `members` in their order. Staff pages pass
 *   `prefix` (their own leading members) or give a load a `body` builder for the whole body.
 * - Pupil pages send the token of the pupil or the parent (`roleForPupil`); pass `role: 'staff'`
 *   on staff pages.
 * - `loading: true` shows the loading image until that load succeeds.
 * - A failed load (transport, not JSON, a member of the wrong type thrown from `read`) goes to the
 *   debug log and sets `frame.failure`; pass it to the view as `failure`, which then shows the failure
 *   state with "Try again" (the same bodies again). The fields keep what they held.
 * - A page with several loads (a summary and a list) shows each failure where that load's content stands:
 *   `frame.failureOf('fee_detail')` is that load's failure alone, whose "Try again" repeats only it, and
 *   `frame.answerFailed('fee_detail')` tells figures to read "-" until it succeeds, never their starting zeros.
 * - `records` names the page's list: every answer of that endpoint replaces `frame.records` with that member,
 *   and each record is typed by what the endpoint answers there (`Unread<BookIssue>`), so the card is too.
 *   A list missing from the answer reads as empty, or as a failed load with `required: true`.
 * - Only the latest load of each endpoint (or `key`) writes the page's fields; earlier answers are dropped.
 * - A stored school whose "title" is "" stops the start-up: nothing is sent, the empty state stays.
 * - A page that is only such a list, with nothing of its own, is a `DateRangeRecordPage` configured with
 *   its texts, endpoint, list member and card (`Homework`, `Classwork`, `BookIssue`).
 * - Panels (`DateRangePanel`, `SingleDatePanel`, `MonthYearPanel`) live in ui/; the page holds
 *   their values in its own state, so hiding the panel keeps them.
 * - `answer.ts` has the readers for further members: `intMember`, `textMember`, `recordList`.
 */
export { answerObject, intMember, objectMember, recordList, textMember } from './answer';
export { type AttendanceRequests, AttendanceView } from './AttendanceView';
export { ClassworkCard } from './ClassworkCard';
export { DateRangeFilters } from './DateRangeFilters';
export { DateRangeRecordPage, type DateRangeRecordPageProps } from './DateRangeRecordPage';
export {
  CardBand,
  RecordCard,
  RecordFrameView,
  type RecordFrameViewProps,
  SectionHeading,
} from './RecordFrame';
export { type RequestPrefix, studentPrefix } from './requestBody';
export { useDateRange } from './useDateRange';
export type { FrameContext } from './frameContext';
export {
  type FrameFailure,
  type LoadSpec,
  type RecordFrame,
  type RecordFrameOptions,
  useRecordFrame,
} from './useRecordFrame';
