// Pupil and staff attendance: month views, overall tallies, and the class register staff keep.
import { inTransaction } from '../db/open';
import {
  type AttendanceEntry,
  type DayMark,
  markRegisterSaved,
  pupilDays,
  pupilTally,
  savePupilDay,
  savedRegister,
  sectionDay,
  staffDays,
  staffTally,
} from '../db/records/attendance';
import { pupilsOfSection, seatsOf } from '../db/records/people';
import { keptAnswer } from './answers';
import { type ErpEndpoint, HttpError } from '../http/contract';
import { erpEndpoint } from '../http/incoming';
import { dmyFromIso, isoFromAnyDate, monthName, percentText, localIso } from './dates';
import { pupilOf, sectionOf, staffOf } from './reach';
import { type Body, dateOf, isPlainObject, listOf, monthOf, parseId, textOf, yearOf } from '../http/validate';

/**
 * The range covers the whole month with both ends included, as yyyy-MM-dd texts that match the
 * stored dates.
 */
function monthRange(body: Body): { month: number; from: string; to: string } {
  const month = monthOf(body, 'month');
  const year = yearOf(body, 'year');
  const mm = String(month).padStart(2, '0');
  // Months count from 0 in Date.UTC, so the 1-based month points at the following one, and day 0
  // steps back to the last day of the month wanted. For February 2024, Date.UTC(2024, 2, 0) is 29
  // February. Working in UTC keeps the local time zone from shifting the day.
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { month, from: `${year}-${mm}-01`, to: `${year}-${mm}-${String(lastDay).padStart(2, '0')}` };
}

/** The month answer: day rows plus counts (integers) and shares (texts) computed from the stored days. */
function monthAnswer(month: number, days: DayMark[]) {
  // Only days that have a row count, and any status other than 1 is an absence. With 6 of 7 days
  // present the shares are "85.71" and "14.29"; a month without rows gives "0" for both.
  const present = days.filter((day) => day.status === 1).length;
  const absent = days.length - present;
  return {
    status: true,
    month_name: monthName(month),
    monthly_present: present,
    monthly_absent: absent,
    monthly_present_percentage: percentText(present, days.length),
    monthly_absent_percentage: percentText(absent, days.length),
    attedances: days.map((day) => ({ date: day.date, timestamp: dmyFromIso(day.date), status: day.status })),
  };
}

function overallAnswer(total: number, present: number) {
  return { status: true, total, present, absent: total - present, presentage: percentText(present, total) };
}

