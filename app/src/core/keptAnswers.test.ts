import { createStore, set } from 'idb-keyval';
import {
  accountName,
  KEPT_CHARS,
  KEPT_FOR_MS,
  type KeptAnswer,
  readKeptAnswers,
  writeKeptAnswers,
} from './keptAnswers';

const now = Date.UTC(2027, 0, 3, 9, 41);
// an answer whose entry takes about a third of the room
const entry = (name: string, savedAt: number, chars = Math.floor(KEPT_CHARS / 3) - 200): KeptAnswer => ({
  queryKey: ['kept', 'parent:1', name, null],
  account: 'parent:1',
  savedAt,
  answer: { text: 'x'.repeat(chars) },
});
const names = async (at = now) => (await readKeptAnswers(at)).map((kept) => kept.queryKey[2]);

describe('answers kept on the phone', () => {
  it('keep the newest that fit in the room, dropping the oldest first', async () => {
    await writeKeptAnswers(
      [entry('b', now - 2000), entry('d', now), entry('a', now - 3000), entry('c', now - 1000)],
      now,
    );
    expect(await names()).toEqual(['d', 'c', 'b']);
  });

  it('keep the newest that fit and none older, even one small enough for the room left', async () => {
    await writeKeptAnswers(
      [
        entry('d', now),
        entry('c', now - 1000),
        entry('b', now - 2000, KEPT_CHARS / 2),
        entry('a', now - 3000, 10),
      ],
      now,
    );
    expect(await names()).toEqual(['d', 'c']);
  });

  it.each([
    ['fill the room to the character', 0, ['b', 'a']],
    ['are one character over', 1, ['b']],
  ])('two answers that %s', async (_case, over, expected) => {
    const size = (chars: number) => JSON.stringify(entry('a', now, chars)).length;
    const half = KEPT_CHARS / 2 - size(0);
    expect(size(half) * 2).toBe(KEPT_CHARS);
    await writeKeptAnswers([entry('a', now - 1, half + over), entry('b', now, half)], now);
    expect(await names()).toEqual(expected);
  });

  it('keep everything while it fits, newest first', async () => {
    await writeKeptAnswers([entry('a', now - 1, 10), entry('b', now, 10)], now);
    expect(await names()).toEqual(['b', 'a']);
  });

  it.each([
    ['just inside 30 days', KEPT_FOR_MS - 1, ['new', 'old']],
    ['just past 30 days', KEPT_FOR_MS + 1, ['new']],
  ])('an answer saved %s before the write is kept only inside the 30 days', async (_case, age, expected) => {
    await writeKeptAnswers([entry('old', now - age, 10), entry('new', now, 10)], now);
    expect(await names()).toEqual(expected);
  });

  it('are read only while younger than 30 days', async () => {
    await writeKeptAnswers([entry('a', now, 10)], now);
    expect(await names(now + KEPT_FOR_MS)).toEqual(['a']);
    expect(await names(now + KEPT_FOR_MS + 1)).toEqual([]);
  });
});

describe('what was kept, read back', () => {
  it('is nothing when the phone holds something else than a list under the entry', async () => {
    await set('answers', { queryKey: ['kept'] }, createStore('solvanta-kept', 'answers'));
    expect(await readKeptAnswers(now)).toEqual([]);
  });

  it.each([
    ['parent', 4, 'parent:4'],
    ['student', '501', 'student:501'],
    ['staff', undefined, 'staff:'],
    ['staff', null, 'staff:'],
  ] as const)('the %s account %s is kept as "%s"', (role, id, account) => {
    expect(accountName(role, id)).toBe(account);
  });
});
