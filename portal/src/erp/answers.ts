// Answers of the busiest record lists, kept as JSON text while the tables they come from are unchanged.
import type { Db } from '../db/open';
import { type StampedArea, stampOf } from '../db/stamps';
import { JsonText } from './contract';
import type { KeptText } from './incoming';

const LIMIT = 2000;

interface Kept {
  stamp: number;
  text: string;
}

class AnswerStore {
  private readonly kept = new Map<string, Kept>();

  constructor(private readonly db: Db) {}

  text(area: StampedArea, key: string, build: () => unknown): JsonText {
    // the stamp is read before the rows: a write landing in between leaves an answer that is rebuilt next time
    const stamp = stampOf(this.db, area);
    const cacheKey = `${area}:${key}`;
    const hit = this.kept.get(cacheKey);
    if (hit && hit.stamp === stamp) return new JsonText(hit.text);
    const text = JSON.stringify(build());
    // requests for far-off months or date ranges must not grow this without bound
    if (!hit && this.kept.size >= LIMIT) this.kept.clear();
    this.kept.set(cacheKey, { stamp, text });
    return new JsonText(text);
  }
}

const stores = new WeakMap<Db, AnswerStore>();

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
  let store = stores.get(db);
  if (!store) {
    store = new AnswerStore(db);
    stores.set(db, store);
  }
  return store.text(area, key, build);
}
