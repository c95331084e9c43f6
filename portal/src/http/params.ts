// Query-string members of the site API: single texts, checked, never repaired.
import { HttpError } from './contract';
import type { MemberName } from './incoming';

export type Query = Record<string, unknown>;

export function queryText<Q extends Query>(
  query: Q,
  key: MemberName<Q>,
  rules?: { optional?: boolean; max?: number },
): string;
export function queryText(
  query: Query,
  key: string,
  rules: { optional?: boolean; max?: number } = {},
): string {
  const value = query[key];
  // Only a missing key counts as absent: "?token=" gives "" and passes, so a caller that needs
  // content must test for it.
  if (value === undefined) {
    if (rules.optional) return '';
    throw new HttpError(400, `"${key}" is required`);
  }
  // A key repeated in the query, as in "?page=1&page=2", arrives as an array and is refused here.
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be given once`);
  if (value.length > (rules.max ?? 200)) throw new HttpError(400, `"${key}" is too long`);
  return value;
}

/** A positive decimal number in the query ("page", "id"). */
export function queryNumber<Q extends Query>(query: Q, key: MemberName<Q>, max?: number): number;
export function queryNumber(query: Query, key: string, max = 1_000_000_000): number {
  const value = queryText(query, key, { max: 12 });
  // The digits test comes first because Number would also take "1e3" or " 7"; "0012" passes as 12.
  if (!/^[0-9]{1,12}$/.test(value) || Number(value) < 1 || Number(value) > max) {
    throw new HttpError(400, `"${key}" must be a positive whole number`);
  }
  return Number(value);
}
