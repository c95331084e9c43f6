// Request members are checked, never repaired: a wrong type is a 400, not a guess.
import { HttpError } from './contract';
import type { MemberName } from './incoming';

export type Body = Record<string, unknown>;

const MAX_TEXT = 10_000;

function bad(key: string, what: string): HttpError {
  return new HttpError(400, `"${key}" ${what}`);
}

export function isPlainObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body of a POST, which every endpoint takes as one object. */
export function requireObject(body: unknown): Body {
  if (!isPlainObject(body)) throw new HttpError(400, 'The request body must be a JSON object');
  return body;
}

/** Reads an id sent as a positive integer or its decimal text ("12"); anything else is refused. */
export function parseId(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) {
    const id = Number(value);
    if (id > 0) return id;
  }
  throw bad(key, 'must be a positive integer id');
}

export function idOf<B extends Body>(body: B, key: MemberName<B>): number;
export function idOf(body: Body, key: string): number {
  if (!(key in body)) throw bad(key, 'is required');
  return parseId(body[key], key);
}

export function optionalIdOf<B extends Body>(body: B, key: MemberName<B>): number | undefined;
export function optionalIdOf(body: Body, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === '') return undefined;
  return parseId(value, key);
}

export interface TextRules {
  max?: number;
  /** the member may be left out (gives "") */
  optional?: boolean;
  /** refuse "" (and texts of blanks only) */
  nonEmpty?: boolean;
}

export function textOf<B extends Body>(body: B, key: MemberName<B>, rules?: TextRules): string;
export function textOf(body: Body, key: string, rules: TextRules = {}): string {
  const value = body[key];
  if (value === undefined) {
    if (rules.optional) return '';
    throw bad(key, 'is required');
  }
  if (typeof value !== 'string') throw bad(key, 'must be a text');
  if (value.length > (rules.max ?? MAX_TEXT))
    throw bad(key, `must be at most ${rules.max ?? MAX_TEXT} characters`);
  if (rules.nonEmpty && value.trim() === '') throw bad(key, 'must not be empty');
  return value;
}

/** The first of `keys` that the body carries, for members whose name differs between callers. */
export function firstPresent<B extends Body>(
  body: B,
  keys: readonly MemberName<B>[],
): MemberName<B> | undefined;
export function firstPresent(body: Body, keys: readonly string[]): string | undefined {
  return keys.find((key) => body[key] !== undefined);
}

/** The school code as callers send it: "schoolId", "school_id" or "appId" (a text, or a number id). */
export function schoolRefOf(body: Body): string;
export function schoolRefOf<B extends Body>(body: B, keys: readonly MemberName<B>[]): string;
export function schoolRefOf(
  body: Body,
  keys: readonly string[] = ['schoolId', 'school_id', 'appId'],
): string {
  const key = firstPresent(body, keys);
  if (key === undefined) throw bad(keys.join('" or "'), 'is required');
  const value = body[key];
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return String(value);
  if (typeof value !== 'string' || value === '' || value.length > 64) throw bad(key, 'must be a school code');
  return value;
}

export type DateFormat = 'yyyy-MM-dd' | 'dd-MM-yyyy';

function validDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads a calendar date in one of the formats and answers it as "yyyy-MM-dd". */
export function parseDate(
  value: unknown,
  key: string,
  formats: readonly DateFormat[] = ['yyyy-MM-dd'],
): string {
  if (typeof value === 'string') {
    for (const format of formats) {
      const match =
        format === 'yyyy-MM-dd'
          ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
          : /^(\d{2})-(\d{2})-(\d{4})$/.exec(value);
      if (!match) continue;
      const [year, month, day] =
        format === 'yyyy-MM-dd'
          ? [Number(match[1]), Number(match[2]), Number(match[3])]
          : [Number(match[3]), Number(match[2]), Number(match[1])];
      if (validDay(year, month, day)) {
        return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
      }
    }
  }
  throw bad(key, `must be a date (${formats.join(' or ')})`);
}

export interface DateRules {
  formats?: readonly DateFormat[];
  /** "" or a missing member means no limit (null) */
  emptyMeansNone?: boolean;
}

export function dateOf<B extends Body>(
  body: B,
  key: MemberName<B>,
  rules: { formats?: readonly DateFormat[] } & { emptyMeansNone: true },
): string | null;
export function dateOf<B extends Body>(body: B, key: MemberName<B>, rules?: DateRules): string;
export function dateOf(body: Body, key: string, rules: DateRules = {}): string | null {
  const value = body[key];
  if (rules.emptyMeansNone && (value === undefined || value === null || value === '')) return null;
  if (value === undefined) throw bad(key, 'is required');
  return parseDate(value, key, rules.formats);
}

/** A month 1..12 sent as a number or as text with or without a leading zero ("3", "03"). */
export function monthOf<B extends Body>(body: B, key: MemberName<B>): number;
export function monthOf(body: Body, key: string): number {
  const value = body[key];
  if (value === undefined) throw bad(key, 'is required');
  let month = Number.NaN;
  if (typeof value === 'number' && Number.isInteger(value)) month = value;
  else if (typeof value === 'string' && /^[0-9]{1,2}$/.test(value)) month = Number(value);
  if (!(month >= 1 && month <= 12)) throw bad(key, 'must be a month (1 to 12)');
  return month;
}

/** A four-digit year sent as a number or as its text. */
export function yearOf<B extends Body>(body: B, key: MemberName<B>): number;
export function yearOf(body: Body, key: string): number {
  const value = body[key];
  if (value === undefined) throw bad(key, 'is required');
  let year = Number.NaN;
  if (typeof value === 'number' && Number.isInteger(value)) year = value;
  else if (typeof value === 'string' && /^[0-9]{4}$/.test(value)) year = Number(value);
  if (!(year >= 1900 && year <= 2999)) throw bad(key, 'must be a year');
  return year;
}

export function listOf<B extends Body>(body: B, key: MemberName<B>, max?: number): unknown[];
export function listOf(body: Body, key: string, max = 5000): unknown[] {
  const value = body[key];
  if (value === undefined) throw bad(key, 'is required');
  if (!Array.isArray(value)) throw bad(key, 'must be a list');
  if (value.length > max) throw bad(key, `must hold at most ${max} entries`);
  return value;
}

export function objectOf(value: unknown, key: string): Body {
  if (!isPlainObject(value)) throw bad(key, 'must be an object');
  return value;
}
