// The line's bookkeeping over a run of checks: an address keeps to its share while its checks end one by one,
// a caller who leaves gives its place back, and the line is empty again once everything has run.
import { CheckAbandoned, CheckQueue } from './checkQueue';

const settle = () => new Promise((resolve) => setImmediate(resolve));

function line(running: number, waiting: number, perAddress: number) {
  const queue = new CheckQueue({ running, waiting, perAddress });
  const underWay = new Map<string, number>();
  const most = new Map<string, number>();
  const finishers: (() => void)[] = [];
  const submit = (address: string, signal = new AbortController().signal) =>
    queue.run(address, signal, async () => {
      const now = (underWay.get(address) ?? 0) + 1;
      underWay.set(address, now);
      most.set(address, Math.max(most.get(address) ?? 0, now));
      await new Promise<void>((resolve) => finishers.push(resolve));
      underWay.set(address, now - 1);
    });
  // Ends the check that started earliest, then waits for an immediate so that the waiter taking
  // over its place has added its own finisher to the list.
  const finishFirst = async () => {
    finishers.shift()!();
    await settle();
  };
  return { queue, submit, finishFirst, most, finishers };
}

describe('the share of one address', () => {
  it('stays at half the checks while its checks end one at a time', async () => {
    const { queue, submit, finishFirst, most, finishers } = line(4, 10, 10);
    // Four places allow one address floor(4 / 2) = 2 running checks, so two of the six start and
    // four wait, with two places left empty.
    const all = Array.from({ length: 6 }, () => submit('flood'));
    await settle();
    // The list refills as waiters start, so this runs six times, not just for the two checks under
    // way at first.
    while (finishers.length > 0) await finishFirst();
    await Promise.all(all);
    expect(most.get('flood')).toBe(2);
    expect(queue.waiting).toBe(0);
  });

  it('has no room for an address once the line is full, and room again when it has run', async () => {
    // a runs and b takes the only waiting place. For c the share is max(1, floor(1 / 2)) = 1, and
    // b holds no more than that, so c cannot push it out.
    const { queue, submit, finishFirst, finishers } = line(1, 1, 1);
    const first = submit('a');
    const second = submit('b');
    await settle();
    expect([queue.hasRoom('c'), queue.waiting]).toEqual([false, 1]);
    while (finishers.length > 0) await finishFirst();
    await Promise.all([first, second]);
    expect([queue.hasRoom('c'), queue.waiting]).toEqual([true, 0]);
  });

  it('gives the place of a caller who leaves while waiting back, without running its check', async () => {
    const { queue, submit, finishFirst, finishers } = line(1, 2, 2);
    const running = submit('a');
    const leaving = new AbortController();
    const left = submit('b', leaving.signal);
    const after = submit('c');
    await settle();
    expect(queue.waiting).toBe(2);
    // The abort removes b's waiter at once, and with it b's whole entry in the line, so `next`
    // finds only c when a ends.
    leaving.abort();
    await expect(left).rejects.toBeInstanceOf(CheckAbandoned);
    expect(queue.waiting).toBe(1);
    await finishFirst();
    // The one finisher left is c's; b never added one, because its check was not called.
    expect(finishers).toHaveLength(1);
    await finishFirst();
    await Promise.all([running, after]);
    expect([queue.waiting, finishers.length]).toEqual([0, 0]);
  });
});
