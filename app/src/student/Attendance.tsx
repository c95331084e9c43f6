/*
 * Renders an attendance page from two independent requests: one for the overall figures, one for
 * the chosen month with its list of days. Both start when the frame reports ready, and submitting
 * the month filter repeats the monthly one alone. The month's answer fills the four monthly
 * figures and the month name here, while its day records reach the cards through the frame's
 * `records`. Passing `requests` swaps endpoints, bodies and role, and leaves the layout and the
 * reading of the answers the same.
 */
import { useState } from 'react';
import type { Role } from '../core/session';
import type { JsonObject } from '../core/store';
import { primaryColor } from '../core/theme';
import { displayText } from '../ui/displayText';
import { MonthYearPanel } from '../ui/MonthYearPanel';
import {
  type FrameContext,
  intMember,
  RecordFrameView,
  SectionHeading,
  textMember,
  useRecordFrame,
} from './frame';

/** Where the page asks for its two figures when it shows someone else's attendance (staff). */
export interface AttendanceRequests {
  /**
   * Handed to `useRecordFrame`; the pupil's own page passes undefined there instead.
   */
  role: Role;
  /**
   * `body` receives the month and year as the strings held in state when the load starts, so an
   * untouched March arrives as "3".
   */
  month: { endpoint: string; body: (context: FrameContext, month: string, year: string) => JsonObject };
  /**
   * Takes no month, because these figures do not follow the filter.
   */
  overall: { endpoint: string; body: (context: FrameContext) => JsonObject };
}

/** The pupil's overall attendance and one month day by day; `requests` serves the same page to staff. */
export function Attendance(props: { requests?: AttendanceRequests } = {}) {
  // Undefined on the pupil's own page, so every use below needs its `?.`, `??` or `&&` fallback.
  const { requests } = props;
  // the month as a plain number until a pick ("3", not "03"); the year starts at this one
  const [month, setMonth] = useState(() => String(new Date().getMonth() + 1));
  // The initialiser is a function, so the clock is read on the first render and a later render
  // cannot overwrite a picked year.
  const [year, setYear] = useState(() => String(new Date().getFullYear()));
  // Until the overall answer lands, the summary reads "0/0 Days" and "0%".
  const [totalDays, setTotalDays] = useState(0);
  const [presentDays, setPresentDays] = useState(0);
  const [overallPercentage, setOverallPercentage] = useState('0');
  const [monthlyPresent, setMonthlyPresent] = useState(0);
  const [monthlyAbsent, setMonthlyAbsent] = useState(0);
  // Shares are kept as text because they are printed as received with "%" added; nothing here
  // calculates with them.
  const [monthlyPresentPercentage, setMonthlyPresentPercentage] = useState('0');
  const [monthlyAbsentPercentage, setMonthlyAbsentPercentage] = useState('0');
  // Empty until the first monthly answer, so the heading starts as "Monthly Attendance ()". It
  // changes with the answer, not with the pick, and so keeps naming the month whose figures are on
  // screen.
  const [monthName, setMonthName] = useState('');

  // Uses `frame`, which is declared further down. That works because the body runs on a call,
  // after the constant is set; calling this directly during render above that line would throw.
  // Month and year come from the render that created the function, so a submit sends the values
  // then on screen.
  const loadData = () =>
    frame.load({
      endpoint: requests?.month.endpoint ?? 'attendance',
      members: { month, year },
      body: requests && ((context) => requests.month.body(context, month, year)),
      list: 'attedances',
      loading: true,
      // All five members are read before the first setter runs. If a read throws, the previous
      // month's figures stay together rather than mixing with half of a new set.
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
  // Sends no `members` and names no `list`: the answer is used for the summary alone, and the day
  // cards belong to the monthly load.
  const loadDataOverall = () =>
    frame.load({
      endpoint: requests?.overall.endpoint ?? 'attendanceOverall',
      body: requests?.overall.body,
      loading: true,
      read: (answer) => {
        const total = intMember(answer, 'total');
        const present = intMember(answer, 'present');
        // Read raw rather than with a default, so that a missing share can be told apart from a
        // sent one. A 0 from the server passes the check below and is shown; undefined and null do
        // not.
        const share = answer['presentage'];
        setTotalDays(total);
        setPresentDays(present);
        // a share the server left out keeps the initial "0"
        if (share !== undefined && share !== null) setOverallPercentage(displayText(share));
      },
    });
  // One frame serves both loads, so its `isLoading`, `failure` and `records` are shared by the
  // page rather than kept per request.
  const frame = useRecordFrame({
    role: requests?.role,
    onReady: () => {
      // Neither load waits for the other. Their answers may land in either order, which is
      // harmless to the figures because the two `read` callbacks set different state.
      void loadData();
      void loadDataOverall();
    },
  });

  // Day cards are keyed by index; they hold no state of their own, so a new month's list can reuse
  // the old positions.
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
          <OverallBox presentDays={presentDays} totalDays={totalDays} percentage={overallPercentage} />
          <SectionHeading>{`Monthly Attendance (${monthName})`}</SectionHeading>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10, padding: '0 10px 10px' }}>
            <MonthBox
              label="Present"
              days={monthlyPresent}
              percentage={monthlyPresentPercentage}
              color="#2E7D32"
            />
            <MonthBox
              label="Absent"
              days={monthlyAbsent}
              percentage={monthlyAbsentPercentage}
              color="#C62828"
            />
          </div>
        </>
      }
      isLoading={frame.isLoading}
      records={frame.records}
      failure={frame.failure}
      renderCard={(day, index) => <DayCard key={index} day={day} />}
    />
  );
}

