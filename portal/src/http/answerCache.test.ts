/*
 * Checks the answer cache through its public methods, counting how often the build callback runs
 * to tell a kept answer from a rebuilt one. The first group covers eviction order, change counters
 * and oversized answers; the second works out the exact byte count of an entry and sets budgets
 * that end one byte short of another.
 */
import { AnswerCache } from './answerCache';

const answer = (n: number, chars: number) => ({ n, text: 'x'.repeat(chars) });

describe('kept answers', () => {
  it('stay within the byte budget, dropping the least recently used first', () => {
    // An entry here counts about 20,120 bytes, two for each character of key and text plus 64, so
    // three fit into 65,536 and a fourth pushes one out.
    const cache = new AnswerCache(64 * 1024);
    let builds = 0;
    const get = (n: number) =>
      cache.text(`homework:${n}`, 1, () => {
        builds++;
        return answer(n, 10_000);
      });
    for (let n = 0; n < 50; n++) {
      get(n);
      // the first answer is used again and again, so it stays
      get(0);
      expect(cache.size).toBeLessThanOrEqual(64 * 1024);
    }
    // Now 0, 48 and 49 are kept: 0 because every round used it again, the others as the newest.
    // Entry 1 went long ago and has to be built.
    const before = builds;
    get(0);
    get(49);
    expect(builds).toBe(before);
    get(1);
    expect(builds).toBe(before + 1);
  });

  it('builds an answer again when it was kept for another change counter', () => {
    const cache = new AnswerCache();
    expect(cache.text('k', 1, () => ({ v: 1 }))).toBe('{"v":1}');
    // The builder offers 2 but is not run, since the tag still matches; the old text shows that
    // the tag alone decides.
    expect(cache.text('k', 1, () => ({ v: 2 }))).toBe('{"v":1}');
    expect(cache.text('k', 2, () => ({ v: 3 }))).toBe('{"v":3}');
  });

  it('shows a kept answer without building it only for the change counter it was built for', () => {
    const cache = new AnswerCache();
    expect(cache.peek('k', 1)).toBeUndefined();
    cache.text('k', 1, () => ({ v: 1 }));
    expect(cache.peek('k', 1)).toBe('{"v":1}');
    expect(cache.peek('k', 2)).toBeUndefined();
    expect(cache.peek('other', 1)).toBeUndefined();
  });

  it('answers an answer larger than the whole budget without keeping it', () => {
    const cache = new AnswerCache(1024);
    cache.text('small', 1, () => answer(1, 100));
    // Counts 10,104 bytes against a budget of 1,024, so the cache declines it. The small answer,
    // at 308 bytes, must survive that attempt, which the last line proves by never seeing
    // "rebuilt".
    const big = cache.text('big', 1, () => answer(2, 5000));
    expect(JSON.parse(big).n).toBe(2);
    expect(cache.size).toBeLessThanOrEqual(1024);
    expect(cache.text('small', 1, () => 'rebuilt')).toContain('xxx');
  });
});

describe('the byte budget', () => {
  // a text takes two bytes a UTF-16 code unit in memory at most: a rupee sign two, an emoji four, whatever
  // its length in characters; each kept answer also counts 64 bytes for itself
  const inMemory = (key: string, text: string) =>
    Buffer.byteLength(key, 'utf16le') + Buffer.byteLength(text, 'utf16le') + 64;

  it.each([
    ['plain letters', 'x', 3],
    ['rupee signs', '₹', 3],
    ['emoji', '😀', 5],
    ['emoji', '😀', 1],
  ])('keeps as many answers of %s as their bytes fit in (%s, %i of them)', (_what, letter, fits) => {
    const text = JSON.stringify(letter.repeat(500));
    // For 500 plain letters the text has 502 characters with its quotes and the key 8, so an entry
    // counts 2 * 510 + 64 = 1,084 bytes. An emoji is two code units, which makes it 2,084.
    const entry = inMemory('answer:0', text);
    // one byte short of one answer more
    const cache = new AnswerCache(fits * entry + entry - 1);
    let builds = 0;
    const ask = (n: number) =>
      cache.text(`answer:${n}`, 1, () => {
        builds++;
        return letter.repeat(500);
      });
    // Nine answers keep the keys to one digit, so every entry has the same size and the total is
    // an exact multiple.
    for (let n = 0; n < 9; n++) ask(n);
    expect(cache.size).toBe(fits * entry);
    builds = 0;
    // With three fitting, 6, 7 and 8 are still kept and need no build. Asking for them first
    // matters, as asking for 5 builds it and drops one of them.
    for (let n = 9 - fits; n < 9; n++) ask(n);
    expect(builds).toBe(0);
    ask(8 - fits);
    expect(builds).toBe(1);
  });
});
