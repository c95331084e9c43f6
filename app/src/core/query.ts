import { MutationObserver, onlineManager, QueryClient, type QueryKey } from '@tanstack/react-query';
import {
  accountName,
  type KeptAnswer,
  type KeptReason,
  PUBLIC_ACCOUNT,
  readKeptAnswers,
  setKeptAnswerForgetter,
  writeKeptAnswers,
} from './keptAnswers';
import { debugLog } from './log';
import { isOnline } from './network';
import type { Role } from 'contract';
import { KEY_PARENT, KEY_STUDENT, KEY_TEACHER, readRecord } from './store';

export type { KeptReason };

/**
 * The one client of every load and save. Each page visit sends its own requests: nothing is retried,
 * refetched on focus, mount or reconnect by the library, or served from the cache instead of asking;
 * the pages say when to ask again. Requests go out whatever the library thinks of the connection.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      networkMode: 'always',
      staleTime: 0,
      gcTime: Number.POSITIVE_INFINITY,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: false,
      structuralSharing: false,
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});
// the app watches the connection itself (core/network); the library's own watcher would only pause
onlineManager.setOnline(true);

const slots: Record<Role, Parameters<typeof readRecord>[0]> = {
  student: KEY_STUDENT,
  parent: KEY_PARENT,
  staff: KEY_TEACHER,
};

/** Whose answers a role's request brings: the role and its signed-in account's id. */
export async function accountOf(role: Role): Promise<string> {
  try {
    return accountName(role, (await readRecord(slots[role]))?.['id']);
  } catch {
    return accountName(role, '');
  }
}

/** The key of a load whose answer is kept on the phone. */
export function keptKey(account: string, endpoint: string, body: unknown): QueryKey {
  return ['kept', account, endpoint, body];
}

/** The key of a public page's load, kept for any visitor. */
export function publicKey(endpoint: string, body: unknown = null): QueryKey {
  return keptKey(PUBLIC_ACCOUNT, endpoint, body);
}

/**
 * Asks with `request` under `key`. Every call sends its own request: a call for a key already on its way
 * replaces that one, and whoever waited for the replaced one gets the newer answer (or failure) instead;
 * the replaced request's own answer is dropped, so the latest request wins.
 */
export function fetchAnswer<T>(
  key: QueryKey,
  request: () => Promise<T>,
  options: { keep: boolean } = { keep: true },
): Promise<T> {
  const onItsWay = queryClient.getQueryCache().find<T>({ queryKey: key, exact: true });
  // a silent cancel hands the replaced fetch's callers the promise of the fetch that replaced it; it must
  // come right before that fetch, with no wait between, or they would hear the cancellation instead
  if (onItsWay?.state.fetchStatus === 'fetching') void onItsWay.cancel({ silent: true });
  // an answer not kept leaves the cache as soon as nobody waits for it
  return queryClient.fetchQuery({ queryKey: key, queryFn: request, ...(options.keep ? {} : { gcTime: 0 }) });
}

let onceCount = 0;

/**
 * One request of a page's own, through the client but never kept, shared or replaced: for loads whose
 * page keeps its own order of answers (the feed's strip, a video's neighbours, a staff list).
 */
export function fetchOnce<T>(label: string, request: () => Promise<T>): Promise<T> {
  onceCount += 1;
  return fetchAnswer(['live', label, onceCount], request, { keep: false });
}

/**
 * Sends one save outside a page (a save kept on the phone going out) as a mutation of the client: once,
 * never retried; what came of it is the caller's to tell.
 */
export function sendMutation<T>(label: string, write: () => Promise<T>): Promise<T> {
  return new MutationObserver(queryClient, { mutationKey: [label], mutationFn: write }).mutate();
}

export interface KeptShown<T> {
  answer: T;
  savedAt: number;
  reason: KeptReason;
}

/** The answer kept for `key`, if one was, for a load that just failed for want of an answer. */
export async function keptAnswerFor<T>(key: QueryKey): Promise<KeptShown<T> | null> {
  await restored;
  const state = queryClient.getQueryState<T>(key);
  if (!state || state.data === undefined || key[0] !== 'kept') return null;
  return { answer: state.data, savedAt: state.dataUpdatedAt, reason: isOnline() ? 'no answer' : 'offline' };
}

/** Brings the phone's kept answers into the cache, where a fresher answer of this run is not already. */
export async function restoreKeptAnswers(): Promise<void> {
  for (const entry of await readKeptAnswers()) {
    const state = queryClient.getQueryState(entry.queryKey);
    if (state && state.dataUpdatedAt >= entry.savedAt) continue;
    queryClient.setQueryData(entry.queryKey, entry.answer, { updatedAt: entry.savedAt });
  }
}

// once, when the pages first need the client, before the first failure looks for a kept answer
const restored: Promise<void> = restoreKeptAnswers();

function keptInCache(): KeptAnswer[] {
  return queryClient
    .getQueryCache()
    .findAll({ queryKey: ['kept'] })
    .filter((query) => query.state.data !== undefined)
    .map((query) => ({
      queryKey: query.queryKey,
      account: String(query.queryKey[1]),
      savedAt: query.state.dataUpdatedAt,
      answer: query.state.data,
    }));
}

let writing: Promise<void> = Promise.resolve();
let writeSoon: ReturnType<typeof setTimeout> | null = null;

function persist(): Promise<void> {
  writing = writing.then(() => restored).then(() => writeKeptAnswers(keptInCache()));
  return writing;
}

queryClient.getQueryCache().subscribe((event) => {
  if (event.type !== 'updated' || event.action.type !== 'success' || event.query.queryKey[0] !== 'kept')
    return;
  // one write for the answers of one turn (a page's several loads), before the app can be closed
  if (writeSoon) return;
  writeSoon = setTimeout(() => {
    writeSoon = null;
    persist().catch((error: unknown) => debugLog('kept answers not written', error));
  }, 0);
});

setKeptAnswerForgetter(async (keep) => {
  await restored;
  for (const query of queryClient.getQueryCache().findAll({ queryKey: ['kept'] })) {
    if (keep(String(query.queryKey[1]))) continue;
    const remove = () => {
      queryClient.removeQueries({ queryKey: query.queryKey, exact: true });
      void persist();
    };
    // a request on its way still answers its page (the refused one, say); what it brings is not kept
    if (query.state.fetchStatus === 'fetching' && query.promise) query.promise.then(remove, remove);
    else remove();
  }
  await persist();
});

/** Lets a test wait for the kept answers to be read back and written. */
export async function keptAnswersSettled(): Promise<void> {
  await restored;
  if (writeSoon) {
    clearTimeout(writeSoon);
    writeSoon = null;
    await persist();
  }
  await writing;
}

/** Tests start with an empty cache and nothing kept on the phone. */
export async function resetQueriesForTests(): Promise<void> {
  await keptAnswersSettled();
  queryClient.clear();
  await writeKeptAnswers([]);
}