/**
 * The percentage is printed as given and not worked out from the two counts: 45 of 60 shows "45/60
 * Days" beside whatever share was passed in. At the 14px font, 4.2em is 58.8px, so the circle
 * stays at 70px until the font grows past about 16.7px.
 */
function OverallBox(props: { presentDays: number; totalDays: number; percentage: string }) {
  return (
    <section
      aria-label="Overall Attendance"
      style={{
        margin: '0 10px 5px',
        minHeight: 90,
        background: '#fff',
        borderRadius: 10,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
        padding: '10px 14px',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <div>
        <div style={{ color: '#757575', fontSize: 20 }}>Overall Attendance</div>
        <div style={{ fontSize: 22, fontWeight: 600 }}>{`${props.presentDays}/${props.totalDays} Days`}</div>
      </div>
      <div
        style={{
          // the circle's size, or more when a raised text size needs room for the figure
          width: 'max(70px, 4.2em)',
          height: 'max(70px, 4.2em)',
          borderRadius: '50%',
          border: `3px solid ${primaryColor}`,
          color: primaryColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
          flexShrink: 0,
        }}
      >
        {`${props.percentage}%`}
      </div>
    </section>
  );
}

/**
 * `color` tints both the glow and the figure, while the label also names the section for screen
 * readers. At the 11px font, 4.2em is 46.2px, so the 50px minimum holds until the font reaches
 * about 12px. The zero `minWidth` lets the box and its text shrink below their content's width.
 */
function MonthBox(props: { label: string; days: number; percentage: string; color: string }) {
  return (
    <section
      aria-label={props.label}
      style={{
        width: 'calc(50% - 15px)',
        flexGrow: 1,
        background: '#fff',
        borderRadius: 10,
        padding: 8,
        display: 'flex',
        // with a raised text size the figures move below the circle rather than off the screen
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 8,
        minWidth: 0,
      }}
    >
      <div
        style={{
          width: 'max(50px, 4.2em)',
          height: 'max(50px, 4.2em)',
          borderRadius: '50%',
          background: '#fff',
          boxShadow: `0 0 6px ${props.color}`,
          color: props.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 11,
          flexShrink: 0,
        }}
      >
        {`${props.percentage}%`}
      </div>
      <div style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        <div style={{ color: '#757575' }}>{props.label}</div>
        <div style={{ fontWeight: 600 }}>{`${props.days} Days`}</div>
      </div>
    </section>
  );
}

/** Present only for the number 1; the text "1" and everything else count as absent. */
export function isPresent(day: JsonObject): boolean {
  return day['status'] === 1;
}

function DayCard(props: { day: JsonObject }) {
  // Decided once for both the badge's colour and its word, so the two cannot disagree.
  const present = isPresent(props.day);
  return (
    <article
      style={{
        background: '#fff',
        borderRadius: 8,
        border: '1px solid #eee',
        marginBottom: 10,
        padding: 10,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <span style={{ color: '#000', fontSize: 16, fontWeight: 500 }}>
        {displayText(props.day['timestamp'])}
      </span>
      <span
        style={{
          background: present ? '#2E7D32' : '#C62828',
          color: '#fff',
          borderRadius: 12,
          padding: '3px 12px',
        }}
      >
        {present ? 'Present' : 'Absent'}
      </span>
    </article>
  );
}
