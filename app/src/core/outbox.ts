// Saves kept on the phone until the school's server takes them. Only whole-list saves wait here (a register,
// a pupil's marks in a test): sending one again replaces what the server holds, so one kept while the
// connection was away can be sent later, and a newer save of the same list replaces a waiting one.
// Saves are kept in IndexedDB, per signed-in account, so that they survive the app being closed.
import { App as CapApp } from '@capacitor/app';
import { clear, createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import { useSyncExternalStore } from 'react';
import { sendErp } from './api';
import { debugLog } from './log';
import { isOnline, onConnectionChange } from './network';
import { getSessionToken } from './session';
import { KEY_TEACHER, readRecord } from './store';
import { sendMutation } from './query';
import { sendWrite } from './write';

export type KeptEndpoint = 'saveStudentAttendance' | 'saveWeeklytestMarks';

/** What a kept save is, for the sentences that tell of it. */
export type KeptKind = 'register' | 'marks';

export interface KeptSave {
  /** one key per list: a newer save of the same list replaces the one kept under it */
  key: string;
  /** whose save it is: only that account's session sends it */
  account: string;
  kind: KeptKind;
  endpoint: KeptEndpoint;
  /** the request body as it would have gone out */
  body: string;
  /** what the save is about: "Class 5 A", a pupil's name */
  label: string;
  keptAt: number;
  /** the server's words when it refused the save; a refused save is kept for a look, not sent again */
  refusal: string | null;
}

export type NewSave = Pick<KeptSave, 'key' | 'kind' | 'endpoint' | 'body' | 'label'>;

let db: UseStore | null = null;
const store = (): UseStore => {
  db ??= createStore('solvanta-outbox', 'saves');
  return db;
};

interface Snapshot {
  /** the signed-in account's kept saves, oldest first */
  saves: KeptSave[];
  /** "Register for Class 5 A sent at 09:41", newest last */
  sent: string[];
  sending: boolean;
}

let snapshot: Snapshot = { saves: [], sent: [], sending: false };
// what went out in this run, by account, so that a teacher is told only of their own saves
let sentLog: { account: string; line: string }[] = [];
const sentFor = (account: string | null) =>
  sentLog.filter((entry) => entry.account === account).map((entry) => entry.line);
const listeners = new Set<() => void>();

function publish(next: Partial<Snapshot>): void {
  snapshot = { ...snapshot, ...next };
  for (const listener of [...listeners]) listener();
}

/** The account a save belongs to: the member of staff signed in now, or null. */
async function currentAccount(): Promise<string | null> {
  try {
    const record = await readRecord(KEY_TEACHER);
    if (!record || record['id'] === undefined || record['id'] === null) return null;
    return `staff:${String(record['school_id'] ?? '')}:${String(record['id'])}`;
  } catch {
    return null;
  }
}

const namespaced = (account: string, key: string) => `${account}|${key}`;

/** The signed-in account's kept saves, oldest first; they are published for the pages as well. */
export async function keptSaves(): Promise<KeptSave[]> {
  const account = await currentAccount();
  let saves: KeptSave[] = [];
  if (account !== null) {
    try {
      saves = (await entries<string, KeptSave>(store()))
        .map(([, save]) => save)
        .filter((save) => save.account === account)
        .sort((a, b) => a.keptAt - b.keptAt);
    } catch (error) {
      debugLog('kept saves could not be read', error);
    }
  }
  publish({ saves, sent: sentFor(account).slice(-3) });
  return saves;
}

/** The signed-in account's kept save under `key`, or null. */
export async function keptSave(key: string): Promise<KeptSave | null> {
  const account = await currentAccount();
  if (account === null) return null;
  try {
    return (await get<KeptSave>(namespaced(account, key), store())) ?? null;
  } catch (error) {
    debugLog('kept save could not be read', error);
    return null;
  }
}

/** Keeps a save on the phone for the signed-in account, in place of any kept under the same key. */
export async function keepSave(save: NewSave): Promise<void> {
  const account = await currentAccount();
  if (account === null) throw new Error('nobody is signed in to keep the save for');
  const kept: KeptSave = { ...save, account, keptAt: Date.now(), refusal: null };
  await set(namespaced(account, save.key), kept, store());
  await keptSaves();
  scheduleRetry();
}

/** Forgets a kept save: one that a newer save made it to the server replaced, or one the teacher removed. */
export async function dropSave(key: string): Promise<void> {
  const account = await currentAccount();
  if (account === null) return;
  try {
    await del(namespaced(account, key), store());
  } catch (error) {
    debugLog('kept save could not be removed', error);
  }
  await keptSaves();
}

const clock = (at: Date) =>
  `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

/** "Register for Class 5 A", "Marks for Asha Rao". */
export function keptTitle(save: Pick<KeptSave, 'kind' | 'label'>): string {
  return `${save.kind === 'register' ? 'Register' : 'Marks'} for ${save.label}`;
}

function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** "1 register", "2 registers and 1 set of marks": what waits, counted; "" when nothing does. */
export function waitingCount(saves: Pick<KeptSave, 'kind'>[]): string {
  const registers = saves.filter((save) => save.kind === 'register').length;
  const marks = saves.length - registers;
  const parts = [
    registers > 0 ? count(registers, 'register', 'registers') : '',
    marks > 0 ? count(marks, 'set of marks', 'sets of marks') : '',
  ].filter((part) => part !== '');
  return parts.join(' and ');
}

/** The question asked before signing out with saves that never reached the server; null when none wait. */
export function signOutQuestion(saves: Pick<KeptSave, 'kind'>[]): string | null {
  if (saves.length === 0) return null;
  return `${waitingCount(saves)} ${saves.length === 1 ? 'has' : 'have'} not been sent. Sign out anyway?`;
}

let round: Promise<void> | null = null;

/**
 * Sends the signed-in account's waiting saves, oldest first, one at a time. Only one round runs at once, so
 * a save is never sent twice on its own; a round stops at the first save the server could not be reached
 * for, and a refused save stays kept with the server's words.
 */
export function sendWaiting(): Promise<void> {
  round ??= (async () => {
    publish({ sending: true });
    let reachedAll = true;
    try {
      for (const save of await keptSaves()) {
        if (save.refusal !== null) continue;
        const outcome = await sendOne(save);
        if (outcome === 'unreached') {
          reachedAll = false;
          break;
        }
      }
    } finally {
      round = null;
      publish({ sending: false });
      await keptSaves();
      if (!reachedAll) scheduleRetry();
    }
  })();
  return round;
}

async function sendOne(save: KeptSave): Promise<'sent' | 'refused' | 'unreached'> {
  // a save is sent only in its own account's session; without one it waits for the next sign-in
  if ((await getSessionToken('staff')) === null) return 'unreached';
  let answer: { readonly status?: unknown; readonly message?: unknown };
  let statusCode = 0;
  try {
    answer = await sendMutation(save.endpoint, () =>
      sendWrite(async () => {
        const response = await sendErp(save.endpoint, save.body, { role: 'staff' });
        statusCode = response.statusCode;
        return response;
      }),
    );
  } catch (error) {
    debugLog(save.endpoint, 'kept save not sent', error);
    return 'unreached';
  }
  // an ended session is no refusal of the save: it waits for the teacher to sign in again
  if (statusCode === 401) return 'unreached';
  const stillKept = await get<KeptSave>(namespaced(save.account, save.key), store());
  // a newer save of the same list, kept while this one was on its way, is left to go out on its own
  const replaced = stillKept !== undefined && stillKept.keptAt !== save.keptAt;
  if (answer.status === true) {
    if (!replaced) await del(namespaced(save.account, save.key), store());
    // the bar stops counting the save as it says it was sent
    sentLog = [
      ...sentLog,
      { account: save.account, line: `${keptTitle(save)} sent at ${clock(new Date())}` },
    ];
    publish({
      saves: replaced ? snapshot.saves : snapshot.saves.filter((kept) => kept.key !== save.key),
      sent: sentFor(save.account).slice(-3),
    });
    return 'sent';
  }
  // a refusal without words of its own, or with only blanks, is told in the outbox's own
  const words = typeof answer.message === 'string' && answer.message.trim() !== '' ? answer.message : null;
  if (!replaced)
    await set(
      namespaced(save.account, save.key),
      { ...save, refusal: words ?? 'The school refused it.' },
      store(),
    );
  return 'refused';
}

// while a save waits for a server that does not answer, it is tried again now and then
const RETRY_MS = 30_000;
let retryTimer: ReturnType<typeof setTimeout> | null = null;

function scheduleRetry(): void {
  if (retryTimer !== null || !watching) return;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    if (isOnline() && snapshot.saves.some((save) => save.refusal === null)) void sendWaiting();
  }, RETRY_MS);
}

let watching = false;

/**
 * Sends what waits now, and again whenever the connection comes back (the browser's online event, the
 * Network plugin on phones), when the app comes back to the foreground, and now and then while a save waits.
 * The home shell calls it each time it is drawn.
 */
export function startSending(): void {
  // a fresh home shell (after a sign-in, say) sends what its account left waiting
  if (watching) {
    if (isOnline()) void sendWaiting();
    return;
  }
  watching = true;
  onConnectionChange(() => {
    if (isOnline()) void sendWaiting();
  });
  CapApp.addListener('appStateChange', (state) => {
    if (state.isActive && isOnline()) void sendWaiting();
  }).catch((error: unknown) => debugLog('app state unavailable', error));
  if (isOnline()) void sendWaiting();
  else void keptSaves();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The kept saves and the latest sendings, redrawn as they change. */
export function useOutbox(): Snapshot {
  return useSyncExternalStore(subscribe, () => snapshot);
}

export async function resetOutboxForTests(): Promise<void> {
  await round?.catch(() => undefined);
  snapshot = { saves: [], sent: [], sending: false };
  sentLog = [];
  round = null;
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  await clear(store());
}
