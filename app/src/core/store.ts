import { Preferences } from '@capacitor/preferences';
// the store's web code travels in the first bundle: the reads made before the home shell's first frame then
// wait for no chunk of its own
import '@capacitor/preferences/dist/esm/web.js';
import type { AccountRecord, SchoolRecord } from 'contract';
import { isJsonObject, type JsonObject, type Unread } from './json';
import { settings } from './settings';

/** The preference keys; every value is a text, and an absent key reads as "". */
export const KEY_SCHOOL = 'userData';
export const KEY_STUDENT = 'studentData';
export const KEY_PARENT = 'parentData';
export const KEY_TEACHER = 'teacherData';
export const KEY_FCM_TOKEN = 'fcm_token';
/** The device id under which the stand-in portal's local push channel knows this device. */
export const KEY_LOCAL_PUSH_ID = 'local_push_id';

export type PrefKey =
  | typeof KEY_SCHOOL
  | typeof KEY_STUDENT
  | typeof KEY_PARENT
  | typeof KEY_TEACHER
  | typeof KEY_FCM_TOKEN
  | typeof KEY_LOCAL_PUSH_ID;

// In-memory copy: a write is visible to every later read at once, the disk follows in the background.
const memory = new Map<PrefKey, string>();

export async function getPref(key: PrefKey): Promise<string> {
  if (memory.has(key)) return memory.get(key) as string;
  const { value } = await Preferences.get({ key });
  // a write may have landed while we were reading
  if (memory.has(key)) return memory.get(key) as string;
  const text = value ?? '';
  memory.set(key, text);
  return text;
}

/** Writes at once to the in-memory copy; callers need not wait for the returned promise. */
export function setPref(key: PrefKey, value: string): Promise<void> {
  memory.set(key, value);
  return Preferences.set({ key, value });
}

/** Drops the in-memory copy (tests, or after another process changed the store). */
export function resetStoreCache(): void {
  memory.clear();
}

export type { JsonObject } from './json';

function decodeRecord(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('stored record is not a JSON object');
  return value;
}

/** The slots of the signed-in accounts, one per role. */
export type AccountKey = typeof KEY_STUDENT | typeof KEY_PARENT | typeof KEY_TEACHER;

/**
 * Reads the school record or an account record, each typed as the portal sent it; null when nothing is
 * stored. Throws on text that is not a JSON object.
 */
export async function readRecord(key: typeof KEY_SCHOOL): Promise<Unread<SchoolRecord> | null>;
export async function readRecord(key: AccountKey): Promise<Unread<AccountRecord> | null>;
export async function readRecord(key: typeof KEY_SCHOOL | AccountKey): Promise<JsonObject | null> {
  const text = await getPref(key);
  return text === '' ? null : decodeRecord(text);
}

export const CommonService = {
  async isLoggedIn(): Promise<boolean> {
    const text = await getPref(KEY_SCHOOL);
    if (text === '') return false;
    try {
      const status = decodeRecord(text)['status'];
      return status === '1' || status === 1;
    } catch {
      return false;
    }
  },
  logout: (): Promise<void> => setPref(KEY_SCHOOL, ''),
  studentLogout: (): Promise<void> => setPref(KEY_STUDENT, ''),
  parentLogout: (): Promise<void> => setPref(KEY_PARENT, ''),
  staffLogout: (): Promise<void> => setPref(KEY_TEACHER, ''),
};

/** Reads a text member of a record; a member of another type is an error, a missing one is "". */
export function textOf(record: JsonObject, key: string): string {
  const value = record[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The school fields most pages copy, with the build's own school where nothing is selected. */
export interface SchoolFields {
  schoolAppId: string;
  schoolTitle: string;
  schoolSlug: string;
  schoolLogo: string;
}

export function defaultSchoolFields(): SchoolFields {
  return {
    schoolAppId: settings.DEFAULT_SCHOOL_CODE,
    schoolTitle: settings.DEFAULT_SCHOOL_NAME,
    schoolSlug: settings.DEFAULT_SCHOOL_FOLDER,
    schoolLogo: settings.DEFAULT_SCHOOL_LOGO,
  };
}

/** The school id a request carries: the selected school's code, or the default school code when empty. */
export function schoolIdOrDefault(schoolAppId: string): string {
  return schoolAppId === '' ? settings.DEFAULT_SCHOOL_CODE : schoolAppId;
}

/** The selected school, as every page's getUserData finds it in the store. */
export interface School {
  /** nothing stored (the build's own school), a record whose "title" is "" (the page loads nothing), or a school */
  readonly kind: 'none' | 'untitled' | 'school';
  /** the decoded "userData" record, as the school lookup answered it; null when nothing is stored */
  readonly record: Unread<SchoolRecord> | null;
  /** the record's fields, or the build's own school's when nothing is stored */
  readonly fields: SchoolFields;
  /** the school id requests carry: the school's code, or the default school code when it has none */
  readonly schoolId: string;
}

/**
 * The one reader of the stored school record. Throws when the stored text is not a JSON object or "title"
 * is not a text; the page then keeps its initial values. The other fields are read when first asked for,
 * so a member of the wrong type fails only a page that uses it.
 */
export async function currentSchool(): Promise<School> {
  return schoolOf(await readRecord(KEY_SCHOOL));
}

/**
 * The stored school as `currentSchool` finds it, without waiting, once the record has been read this run (or
 * written); null before that, or when the stored text is not a school record. Lets the first frame show what
 * the store already holds.
 */
export function currentSchoolIfRead(): School | null {
  const text = memory.get(KEY_SCHOOL);
  if (text === undefined) return null;
  try {
    return schoolOf(text === '' ? null : decodeRecord(text));
  } catch {
    return null;
  }
}

function schoolOf(record: JsonObject | null): School {
  const kind = record === null ? 'none' : textOf(record, 'title') === '' ? 'untitled' : 'school';
  const defaults = defaultSchoolFields();
  const field = (name: keyof SchoolFields, key: string) => () =>
    record === null ? defaults[name] : textOf(record, key);
  const appId = field('schoolAppId', 'appId');
  const fields = Object.defineProperties({} as SchoolFields, {
    schoolAppId: { get: appId, enumerable: true },
    schoolTitle: { get: field('schoolTitle', 'title'), enumerable: true },
    schoolSlug: { get: field('schoolSlug', 'custom_url'), enumerable: true },
    schoolLogo: { get: field('schoolLogo', 'school_logo'), enumerable: true },
  });
  return {
    kind,
    record,
    fields,
    get schoolId() {
      return schoolIdOrDefault(appId());
    },
  };
}
