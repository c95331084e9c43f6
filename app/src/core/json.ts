// How the client reads what the portal answers, under one policy: an answer that is not a JSON object, or a
// member of another type than the page needs, fails the read with a TypeError that the page catches and logs
// (it then keeps what it showed); a member that is missing or null reads as its empty value.

export type JsonObject = Record<string, unknown>;

/**
 * An answer not yet read: the members its wire type names, each still unchecked. Readers take member names
 * from it, so a name the contract does not have fails the type check.
 */
export type Unread<Answer> = { readonly [Member in keyof Answer]?: unknown } & {
  /** never present at run time: carries the wire type, so a reader knows what a member holds */
  readonly [wireType]?: Answer;
};

declare const wireType: unique symbol;

/** A page's own copy of an answer's record, which it writes into (the ticks of a register). */
export type Editable<Read> = { -readonly [Member in keyof Read]: Read[Member] };

/** The element type of a list member's wire type. */
export type ElementOf<List> = NonNullable<List> extends readonly (infer Element)[] ? Element : never;

/** The member names a reader may ask an answer for. */
type MemberOf<Read extends JsonObject> = keyof Read & string;

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An answer must be a JSON object; anything else is a failed load. */
export function answerObject<Answer = JsonObject>(answer: unknown): Unread<Answer> {
  if (!isJsonObject(answer)) throw new TypeError('the answer is not a JSON object');
  return answer as Unread<Answer>;
}

/** A member of a value that may not be an object at all (a stored record, route arguments): undefined then. */
export function memberOf(value: unknown, key: string): unknown {
  return isJsonObject(value) ? value[key] : undefined;
}

/**
 * A list member of records, each element typed by what the endpoint answers in that list (a "home_works"
 * list reads as `Unread<WorkEntry>[]`): missing or null is an empty list; anything but a list of objects fails.
 */
export function recordList<Answer, Key extends keyof Answer & string>(
  answer: Unread<Answer>,
  key: Key,
): Unread<ElementOf<Answer[Key]>>[] {
  const value: unknown = answer[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  if (!value.every(isJsonObject)) throw new TypeError(`"${key}" holds an element that is not an object`);
  return value as Unread<ElementOf<Answer[Key]>>[];
}

/**
 * An answer that is itself a list of records (a parent's children), each element typed by what the endpoint
 * answers: anything but a list of objects fails the read.
 */
export function answerList<List>(answer: unknown, what: string): Unread<ElementOf<List>>[] {
  if (!Array.isArray(answer)) throw new TypeError(`"${what}" did not answer with a list`);
  if (!answer.every(isJsonObject)) throw new TypeError(`"${what}" answered an element that is not an object`);
  return answer as Unread<ElementOf<List>>[];
}

/** An object member, typed by what the endpoint answers there: missing or null gives null; any other type fails. */
export function objectMember<Answer, Key extends keyof Answer & string>(
  answer: Unread<Answer>,
  key: Key,
): Unread<NonNullable<Answer[Key]>> | null {
  const value: unknown = answer[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not a JSON object`);
  return value as Unread<NonNullable<Answer[Key]>>;
}

/** An integer member: missing or null gives `fallback`; any other type fails the load. */
export function intMember<Read extends JsonObject>(answer: Read, key: MemberOf<Read>, fallback = 0): number {
  const value = answer[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** A text member: missing or null gives `fallback`; any other type fails the load. */
export function textMember<Read extends JsonObject>(
  answer: Read,
  key: MemberOf<Read>,
  fallback = '',
): string {
  const value = answer[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** Equality of JSON values: a number and a text never match, objects match member by member. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => jsonEquals(item, b[i]));
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && jsonEquals(a[key], b[key]));
  }
  return false;
}
