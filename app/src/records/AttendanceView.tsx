/*
 * Loads and shows two independent sets of figures: attendance overall, and one month with its
 * days. `useRecordFrame` does the loading and holds the day records and failures, while the `read`
 * callbacks here copy the figures out of each answer into state. Both loads start once the frame
 * is ready; submitting the filter repeats only the month's. Passing `requests` swaps the endpoints
 * and bodies for staff and drops the month grid.
 */
import type { AttendanceDay, Role, StaffMonthRequest, StaffOverallRequest } from 'contract';
import { useState } from 'react';
import { displayText } from '../ui/displayText';
import { LoadFailure } from '../ui/FailureState';
import { MonthYearPanel } from '../ui/MonthYearPanel';
import { intMember, textMember } from './answer';
import { AttendanceMonthGrid, dayRowId } from './AttendanceMonthGrid';
import type { FrameContext } from './frameContext';
import { RecordFrameView, SectionHeading } from './RecordFrame';
import { useRecordFrame } from './useRecordFrame';
import './AttendanceView.css';
import type { Unread } from '../core/json';

/** Where the page asks for its two figures when it shows someone else's attendance (staff). */
export interface AttendanceRequests {
  /**
   * Handed to the record frame; for the pupil's own page it stays undefined.
   */
  role: Role;
  month: {
    endpoint: 'viewStaffAttendance';
    /**
     * Month and year arrive as the strings held in the page's state, so an unpicked March is "3".
     */
    body: (context: FrameContext, month: string, year: string) => StaffMonthRequest;
  };
  /**
   * Takes no month: the overall figure does not depend on the filter.
   */
  overall: { endpoint: 'staffAttendanceOverall'; body: (context: FrameContext) => StaffOverallRequest };
}

/** Overall attendance and one month day by day: the pupil's, or through `requests` someone else's (staff). */
export function AttendanceView(props: { requests?: AttendanceRequests } = {}) {
  // A const of its own, so that the check in `requests &&` below still holds inside the arrow
  // function after it.
  const { requests } = props;
  // the month as a plain number until a pick ("3", not "03"); the year starts at this one
  const [month, setMonth] = useState(() => String(new Date().getMonth() + 1));
  // The initializer runs on the first render only, so a page left open over New Year keeps its
  // year.
  const [year, setYear] = useState(() => String(new Date().getFullYear()));
  const [totalDays, setTotalDays] = useState(0);
  const [presentDays, setPresentDays] = useState(0);
  // Shares are kept as text and shown as the server words them; nothing here computes a percentage
  // from the counts.
  const [overallPercentage, setOverallPercentage] = useState('0');
  const [monthlyPresent, setMonthlyPresent] = useState(0);
  const [monthlyAbsent, setMonthlyAbsent] = useState(0);
  const [monthlyPresentPercentage, setMonthlyPresentPercentage] = useState('0');
  const [monthlyAbsentPercentage, setMonthlyAbsentPercentage] = useState('0');
  // Comes from the answer and not from `month`, so after a new pick the heading still names the
  // month whose figures are shown, until the next answer is read.
  const [monthName, setMonthName] = useState('');

  // These names serve twice: as the endpoints to load and as the keys for asking about failures
  // further down. Both uses must stay the same value.
  const monthEndpoint = requests?.month.endpoint ?? 'attendance';
  const overallEndpoint = requests?.overall.endpoint ?? 'attendanceOverall';
  // Uses `frame`, which is declared further down; that works because the function is called only
  // after the render has set it. It is made anew on each render and so sends the month and year of
  // that render. A pick alone loads nothing.
  const loadData = () =>
    frame.load({
      endpoint: monthEndpoint,
      members: { month, year },
      body: requests && ((context) => requests.month.body(context, month, year)),
      loading: true,
      // All members are read before the first setter runs, so a read that throws leaves the
      // earlier figures whole and not half replaced.
      read: (answer) => {
        const present = intMember(answer, 'monthly_present');
        const absent = intMember(answer, 'monthly_absent');
        const presentShare = textMember(answer, 'monthly_present_percentage', '0');
        const absentShare = textMember(answer, 'monthly_absent_percentage', '0');
        const name = textMember(answer, 'month_name');
        setMonthlyPresent(present);
        setMonthlyAbsent(absent);
        setMonthlyPresentPercentage(presentShare);
        setMonthlyAbsentPercentage(absentShare);
        setMonthName(name);
      },
    });
  // at start-up the two loads share the loading image; asking for the figures again leaves the days on screen
  const loadDataOverall = (loading = true) =>
    frame.load({
      endpoint: overallEndpoint,
      body: requests?.overall.body,
      loading,
      // The share sits under `presentage`, spelled that way in the answer. A share of 0 is a real
      // value and is taken over; only null and undefined are passed over.
      read: (answer) => {
        const total = intMember(answer, 'total');
        const present = intMember(answer, 'present');
        const share = answer['presentage'];
        setTotalDays(total);
        setPresentDays(present);
        // a share the server left out keeps the initial "0"
        if (share !== undefined && share !== null) setOverallPercentage(displayText(share));
      },
    });
  // The list is tied to the endpoint that `loadData` asks, so the days and the monthly figures
  // come from the same request.
  const frame = useRecordFrame({
    role: requests?.role,
    records: { endpoint: monthEndpoint, list: 'attedances' },
    // Neither load waits for the other, so a failing overall request does not hold up the month.
    onReady: () => {
      void loadData();
      void loadDataOverall();
    },
  });

  // figures whose load failed read "-" until it succeeds, never their starting zeros
  const overallFailed = frame.answerFailed(overallEndpoint);
  // Failure is tracked per endpoint: when the month fails, its boxes read "-" while the overall
  // box keeps its numbers.
  const monthFailed = frame.answerFailed(monthEndpoint);
  // Drawn inside the header, next to the figure it concerns. The month's failure goes to the frame
  // view instead, since it also leaves the list without days.
  const overallFailure = frame.failureOf(overallEndpoint);

  // Units are added to the texts here: 18 present of 20 reads "18/20 Days", while a failed load
  // gives a bare "-" with no unit or percent sign.
  return (
    <RecordFrameView
      title="Attendance"
      filters={
        <MonthYearPanel
          month={month}
          year={year}
          onMonth={setMonth}
          onYear={setYear}
          onSubmit={() => void loadData()}
        />
      }
      showFilters={frame.showFilters}
      onFilterToggle={frame.filterToggle}
      header={
        <>
          <SectionHeading>Summary</SectionHeading>
          <OverallBox
            days={overallFailed ? '-' : `${presentDays}/${totalDays} Days`}
            percentage={overallFailed ? '-' : `${overallPercentage}%`}
          />
          {overallFailure && (
            <LoadFailure compact failure={{ ...overallFailure, retry: () => void loadDataOverall(false) }} />
          )}
          <SectionHeading>
            {monthFailed ? 'Monthly Attendance' : `Monthly Attendance (${monthName})`}
          </SectionHeading>
          <div className="attendance-box">
            <MonthBox
              label="Present"
              days={monthFailed ? '-' : `${monthlyPresent} Days`}
              percentage={monthFailed ? '-' : `${monthlyPresentPercentage}%`}
              color="var(--status-good-ink)"
            />
            <MonthBox
              label="Absent"
              days={monthFailed ? '-' : `${monthlyAbsent} Days`}
              percentage={monthFailed ? '-' : `${monthlyAbsentPercentage}%`}
              color="var(--status-bad-ink)"
            />
          </div>
        </>
      }
      isLoading={frame.isLoading}
      failure={frame.failureOf(monthEndpoint)}
      records={frame.records}
      renderCard={(day, index) => <DayCard key={index} day={day} />}
      // the pupil's month at a glance, scrolling with the days; staff see their own days as the list alone
      layout={
        requests
          ? undefined
          : (cards) => (
              <>
                <AttendanceMonthGrid records={frame.records} isPresent={isPresent} />
                {cards}
              </>
            )
      }
    />
  );
}

