/*
 * Checks the calendar's date arithmetic and the grouping of notices, all in local time. The
 * bounds, key and parsing tables test plain functions one by one; the grouping tests then run them
 * together, since groupByStartDay parses the start dates and eventsForDay finds a day again
 * through its key. Months are 1-based in what ymd returns but 0-based in the Date constructor.
 */
import { describe, expect, it } from 'vitest';
import { boundsFor, Event, eventsForDay, getAllDate, getHashCode, groupByStartDay, parseDate } from './days';

const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('calendar bounds', () => {
  // 31 August 2023 plus six months lands in February 2024, whose 29 days push day 31 on to 2
  // March; February 2026 has 28, giving 3 March.
  it.each([
    // opened on, reaches back to, reaches forward to
    [new Date(2023, 4, 31, 15, 30), [2023, 3, 3], [2023, 12, 1]],
    [new Date(2023, 7, 31), [2023, 5, 31], [2024, 3, 2]],
    [new Date(2025, 7, 31), [2025, 5, 31], [2026, 3, 3]],
    [new Date(2024, 4, 31), [2024, 3, 2], [2024, 12, 1]],
    [new Date(2024, 0, 15), [2023, 10, 15], [2024, 7, 15]],
  ])('opened on %s', (today, first, last) => {
    const { kToday, kFirstDay, kLastDay } = boundsFor(today);
    expect(kToday).toBe(today);
    expect(ymd(kFirstDay)).toEqual(first);
    expect(ymd(kLastDay)).toEqual(last);
    expect([kFirstDay.getHours(), kLastDay.getHours()]).toEqual([0, 0]);
  });
});

describe('day key', () => {
  it.each([
    [new Date(2024, 6, 5), 5072024],
    [new Date(2024, 6, 5, 23, 59, 59), 5072024],
    [new Date(2024, 11, 31), 31122024],
    [new Date(2025, 0, 1), 1012025],
  ])('%s keys as %i', (date, key) => {
    expect(getHashCode(date)).toBe(key);
  });

  // 11 January gives 11012024 and 1 November 1112024; unpadded digits strung together would read
  // 1112024 for both.
  it('keeps days apart that digits alone could confuse', () => {
    expect(getHashCode(new Date(2024, 0, 11))).not.toBe(getHashCode(new Date(2024, 10, 1)));
  });
});

describe('parseDate', () => {
  it.each([
    ['2024-07-05', new Date(2024, 6, 5)],
    ['2024-7-5', new Date(2024, 6, 5)],
    ['2023-02-31', new Date(2023, 2, 3)],
  ])('reads %s as local midnight', (text, date) => {
    expect(parseDate(text)).toEqual(date);
  });

  // The time stays attached to the third piece, "05 10:00:00", which fails the whole-number check;
  // the slashed date and the empty text yield one piece only.
  it.each(['2024-07-05 10:00:00', '2024-07', '05/07/2024', '2024-07-xx', ''])('refuses %j', (text) => {
    expect(() => parseDate(text)).toThrow();
  });
});

const notice = (id: unknown, start: unknown, title: unknown = `Notice ${id}`) => ({
  id,
  notice_title: title,
  start_date: start,
});

describe('grouping notices by start day', () => {
  it('gives a day with two notices both, in list order, and other days their own', () => {
    const list = [notice(4, '2024-07-05'), notice(9, '2024-07-06'), notice(2, '2024-07-05')];
    expect(getAllDate(list, list[2]).map(String)).toEqual(['4', '2']);
    const { eventsByDay, failure } = groupByStartDay(list);
    expect(failure).toBeNull();
    expect(eventsForDay(eventsByDay, new Date(2024, 6, 5, 18)).map(String)).toEqual(['4', '2']);
    expect(eventsForDay(eventsByDay, new Date(2024, 6, 6))).toEqual([new Event(9)]);
    expect(eventsForDay(eventsByDay, new Date(2024, 6, 7))).toEqual([]);
  });

  it.each([
    ['a start date with a time', notice(3, '2024-07-06 10:00:00')],
    ['an id that is not an integer', notice('3', '2024-07-06')],
    ['an id with a fraction', notice(3.5, '2024-07-06')],
    ['a title that is not a text', notice(3, '2024-07-06', null)],
    ['no start date', notice(3, undefined)],
  ])('stops at %s and keeps the days grouped before it', (_, bad) => {
    // The bad notice needs a day of its own: a bad id or title under 5 July's text would make
    // getAllDate throw while grouping notice 1, and that day would be lost too.
    const list = [notice(1, '2024-07-05'), bad, notice(5, '2024-07-08')];
    const { eventsByDay, failure } = groupByStartDay(list);
    expect(failure).toBeInstanceOf(Error);
    expect(eventsForDay(eventsByDay, new Date(2024, 6, 5))).toEqual([new Event(1)]);
    expect(eventsForDay(eventsByDay, new Date(2024, 6, 8))).toEqual([]);
  });
});
