import { CheckAbandoned, CheckQueue, type CheckQueueLimits, QueueFull } from './checkQueue';

/** A queue whose checks run until the test finishes them, noting the order in which they start. */
function harness(limits: CheckQueueLimits) {
  const queue = new CheckQueue(limits);
  const started: string[] = [];
  const finishers = new Map<string, () => void>();
  const submit = (address: string, name: string, signal = new AbortController().signal) =>
    queue.run(address, signal, async () => {
      started.push(name);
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
  it('runs a few checks at once, and gives a free place to the address with the fewest running', async () => {
    const { started, submit, finish } = harness({ running: 2, waiting: 10, perAddress: 5 });
    const answers = [
      submit('flood', 'a1'),
      submit('flood', 'a2'),
      submit('flood', 'a3'),
      submit('flood', 'a4'),
      submit('user', 'b1'),
    ];
    await settle();
    expect(started).toEqual(['a1', 'a2']);
    await finish('a1');
    // the user's check goes before the flood's waiting ones
    expect(started).toEqual(['a1', 'a2', 'b1']);
    for (const name of ['a2', 'b1', 'a3', 'a4']) await finish(name);
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3', 'a4']);
    expect(await Promise.all(answers)).toEqual(['a1', 'a2', 'a3', 'a4', 'b1']);
  });

  it.each([
    ['an address holding its share', { running: 1, waiting: 5, perAddress: 2 }, 'flood'],
    ['a full line', { running: 1, waiting: 2, perAddress: 2 }, 'user'],
  ])('refuses at once past %s', async (_case, limits, address) => {
    const { queue, submit } = harness(limits);
    void submit('flood', 'a1');
    void submit('flood', 'a2');
    void submit('flood', 'a3');
    await settle();
    await expect(submit(address, 'late')).rejects.toBeInstanceOf(QueueFull);
    expect(queue.waiting).toBe(2);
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
    await expect(submit('a', 'gone', AbortSignal.abort())).rejects.toBeInstanceOf(CheckAbandoned);
    expect(started).toEqual([]);
  });
});
