import type { Notice } from 'contract';
import type { Unread } from '../../core/json';

/** A notice on the calendar: only its id, so the card can find the notice again. */
export class Event {
  constructor(readonly id: number) {}

  toString(): string {
    return String(this.id);
  }
}

export interface CalendarBounds {
  kToday: Date;
  kFirstDay: Date;
  kLastDay: Date;
}

/** Three months back and six ahead; Date's own rollover turns 31 February into 3 March. */
export function boundsFor(today: Date): CalendarBounds {
  return {
    kToday: today,
    kFirstDay: new Date(today.getFullYear(), today.getMonth() - 3, today.getDate()),
    kLastDay: new Date(today.getFullYear(), today.getMonth() + 6, today.getDate()),
  };
}

let bounds: CalendarBounds | null = null;

/** Worked out once per run of the app, at first use. */
export function calendarBounds(): CalendarBounds {
  bounds ??= boundsFor(new Date());
  return bounds;
}

/** The day key: 5 July 2024 gives 5072024. */
export function getHashCode(date: Date): number {
  return date.getDate() * 1000000 + (date.getMonth() + 1) * 10000 + date.getFullYear();
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "yyyy-MM-dd" to local midnight; anything that is not three whole numbers is refused. */
export function parseDate(text: string): Date {
  const pieces = text.split('-');
  if (pieces.length < 3) throw new Error(`not a date: ${text}`);
  const [year, month, day] = pieces.slice(0, 3).map((piece) => {
    if (!/^[+-]?\d+$/.test(piece.trim())) throw new Error(`not a date: ${text}`);
    return Number.parseInt(piece, 10);
  });
  return new Date(year, month - 1, day);
}

/** Every notice of `list` that starts on the same "start_date" text as `notice`, in list order. */
export function getAllDate(list: readonly Unread<Notice>[], notice: Unread<Notice>): Event[] {
  const events: Event[] = [];
  for (const element of list) {
    if (element.start_date !== notice.start_date) continue;
    if (typeof element.notice_title !== 'string') throw new TypeError('"notice_title" is not a text');
    const id = element.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('"id" is not an integer');
    events.push(new Event(id));
  }
  return events;
}

/** Notices grouped by start day, keyed by local midnight. */
export type EventsByDay = ReadonlyMap<number, { day: Date; events: Event[] }>;

/**
 * Groups the notices by start day. A notice that cannot be placed stops the grouping there:
 * what was grouped before it is kept, and the failure is handed back for the log.
 */
export function groupByStartDay(noticeboard: readonly Unread<Notice>[]): {
  eventsByDay: EventsByDay;
  failure: unknown;
} {
  const eventsByDay = new Map<number, { day: Date; events: Event[] }>();
  try {
    for (const notice of noticeboard) {
      const start = notice.start_date;
      if (typeof start !== 'string') throw new TypeError('"start_date" is not a text');
      const day = parseDate(start);
      eventsByDay.set(day.getTime(), { day, events: getAllDate(noticeboard, notice) });
    }
  } catch (failure) {
    return { eventsByDay, failure };
  }
  return { eventsByDay, failure: null };
}

/** The events of one day, whatever its time of day; a later entry for the same day wins. */
export function eventsForDay(eventsByDay: EventsByDay, day: Date): Event[] {
  const lookup = new Map<number, Event[]>();
  for (const entry of eventsByDay.values()) lookup.set(getHashCode(entry.day), entry.events);
  return lookup.get(getHashCode(day)) ?? [];
}
