// Answers of the busiest record lists, kept as JSON text while the tables they come from are unchanged.
import type { Db } from '../db/open';
import { type StampedArea, stampOf } from '../db/stamps';
import { AnswerCache } from '../http/answerCache';
import { JsonText } from '../http/contract';
import type { KeptText } from '../http/incoming';

const caches = new WeakMap<Db, AnswerCache>();

/** Keeps the record answers of `db` in `cache` (shared with the server's other kept answers, under one budget). */
export function keepAnswersIn(db: Db, cache: AnswerCache): void {
  caches.set(db, cache);
}

/**
 * The answer under `key`, built by `build` only when nothing was written to the area's tables since it was last
 * built. Reach checks stay with the caller and run on every request; `key` must name everything the answer shows.
 */
export function keptAnswer<Answer>(
  db: Db,
  area: StampedArea,
  key: string,
  build: () => Answer,
): KeptText<Answer> {
  let cache = caches.get(db);
  if (!cache) {
    cache = new AnswerCache();
    caches.set(db, cache);
  }
  // the stamp is read before the rows: a write landing in between leaves an answer that is rebuilt next time
  const stamp = stampOf(db, area);
  return new JsonText(cache.text(`${area}:${key}`, stamp, build)) as KeptText<Answer>;
}