/**
 * Takes finished texts, so it needs no knowledge of loading or failure.
 */
function OverallBox(props: { days: string; percentage: string }) {
  return (
    <section aria-label="Overall Attendance" className="attendance-overall-attendance">
      <div>
        <div className="attendance-overall-caption">Overall Attendance</div>
        <div className="attendance-days">{props.days}</div>
      </div>
      <div className="attendance-percentage">{props.percentage}</div>
    </section>
  );
}

/**
 * `color` paints both the ring's glow and the percentage; it goes into an inline style, so a CSS
 * variable reference works and follows the theme.
 */
function MonthBox(props: { label: string; days: string; percentage: string; color: string }) {
  return (
    <section aria-label={props.label} className="attendance-section">
      <div className="attendance-tally" style={{ boxShadow: `0 0 6px ${props.color}`, color: props.color }}>
        {props.percentage}
      </div>
      <div className="attendance-tally-texts">
        <div className="attendance-tally-label">{props.label}</div>
        <div className="attendance-tally-days">{props.days}</div>
      </div>
    </section>
  );
}

/** Present only for the number 1; the text "1" and everything else count as absent. */
export function isPresent(day: Unread<AttendanceDay>): boolean {
  // No conversion takes place. The grid and the cards both decide through this function, so a day
  // cannot be present in one and absent in the other.
  return day.status === 1;
}

/**
 * The id is the one the grid looks up on a tap: a card for 03-03-2026 gets
 * `attendance-day-2026-3-3`, and a record without a readable date gets none. The `tabIndex` of -1
 * lets the grid focus the card from code without adding every day to the tab order.
 */
function DayCard(props: { day: Unread<AttendanceDay> }) {
  const present = isPresent(props.day);
  return (
    <article id={dayRowId(props.day)} tabIndex={-1} className="attendance-card">
      <span className="attendance-text">{displayText(props.day.timestamp)}</span>
      <span className={`attendance-mark ${present ? 'attendance-mark--present' : ''}`}>
        {present ? 'Present' : 'Absent'}
      </span>
    </article>
  );
}