/** "today_date" as the register sends it: a date, optionally with the time of saving. */
function registerDate(body: Body): { date: string; savedAt: string } {
  // The text may be dd-MM-yyyy or yyyy-MM-dd, but only the latter may carry a time. Seconds are
  // dropped from the time: "2024-07-01 09:30:15" gives the date 2024-07-01 and the time 09:30.
  const text = textOf(body, 'today_date', { max: 40 });
  const iso = isoFromAnyDate(text);
  if (!iso) throw new HttpError(400, '"today_date" must be a date (yyyy-MM-dd, optionally with a time)');
  // the device's own clock says when the teacher saved; a bare date falls back to this server's
  const time = /[ T]([0-9]{2}:[0-9]{2})/.exec(text)?.[1];
  const now = new Date();
  const savedAt =
    time ?? `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  return { date: iso, savedAt };
}

/**
 * Each handler settles whose records are asked for before it reads any, through pupilOf, staffOf,
 * sectionOf or, when saving, assertPupils.
 */
export const attendanceEndpoints: ErpEndpoint[] = [
  erpEndpoint({
    name: 'attendance',
    roles: ['student', 'parent', 'staff'],
    handler(body, ctx) {
      // This runs on every request, before the kept answer is looked up, so a cached month is
      // never handed out without the check on the pupil.
      const { pupilId } = pupilOf(body, ctx);
      const { month, from, to } = monthRange(body);
      // Pupil and date range together identify the answer; the month name follows from the range.
      // A write to the attendance tables moves the stamp and makes the next request build it
      // again.
      return keptAnswer(ctx.db, 'student_attendance', `month:${pupilId}:${from}:${to}`, () =>
        monthAnswer(month, pupilDays(ctx.db, pupilId, from, to)),
      );
    },
  }),
  erpEndpoint({
    name: 'attendanceOverall',
    roles: ['student', 'parent', 'staff'],
    handler(body, ctx) {
      const { pupilId } = pupilOf(body, ctx);
      // Computed anew on each request, over all the pupil's days rather than one month.
      const { total, present } = pupilTally(ctx.db, pupilId);
      return overallAnswer(total, present);
    },
  }),
  erpEndpoint({
    name: 'viewStaffAttendance',
    roles: ['staff'],
    handler(body, ctx) {
      const staffId = staffOf(body, ctx, 'userId');
      const { month, from, to } = monthRange(body);
      return monthAnswer(month, staffDays(ctx.db, staffId, from, to));
    },
  }),
  erpEndpoint({
    name: 'staffAttendanceOverall',
    roles: ['staff'],
    handler(body, ctx) {
      const staffId = staffOf(body, ctx, 'userId');
      const { total, present } = staffTally(ctx.db, staffId);
      return overallAnswer(total, present);
    },
  }),
  erpEndpoint({
    name: 'attendanceStudentList',
    roles: ['staff'],
    handler(body, ctx) {
      const { classId, sectionId } = sectionOf(body, ctx);
      // Today is the server's local date, not the device's.
      const saved = savedRegister(ctx.db, classId, sectionId, localIso());
      // no "status" here: the register starts with everyone present and sends back only what was changed;
      // a register already saved today tells each pupil's mark apart, so the page can open it for correction
      const data = pupilsOfSection(ctx.db, classId, sectionId).map((pupil) => {
        // Undefined when today's register is not saved or has no mark for this pupil; saved_status
        // is then left out. A mark of 0 must still be sent, as false, hence the test against
        // undefined.
        const mark = saved?.statuses.get(pupil.id);
        return {
          id: pupil.id,
          student_name: pupil.name,
          roll_no: pupil.roll_no,
          class_id: classId,
          section_id: sectionId,
          ...(mark === undefined ? {} : { saved_status: mark === 1 }),
        };
      });
      // The presence of saved_at tells the page that today's register was already saved.
      return saved ? { status: true, data, saved_at: saved.savedAt } : { status: true, data };
    },
  }),
  erpEndpoint({
    name: 'saveStudentAttendance',
    roles: ['staff'],
    // Everything is checked before the first write: date, list, each entry, reach and seats. One
    // bad entry therefore rejects the whole register.
    handler(body, ctx) {
      const { date, savedAt } = registerDate(body);
      const list = listOf(body, 'data');
      if (list.length === 0) throw new HttpError(400, 'There are no students to save');
      // a pupil listed twice keeps the last status sent
      const statusByPupil = new Map<number, 0 | 1>();
      list.forEach((entry, index) => {
        if (!isPlainObject(entry)) throw new HttpError(400, `"data" entry ${index + 1} must be an object`);
        const pupilId = parseId(entry['id'], `data[${index}].id`);
        const status = entry['status'];
        // a box never touched carries no "status": that pupil is present
        if (status !== undefined && typeof status !== 'boolean') {
          throw new HttpError(400, `"data" entry ${index + 1}: "status" must be true or false`);
        }
        // Only an explicit false means absent; true and a missing status both become 1.
        statusByPupil.set(pupilId, status === false ? 0 : 1);
      });
      const pupilIds = [...statusByPupil.keys()];
      // Reach is checked for the whole list before seats are read or anything is stored.
      ctx.assertPupils(pupilIds);
      // The ids travel as one JSON text, so a single call covers the whole list.
      const seats = seatsOf(ctx.db, JSON.stringify(pupilIds));
      const entries: AttendanceEntry[] = pupilIds.map((pupilId) => {
        const seat = seats.get(pupilId);
        if (!seat) throw new HttpError(404, `Student ${pupilId} is not placed in a class`);
        // The status is sure to be there because pupilIds are the keys of this same map.
        return { pupilId, ...seat, status: statusByPupil.get(pupilId)! };
      });
      // The marks and the note that the register was saved succeed or fail together; otherwise a
      // register could look saved without its marks, or the reverse.
      inTransaction(ctx.db, () => {
        savePupilDay(ctx.db, date, ctx.account.userId, entries);
        markRegisterSaved(ctx.db, date, savedAt, entries);
      });
      // Counted from the entries after repeated pupils were merged: 30 entries with 2 absent give
      // "28 present, 2 absent".
      const absent = entries.filter((entry) => entry.status === 0).length;
      return {
        status: true,
        message: `Attendance saved for ${dmyFromIso(date)}: ${entries.length - absent} present, ${absent} absent`,
      };
    },
  }),
  erpEndpoint({
    name: 'viewStudentAttendance',
    roles: ['staff'],
    handler(body, ctx) {
      const { classId, sectionId } = sectionOf(body, ctx);
      const date = dateOf(body, 'date');
      // The date asked for is repeated in each row, in the stored yyyy-MM-dd form.
      const data = sectionDay(ctx.db, classId, sectionId, date).map((row) => ({
        id: row.id,
        student_name: row.student_name,
        roll_no: row.roll_no,
        date,
        status: row.status,
      }));
      return { status: true, data };
    },
  }),
];
