import { ApiService } from '../core/api';
import type { JsonObject } from '../core/store';

/** Every staff page asks the ERP API as the signed-in member of staff. */
export function postStaff(name: string, body: string): Promise<unknown> {
  return ApiService.postMethodERP(name, body, { role: 'staff' });
}

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A member of an answer; undefined when the answer is not an object. */
export function memberOf(answer: unknown, key: string): unknown {
  return isObject(answer) ? answer[key] : undefined;
}

/** The list member of an answer; a missing or non-list member counts as an empty list. */
export function listOf(answer: unknown, key: string): JsonObject[] {
  const value = memberOf(answer, key);
  return Array.isArray(value) ? (value as JsonObject[]) : [];
}

/** How a JSON value reads as text: numbers in decimal, texts unchanged, nothing as "". */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Members that the wire carries even when unknown go out as null, never dropped. */
export function orNull(value: unknown): unknown {
  return value === undefined ? null : value;
}

/** Equality of JSON values: a number and a text never match, objects match member by member. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => jsonEquals(item, b[i]));
  }
  if (isObject(a) && isObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && jsonEquals(a[key], b[key]));
  }
  return false;
}

/** The "message" of an answer as text; null when the answer carries none. */
export function messageOf(answer: unknown): string | null {
  const value = memberOf(answer, 'message');
  return value === undefined || value === null ? null : asText(value);
}
