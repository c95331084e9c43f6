/*
 * Runs the store of kept answers against IndexedDB, first by its own read and write functions with
 * a given clock, then through the query client that fills it. An answer set in the client's cache
 * under a "kept" key is written to the phone in the background, so tests wait with
 * `keptAnswersSettled` before they read the phone. The way back is `restoreKeptAnswers`, which
 * loads the phone's entries into the cache. Forgetting has to reach both places, and the later
 * tests try it at different moments of that path.
 */
import { createStore, set } from 'idb-keyval';
import { act } from '@testing-library/react';
import {
  accountName,
  forgetAllAnswers,
  forgetRoleAnswers,
  KEPT_CHARS,
  KEPT_FOR_MS,
  type KeptAnswer,
  readKeptAnswers,
  writeKeptAnswers,
} from './keptAnswers';
import {
  accountOf,
  fetchOnce,
  keptAnswerFor,
  keptAnswersSettled,
  keptKey,
  publicKey,
  queryClient,
  restoreKeptAnswers,
  sendMutation,
} from './query';
import { KEY_PARENT, KEY_STUDENT, setPref } from './store';

const now = Date.UTC(2027, 0, 3, 9, 41);
// an answer whose entry takes about a third of the room
const entry = (name: string, savedAt: number, chars = Math.floor(KEPT_CHARS / 3) - 200): KeptAnswer => ({
  queryKey: ['kept', 'parent:1', name, null],
  account: 'parent:1',
  savedAt,
  answer: { text: 'x'.repeat(chars) },
});
/**
 * Names sit third in the query key, after "kept" and the account, and come back in the stored
 * order, which is newest first.
 */
const names = async (at = now) => (await readKeptAnswers(at)).map((kept) => kept.queryKey[2]);

describe('answers kept on the phone', () => {
  it('keep the newest that fit in the room, dropping the oldest first', async () => {
    // Each entry holds 999,800 letters plus roughly a hundred characters of JSON around them, so
    // three stay under 3,000,000 and the fourth goes over. The list is handed in unsorted, so the
    // result also rests on the sort by `savedAt`.
    await writeKeptAnswers(
      [entry('b', now - 2000), entry('d', now), entry('a', now - 3000), entry('c', now - 1000)],
      now,
    );
    expect(await names()).toEqual(['d', 'c', 'b']);
  });

  it('keep the newest that fit and none older, even one small enough for the room left', async () => {
    // "d" and "c" take about 2,000,000 characters and "b" would bring the sum to about 3,500,000.
    // The writer stops there instead of skipping "b", so the tiny "a" is never tried and the kept
    // answers have no hole in time.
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
    // The room counts the JSON text of the whole entry, so the wrapping is taken off first: each
    // entry then measures exactly 1,500,000 characters. The names and both times have equal
    // lengths, so one measure serves both. A sum of 3,000,000 still fits; one letter more in "a",
    // the older and so counted last, drops it.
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
    // Both entries are tiny, so only the age filter of the write can drop one.
    await writeKeptAnswers([entry('old', now - age, 10), entry('new', now, 10)], now);
    expect(await names()).toEqual(expected);
  });

  it('are read only while younger than 30 days', async () => {
    await writeKeptAnswers([entry('a', now, 10)], now);
    // The limit itself still counts as inside: an age of exactly `KEPT_FOR_MS` is read, one
    // millisecond more is not.
    expect(await names(now + KEPT_FOR_MS)).toEqual(['a']);
    expect(await names(now + KEPT_FOR_MS + 1)).toEqual([]);
  });
});

describe('what was kept, read back', () => {
  it('is nothing when the phone holds something else than a list under the entry', async () => {
    // Goes past the writer into the same database, store and entry the module uses, because
    // `writeKeptAnswers` can only store a list.
    await set('answers', { queryKey: ['kept'] }, createStore('solvanta-kept', 'answers'));
    expect(await readKeptAnswers(now)).toEqual([]);
  });

  it.each([
    ['parent', 4, 'parent:4'],
    ['student', '501', 'student:501'],
    ['staff', undefined, 'staff:'],
    ['staff', null, 'staff:'],
  ] as const)('the %s account %s is kept as "%s"', (role, id, account) => {
    // A number and a text id give the same name, and a missing id leaves the part after the colon
    // empty, so the role's prefix is still there for `forgetRoleAnswers` to match.
    expect(accountName(role, id)).toBe(account);
  });
});

