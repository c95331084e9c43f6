/*
 * Drives CheckQueue with checks that end only on demand, so each test can fix who is running and
 * who is waiting before it frees a place. The order in `started` shows whom the queue served,
 * while rejected promises show who was refused, pushed out or gone. A place freed by `finish` is
 * passed on within the same call, so the next check has started by the time it returns. The last
 * test links two queues and shows one giving up places to the other.
 */
import { CheckAbandoned, CheckQueue, type CheckQueueLimits, QueueFull } from './checkQueue';

/** A queue whose checks run until the test finishes them, noting the order in which they start. */
function harness(limits: CheckQueueLimits) {
  const queue = new CheckQueue(limits);
  const started: string[] = [];
  const finishers = new Map<string, () => void>();
  const submit = (address: string, name: string, signal = new AbortController().signal) =>
    queue.run(address, signal, async () => {
      started.push(name);
      // The finisher is stored as soon as the check starts, so `finish` works only for a name that
      // has started; a waiting name has no entry yet.
      await new Promise<void>((resolve) => finishers.set(name, resolve));
      return name;
    });
  const finish = async (name: string) => {
    finishers.get(name)!();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { queue, started, submit, finish };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the line in front of the password checks', () => {
  it('lets one address run at most half the checks, so another address starts at once', async () => {
    // Two places give each address max(1, floor(2 / 2)) = 1 running check, so a2 to a4 wait with a
    // place still empty.
    const { started, submit, finish } = harness({ running: 2, waiting: 10, perAddress: 5 });
    const answers = [
      submit('flood', 'a1'),
      submit('flood', 'a2'),
      submit('flood', 'a3'),
      submit('flood', 'a4'),
    ];
    await settle();
    expect(started).toEqual(['a1']);
    const user = submit('user', 'b1');
    await settle();
    expect(started).toEqual(['a1', 'b1']);
    await finish('b1');
    expect(await user).toBe('b1');
    // the flood keeps to its one place even while the other is free
    expect(started).toEqual(['a1', 'b1']);
    for (const name of ['a1', 'a2', 'a3', 'a4']) await finish(name);
    expect(started).toEqual(['a1', 'b1', 'a2', 'a3', 'a4']);
    expect(await Promise.all(answers)).toEqual(['a1', 'a2', 'a3', 'a4']);
  });

  it('gives a free place to the waiting address with the fewest checks running', async () => {
    // The half is floor(4 / 2) = 2 here; the first four names fill the places and the last three
    // wait.
    const { started, submit, finish } = harness({ running: 4, waiting: 10, perAddress: 5 });
    for (const name of ['a1', 'a2', 'b1', 'c1', 'a3', 'b2', 'c2']) void submit(name[0], name);
    await settle();
    expect(started).toEqual(['a1', 'a2', 'b1', 'c1']);
    // c now runs none, b one, and a two (its half): c goes first though it came last
    await finish('c1');
    expect(started.slice(4)).toEqual(['c2']);
    await finish('b1');
    expect(started.slice(4)).toEqual(['c2', 'b2']);
    await finish('a1');
    expect(started.slice(4)).toEqual(['c2', 'b2', 'a3']);
  });

  it.each([
    ['an address holding its own waiting places', { running: 1, waiting: 5, perAddress: 2 }, 'flood'],
    ['a line full and shared evenly', { running: 1, waiting: 2, perAddress: 2 }, 'third'],
  ])('refuses at once past %s', async (_case, limits, address) => {
    const { queue, submit } = harness(limits);
    void submit('flood', 'a1');
    void submit('flood', 'a2');
    void submit(limits.waiting === 2 ? 'other' : 'flood', 'a3');
    await settle();
    // First case: flood's two waiters reach `perAddress`, and with 2 of 5 places used nobody can
    // be pushed out. Second case: the share is max(1, floor(2 / 3)) = 1 and no address holds more
    // than that.
    await expect(submit(address, 'late')).rejects.toBeInstanceOf(QueueFull);
    expect(queue.waiting).toBe(2);
  });

  it('gives a newcomer the place of the latest waiter of an address holding more than its share', async () => {
    const { queue, started, submit, finish } = harness({ running: 1, waiting: 4, perAddress: 4 });
    const flood = ['a1', 'a2', 'a3', 'a4', 'a5'].map((name) => submit('flood', name));
    await settle();
    expect(queue.hasRoom('user')).toBe(true);
    // The share is floor(4 / 2) = 2, counting the newcomer; flood holds 4, so its last waiter, a5,
    // goes and b1 fills the place, leaving the count at 4.
    const user = submit('user', 'b1');
    // two addresses: two places each; the flood's latest is told at once that the line is full
    await expect(flood[4]).rejects.toBeInstanceOf(QueueFull);
    expect(queue.waiting).toBe(4);
    // With three addresses the share falls to floor(4 / 3) = 1; flood still holds 3, so a4 goes
    // next.
    void submit('other', 'c1');
    await expect(flood[3]).rejects.toBeInstanceOf(QueueFull);
    void submit('fourth', 'd1');
    await expect(flood[2]).rejects.toBeInstanceOf(QueueFull);
    // four addresses hold one place each: a fifth finds no room
    expect(queue.hasRoom('fifth')).toBe(false);
    // Each end leaves no address with a running check, so the tie is settled by the order in which
    // the addresses joined the line: flood, user, other.
    for (const name of ['a1', 'a2', 'b1']) await finish(name);
    expect(await user).toBe('b1');
    expect(started).toEqual(['a1', 'a2', 'b1', 'c1']);
  });

  it('drops a waiting check whose caller has gone, without running it', async () => {
    const { queue, started, submit, finish } = harness({ running: 1, waiting: 1, perAddress: 1 });
    void submit('a', 'running');
    const gone = new AbortController();
    const dropped = submit('a', 'gone', gone.signal);
    await settle();
    gone.abort();
    await expect(dropped).rejects.toBeInstanceOf(CheckAbandoned);
    expect(queue.waiting).toBe(0);
    // its place is free again for the same address
    const next = submit('a', 'next');
    await finish('running');
    await finish('next');
    expect(await next).toBe('next');
    expect(started).toEqual(['running', 'next']);
  });

  it('refuses a caller that has already gone', async () => {
    const { started, submit } = harness({ running: 1, waiting: 1, perAddress: 1 });
    // The signal is looked at before the places, so the call is refused even though the queue is
    // idle.
    await expect(submit('a', 'gone', AbortSignal.abort())).rejects.toBeInstanceOf(CheckAbandoned);
    expect(started).toEqual([]);
  });

  it('counts the running checks of a lane it yields to against its places, and fills them once that lane is done', async () => {
    const { queue, started, submit, finish } = harness({ running: 2, waiting: 10, perAddress: 5 });
    const lane = new CheckQueue({ running: 1, waiting: 5, perAddress: 5 });
    queue.yieldTo(lane);
    void submit('a', 'a1');
    let endKnown!: () => void;
    // The lane is idle and starts this check within the call, so `endKnown` is set before it is
    // used below.
    const known = lane.run(
      'k',
      new AbortController().signal,
      () => new Promise<void>((resolve) => (endKnown = resolve)),
    );
    // One own check plus one in the lane makes 2, which is not below the limit of 2.
    void submit('b', 'b1');
    await settle();
    // one place left beside the known device's check: b waits
    expect(started).toEqual(['a1']);
    expect(queue.waiting).toBe(1);
    // The end of the lane's check calls `next` on this queue through `onFree`; otherwise b would
    // wait until a1 ended.
    endKnown();
    await known;
    await settle();
    expect(started).toEqual(['a1', 'b1']);
    await finish('a1');
    await finish('b1');
  });
});
