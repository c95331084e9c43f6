/*
 * Checks how BigAnswerGate hands out turns: its two caps, the order of its waiters, its refusals
 * and its limit of one turn taken per turn of the event loop. The gate takes and gives back turns
 * through setImmediate, so the tests await `settle`, whose own immediate is queued after the
 * gate's, before they look at `active` or the recorded order. Where a wait must run out, the
 * timers are faked.
 */
import { BigAnswerGate } from './bigAnswers';
import { HttpError } from './contract';

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the turns of big answers', () => {
  afterEach(() => vi.useRealTimers());

  it('lets two run at once over the portal and one per account; a waiter takes a freed turn', async () => {
    const gate = new BigAnswerGate({ bigAnswers: 2, bigAnswerWaitMs: 5000 });
    const releaseA = await gate.enter('a');
    const started: string[] = [];
    const second = gate.enter('a').then((release) => {
      started.push('a2');
      return release;
    });
    // b gets in although a's second queued first: `next` skips a waiter whose key is already
    // running and serves the one behind it.
    const releaseB = await gate.enter('b');
    const third = gate.enter('c').then((release) => {
      started.push('c');
      return release;
    });
    await settle();
    expect(gate.active).toBe(2);
    expect(started).toEqual([]);
    // b's turn goes to c, not to a's second, which waits for a's own
    releaseB();
    // A release counts once; a second decrement would leave `running` one too low and let an extra
    // answer in.
    releaseB();
    await settle();
    expect(started).toEqual(['c']);
    releaseA();
    await settle();
    expect(started).toEqual(['c', 'a2']);
    (await second)();
    (await third)();
    await settle();
    expect(gate.active).toBe(0);
  });

  it('refuses one that found no turn within the wait, with Retry-After, and keeps the turn count', async () => {
    // setImmediate stays real, because the gate gives turns back through it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const gate = new BigAnswerGate({ bigAnswers: 1, bigAnswerWaitMs: 1500 });
    const release = await gate.enter('a');
    const late = gate.enter('b');
    const caught = late.catch((error: unknown) => error);
    vi.advanceTimersByTime(1499);
    await Promise.resolve();
    release();
    // given back in a later turn of the event loop
    expect(gate.active).toBe(1);
    const next = await late;
    expect(gate.active).toBe(1);
    next();

    const held = await gate.enter('c');
    const refused = gate.enter('d').catch((error: unknown) => error);
    vi.advanceTimersByTime(1500);
    const error = (await refused) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    // 1500 / 1000 = 1.5 seconds, rounded up to 2 for the header.
    expect([error.statusCode, error.headers]).toEqual([503, { 'retry-after': '2' }]);
    held();
    await settle();
    expect(gate.active).toBe(0);
    expect(await caught).toBeTypeOf('function');
  });

  it('refuses at once a big answer that would be the 65th waiting, and lets the 64th wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const gate = new BigAnswerGate({ bigAnswers: 1, bigAnswerWaitMs: 5000 });
    const held = await gate.enter('holder');
    const waiting = Array.from({ length: 64 }, (_, i) =>
      gate.enter(`w${i}`).catch((error: unknown) => error),
    );
    // Each `enter` above queued its waiter before returning, so 64 wait here; the holder is
    // running and is not counted among them.
    const refused = await gate.enter('late').catch((error: unknown) => error);
    expect((refused as HttpError).statusCode).toBe(503);
    // the 64 waiters are refused only when their wait runs out
    vi.advanceTimersByTime(5000);
    const errors = (await Promise.all(waiting)) as HttpError[];
    expect(errors.map((error) => error.statusCode)).toEqual(Array(64).fill(503));
    held();
    await settle();
    expect(gate.active).toBe(0);
  });

  it('takes one turn in a turn of the event loop, and the next in a later one', async () => {
    const gate = new BigAnswerGate({ bigAnswers: 2, bigAnswerWaitMs: 5000 });
    const order: string[] = [];
    const taken = ['a', 'b'].map((key) =>
      gate.enter(key).then((release) => {
        order.push(key);
        return release;
      }),
    );
    // Awaiting resolved promises runs microtasks only and never reaches setImmediate, so
    // `takenThisTurn` still holds b back although one of the two turns is free.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(order).toEqual(['a']);
    await settle();
    expect(order).toEqual(['a', 'b']);
    for (const release of await Promise.all(taken)) release();
  });
});
