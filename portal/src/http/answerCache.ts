// Answers kept as JSON text between requests, within a budget of bytes: the least recently used go first.
import { LRUCache } from 'lru-cache';
import { DEFAULT_LIMITS } from './limits';

interface Kept {
  /** what the answer was built from (a change counter); a different tag means it must be built anew */
  tag: number;
  text: string;
}

export class AnswerCache {
  private readonly kept: LRUCache<string, Kept>;

  constructor(readonly maxBytes: number = DEFAULT_LIMITS.cacheBytes) {
    this.kept = new LRUCache<string, Kept>({
      maxSize: maxBytes,
      // two bytes a character: what a text can take in memory at most, so the budget is never overrun
      sizeCalculation: (value, key) => 2 * (key.length + value.text.length) + 64,
    });
  }

  /** The answer under `key` built for `tag`, building (and keeping) it when it is missing or was built for another. */
  text(key: string, tag: number, build: () => unknown): string {
    const hit = this.kept.get(key);
    if (hit && hit.tag === tag) return hit.text;
    const text = JSON.stringify(build());
    // an answer larger than the whole budget is sent, not kept
    this.kept.set(key, { tag, text });
    return text;
  }

  /** The answer under `key` when it is kept for `tag`, without building it. */
  peek(key: string, tag: number): string | undefined {
    const hit = this.kept.get(key);
    return hit && hit.tag === tag ? hit.text : undefined;
  }

  /** Bytes the kept answers are counted as. */
  get size(): number {
    return this.kept.calculatedSize;
  }
}
