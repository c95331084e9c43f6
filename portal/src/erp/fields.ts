// Request readers the record endpoints need beyond the shared ones.
import { HttpError } from '../http/contract';
import { type Body, textOf } from '../http/validate';
import type { MemberName } from '../http/incoming';

/** Text that must hold at least one character; blanks count, as they are what was typed. */
export function filledTextOf<B extends Body>(body: B, key: MemberName<B>, max: number, label: string): string;
export function filledTextOf(body: Body, key: string, max: number, label: string): string {
  const value = textOf(body, key, { max });
  if (value.length === 0) throw new HttpError(400, `${label} is required`);
  return value;
}

/** A non-negative decimal typed as text ("45", "12.5"); answers its value. */
export function decimalTextOf<B extends Body>(body: B, key: MemberName<B>, label: string): number;
export function decimalTextOf(body: Body, key: string, label: string): number {
  const value = textOf(body, key, { max: 20 });
  if (value.length === 0) throw new HttpError(400, `${label} can't be empty`);
  if (!/^[0-9]{1,6}(\.[0-9]{1,2})?$/.test(value)) {
    throw new HttpError(400, `${label} must be a number such as 45 or 12.5`);
  }
  return Number(value);
}

/** The "school_id" of a class row: the ERP id of the school, as an integer or its text. */
export function classRowSchoolOf(body: Body): string {
  const value = body['school_id'];
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return String(value);
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) return String(Number(value));
  throw new HttpError(400, '"school_id" must be a school id');
}
