// A register kept on the phone while the school's server could not be reached: one per class section and day.
import type { RegisterPupil } from 'contract';
import { type Editable, isJsonObject, type Unread } from '../../core/json';
import type { KeptSave, NewSave } from '../../core/outbox';
import type { FailureKind, WriteWords } from '../../core/write';
import type { ClassRowArgs } from '../requests';
import { asText } from '../staffApi';

/** One pupil of the register as the page ticks it: its own copy of the listed entry. */
export type RegisterEntry = Editable<Unread<RegisterPupil>>;

export const REGISTER_WORDS: WriteWords = {
  failed: 'Not saved',
  kept: 'Your ticks are kept: press Submit again.',
};

/** What Submit says when the register could not go out and waits on the phone instead. */
export function keptText(kind: FailureKind): string {
  return kind === 'offline'
    ? 'No connection: this register is kept on this phone and will be sent when you are back online.'
    : "The school's server did not answer: this register is kept on this phone and will be sent when it answers.";
}

/** "Class 5 A": the class row's class and section. */
export const classLabel = (row: ClassRowArgs): string =>
  `${asText(row.class_name)} ${asText(row.section_name)}`.trim();

/** One kept register per class section and day: a newer one replaces it. */
export const registerKey = (row: ClassRowArgs, day: string): string =>
  `saveStudentAttendance|${asText(row.class_id)}:${asText(row.section_id)}|${day}`;

export function registerSave(row: ClassRowArgs, day: string): Omit<NewSave, 'endpoint' | 'body'> {
  return { key: registerKey(row, day), kind: 'register', label: classLabel(row) };
}

/** The pupils of a kept register, with the ticks as they were when it was kept. */
export function keptEntries(save: KeptSave): RegisterEntry[] {
  try {
    const body: unknown = JSON.parse(save.body);
    const data = isJsonObject(body) ? body['data'] : null;
    return Array.isArray(data) ? data.filter(isJsonObject) : [];
  } catch {
    return [];
  }
}
