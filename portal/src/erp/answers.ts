// Answers of the busiest record lists, kept as JSON text while the tables they come from are unchanged.
import type { Db } from '../db/open';
import { type StampedArea, stampOf } from '../db/stamps';
import { AnswerCache } from '../http/answerCache';
import { type ErpContext, JsonText } from '../http/contract';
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
  // the stamp is read before the rows: a write landing in between leaves an answer that is rebuilt next time
  const stamp = stampOf(db, area);
  return new JsonText(cacheOf(db).text(`${area}:${key}`, stamp, build)) as KeptText<Answer>;
}

function cacheOf(db: Db): AnswerCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new AnswerCache();
    caches.set(db, cache);
  }
  return cache;
}

/**
 * keptAnswer for a list that can be big: its size is told by the kept answer, or else by `estimate` (bytes, from
 * the rows without reading them), and a big one waits for its turn before it is built and sent.
 */
export async function keptBigAnswer<Answer>(
  ctx: Pick<ErpContext, 'db' | 'limits' | 'bigAnswer'>,
  area: StampedArea,
  key: string,
  estimate: () => number,
  build: () => Answer,
): Promise<KeptText<Answer>> {
  const kept = cacheOf(ctx.db).peek(`${area}:${key}`, stampOf(ctx.db, area));
  const bytes = kept === undefined ? estimate() : kept.length;
  if (bytes >= ctx.limits.bigAnswerBytes) await ctx.bigAnswer();
  return keptAnswer(ctx.db, area, key, build);
}