describe('answers kept through the query client', () => {
  const stored = (account: string, endpoint: string, savedAt: number, answer: unknown): KeptAnswer => ({
    queryKey: keptKey(account, endpoint, { id: 1 }),
    account,
    savedAt,
    answer,
  });
  // Sorted by name, since entries saved at the same moment have no order of their own worth
  // testing.
  const accounts = async () => (await readKeptAnswers()).map((kept) => kept.account).sort();

  it.each([
    ['a signed-in pupil', KEY_STUDENT, '{"id":501}', 'student', 'student:501'],
    ['a parent with a text id', KEY_PARENT, '{"id":"4"}', 'parent', 'parent:4'],
    ['nobody signed in', KEY_PARENT, '', 'parent', 'parent:'],
    ['a slot that cannot be read', KEY_STUDENT, '{"id":', 'student', 'student:'],
  ] as const)('are kept under the account of %s', async (_case, key, record, role, account) => {
    // An empty or broken slot must not throw: it gives the role with an empty id.
    await setPref(key, record);
    expect(await accountOf(role)).toBe(account);
  });

  it('are keyed by account, endpoint and body, the public pages under "public"', () => {
    expect(keptKey('parent:4', 'marks', { studentId: 9 })).toEqual([
      'kept',
      'parent:4',
      'marks',
      { studentId: 9 },
    ]);
    expect([publicKey('getPosts'), publicKey('getVideos', 'p2')]).toEqual([
      ['kept', 'public', 'getPosts', null],
      ['kept', 'public', 'getVideos', 'p2'],
    ]);
  });

  it('are found for a failed load under a kept key only, with when they were saved and why they are shown', async () => {
    // `updatedAt` is what comes back as `savedAt`, so a time in the past shows that the answer's
    // own age is reported and not the time of the lookup.
    queryClient.setQueryData(keptKey('parent:4', 'marks', null), { marks: [1] }, { updatedAt: now - 5000 });
    queryClient.setQueryData(['live', 'marks', 1], { marks: [2] }, { updatedAt: now });
    expect(await keptAnswerFor(keptKey('parent:4', 'marks', null))).toEqual({
      answer: { marks: [1] },
      savedAt: now - 5000,
      reason: 'no answer',
    });
    // The cache does hold data under this key; it is refused because the key does not start with
    // "kept".
    expect(await keptAnswerFor(['live', 'marks', 1])).toBeNull();
    expect(await keptAnswerFor(keptKey('parent:5', 'marks', null))).toBeNull();
    act(() => window.dispatchEvent(new Event('offline')));
    expect((await keptAnswerFor(keptKey('parent:4', 'marks', null)))?.reason).toBe('offline');
  });

  it('are written to the phone once they arrive, with when they came, and only those under a kept key', async () => {
    await queryClient
      .fetchQuery({
        queryKey: keptKey('parent:4', 'fee_list', null),
        // A failed load leaves a query under a kept key but without data, and such a query must
        // not become an entry on the phone.
        queryFn: () => Promise.reject(new Error('down')),
      })
      .catch(() => undefined);
    queryClient.setQueryData(keptKey('parent:4', 'marks', null), { marks: [1] }, { updatedAt: now - 5000 });
    queryClient.setQueryData(['live', 'marks', 1], { marks: [2] });
    await keptAnswersSettled();
    expect((await readKeptAnswers()).map((kept) => [kept.account, kept.savedAt, kept.answer])).toEqual([
      ['parent:4', now - 5000, { marks: [1] }],
    ]);
  });

  it('are written to the phone by themselves, without anybody waiting for it', async () => {
    queryClient.setQueryData(keptKey('parent:4', 'marks', null), { marks: [1] });
    // Polls instead of calling `keptAnswersSettled`, which could itself be what brings the write
    // about.
    await vi.waitFor(async () =>
      expect((await readKeptAnswers()).map((kept) => kept.answer)).toEqual([{ marks: [1] }]),
    );
  });

  it('are forgotten on the phone alone before the pages loaded the query client', async () => {
    await writeKeptAnswers([stored('parent:4', 'marks', now, 2), stored('student:501', 'marks', now, 3)]);
    // The fresh copy of the module has no forgetter set, so `forget` takes its other branch: it
    // reads the phone, filters and writes back, and `forgetAllAnswers` deletes the entry.
    vi.resetModules();
    const alone = await import('./keptAnswers');
    await alone.forgetRoleAnswers('parent');
    expect(await accounts()).toEqual(['student:501']);
    await alone.forgetAllAnswers();
    expect(await accounts()).toEqual([]);
  });

  it('are forgotten for a role signing out right at the start, before the phone was read back', async () => {
    await writeKeptAnswers([stored('parent:4', 'marks', now, 2), stored('student:501', 'marks', now, 3)]);
    vi.resetModules();
    const freshQuery = await import('./query');
    // Imported after the same reset as `freshQuery`, so both share one copy of the module and the
    // forgetter set there is the one called here.
    const freshKept = await import('./keptAnswers');
    await freshKept.forgetRoleAnswers('parent');
    await freshQuery.keptAnswersSettled();
    // Reading the phone back must not bring the parent's answer into the cache after the sign-out.
    // The `keptKey` of the older copy serves here, as keys are compared by content.
    expect(freshQuery.queryClient.getQueryData(keptKey('parent:4', 'marks', { id: 1 }))).toBeUndefined();
    expect(await accounts()).toEqual(['student:501']);
  });

  it.each([
    ['older than', -1, 'from this run'],
    ['as old as', 0, 'from this run'],
    ['newer than', 1, 'from the phone'],
  ])('are read back from the phone unless an answer of this run is not %s them', async (_case, age, from) => {
    const key = keptKey('student:501', 'marks', null);
    queryClient.setQueryData(key, 'from this run', { updatedAt: now });
    // its own write to the phone done first
    await keptAnswersSettled();
    // Replaces the whole entry on the phone, so the two places now hold different answers for one
    // key. With equal times the one in the cache stays.
    await writeKeptAnswers([
      { queryKey: key, account: 'student:501', savedAt: now + age, answer: 'from the phone' },
    ]);
    await restoreKeptAnswers();
    expect(queryClient.getQueryData(key)).toBe(from);
    // one read back keeps when it was saved, for the line under it
    if (age > 0) expect((await keptAnswerFor(key))?.savedAt).toBe(now + age);
  });

  it("are forgotten for a role signing out, in the client and on the phone, and the others' stay", async () => {
    await writeKeptAnswers([
      stored('public', 'getPosts', now, 1),
      stored('parent:4', 'marks', now, 2),
      stored('student:501', 'marks', now, 3),
      stored('staff:12', 'routine', now, 4),
    ]);
    // Brings all four into the cache first, so that the sign-out has something to remove there as
    // well as on the phone.
    await restoreKeptAnswers();
    await forgetRoleAnswers('parent');
    expect(await accounts()).toEqual(['public', 'staff:12', 'student:501']);
    expect(queryClient.getQueryData(keptKey('parent:4', 'marks', { id: 1 }))).toBeUndefined();
    // The staff answer is still in the cache with its value 4, so forgetting one role does not
    // clear the client.
    expect(queryClient.getQueryData(keptKey('staff:12', 'routine', { id: 1 }))).toBe(4);
    await forgetAllAnswers();
    expect(await accounts()).toEqual([]);
  });

  it('keep nothing of an answer on its way for a role that signed out meanwhile', async () => {
    const key = keptKey('parent:4', 'marks', null);
    // A placeholder until the query function runs and puts the promise's `resolve` here, which
    // lets the test choose when the answer arrives.
    let answer = (_: unknown) => undefined as unknown;
    const loading = queryClient.fetchQuery({
      queryKey: key,
      queryFn: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    // Not awaited yet: the answer has to arrive while the forgetting is under way, and the pause
    // gives it time to begin.
    const forgetting = forgetRoleAnswers('parent');
    await new Promise((resolve) => setTimeout(resolve, 10));
    answer({ marks: [1] });
    // the page that asked still hears its answer
    expect(await loading).toEqual({ marks: [1] });
    await forgetting;
    // The late answer may sit in the cache for a moment, so its removal is polled for; the phone
    // is read only after the pending writes are done.
    await vi.waitFor(() => expect(queryClient.getQueryData(key)).toBeUndefined());
    await keptAnswersSettled();
    expect(await readKeptAnswers()).toEqual([]);
  });
});

describe('requests of a page of its own', () => {
  it('each go out, even two of one label at once, and leave nothing in the cache', async () => {
    const asked: number[] = [];
    const ask = (n: number) => () => {
      asked.push(n);
      return Promise.resolve(n);
    };
    // Were the two joined into one request because of their shared label, the second would answer
    // 1 and `asked` would hold a single number.
    expect(await Promise.all([fetchOnce('feed', ask(1)), fetchOnce('feed', ask(2))])).toEqual([1, 2]);
    expect(asked).toEqual([1, 2]);
    await vi.waitFor(() => expect(queryClient.getQueryCache().findAll({ queryKey: ['live'] })).toEqual([]));
  });

  it('a save outside a page is sent once, and its failure is not tried again', async () => {
    const write = vi.fn(() => Promise.reject(new Error('no connection')));
    await expect(sendMutation('saveStudentAttendance', write)).rejects.toThrow('no connection');
    // A repeat would start only after the first failure, so the calls are counted after a short
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(write).toHaveBeenCalledTimes(1);
  });
});
