import type { JsonObject } from '../core/store';

/** An answer must be a JSON object; anything else is a failed load. */
export function answerObject(answer: unknown): JsonObject {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new TypeError('the answer is not a JSON object');
  }
  return answer as JsonObject;
}

/** A list member of records: missing or null is an empty list; anything but a list of objects fails. */
export function recordList(answer: JsonObject, key: string): JsonObject[] {
  const value = answer[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  for (const item of value) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new TypeError(`"${key}" holds an element that is not an object`);
    }
  }
  return value as JsonObject[];
}

/** An integer member: missing or null gives `fallback`; any other type fails the load. */
export function intMember(answer: JsonObject, key: string, fallback = 0): number {
  const value = answer[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** A text member: missing or null gives `fallback`; any other type fails the load. */
export function textMember(answer: JsonObject, key: string, fallback = ''): string {
  const value = answer[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}
