import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { debugLog } from './log';
import type { Role } from 'contract';

/**
 * Answers kept on the phone so that records seen before stay readable without a connection. One entry
 * holds them all, newest first. Nothing here knows the query client: sign-out runs in the shell's first
 * chunk, and the client is loaded only with the pages.
 */
export interface KeptAnswer {
  /** the query's key: ["kept", account, endpoint, body] */
  queryKey: readonly unknown[];
  /** the account the answer belongs to: "public", or the role and the account's id */
  account: string;
  savedAt: number;
  answer: unknown;
}

/** Why a kept answer is shown instead of a fresh one. */
export type KeptReason = 'offline' | 'no answer';

/** Kept for at most this long. */
export const KEPT_FOR_MS = 30 * 24 * 60 * 60 * 1000;
/** At most this many characters of kept answers; the oldest go first. */
export const KEPT_CHARS = 3_000_000;
/** The account of the school's public pages, which any visitor may read. */
export const PUBLIC_ACCOUNT = 'public';

const ENTRY = 'answers';
let db: UseStore | null = null;
const store = (): UseStore => {
  db ??= createStore('solvanta-kept', 'answers');
  return db;
};

export async function readKeptAnswers(now: number = Date.now()): Promise<KeptAnswer[]> {
  try {
    const kept = (await get<KeptAnswer[]>(ENTRY, store())) ?? [];
    return Array.isArray(kept) ? kept.filter((entry) => now - entry.savedAt <= KEPT_FOR_MS) : [];
  } catch (error) {
    debugLog('kept answers could not be read', error);
    return [];
  }
}

/** Writes the newest answers that fit, dropping the oldest and those past their time. */
export async function writeKeptAnswers(answers: KeptAnswer[], now: number = Date.now()): Promise<void> {
  const newest = answers
    .filter((entry) => now - entry.savedAt <= KEPT_FOR_MS)
    .sort((a, b) => b.savedAt - a.savedAt);
  const kept: KeptAnswer[] = [];
  let chars = 0;
  for (const entry of newest) {
    chars += JSON.stringify(entry).length;
    if (chars > KEPT_CHARS) break;
    kept.push(entry);
  }
  try {
    await set(ENTRY, kept, store());
  } catch (error) {
    debugLog('kept answers could not be written', error);
  }
}

type Forget = (keep: (account: string) => boolean) => Promise<void>;
let forgetInClient: Forget | null = null;

/** The query client, once loaded, forgets in its cache too (and writes what is left). */
export function setKeptAnswerForgetter(forget: Forget | null): void {
  forgetInClient = forget;
}

async function forget(keep: (account: string) => boolean): Promise<void> {
  if (forgetInClient) return forgetInClient(keep);
  const left = (await readKeptAnswers()).filter((entry) => keep(entry.account));
  await writeKeptAnswers(left);
}

/** Signing a role out (or its token refused) deletes what was kept for its accounts. */
export function forgetRoleAnswers(role: Role): Promise<void> {
  return forget((account) => !account.startsWith(`${role}:`));
}

/** Leaving the school deletes every kept answer, the public pages' too. */
export async function forgetAllAnswers(): Promise<void> {
  if (forgetInClient) return forgetInClient(() => false);
  try {
    await del(ENTRY, store());
  } catch (error) {
    debugLog('kept answers could not be deleted', error);
  }
}

/** The account a role's answers are kept under: its role and the signed-in account's id. */
export function accountName(role: Role, accountId: unknown): string {
  return `${role}:${String(accountId ?? '')}`;
}
