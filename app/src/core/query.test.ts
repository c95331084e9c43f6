/*
 * Checks what overlapping loads of one key do in fetchAnswer: both requests go out, and the later
 * one settles both callers. The fake portal hands out the answers queued for an endpoint in order,
 * and the first is held open so that the second load starts while it is still on its way. Each
 * caller's promise is turned into a plain value, so answers and failures can be compared alike.
 */
import { isCancelledError } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { listeningErpServer, networkError } from '../test/msw';
import { fetchAnswer, keptKey, queryClient } from './query';
import { erpAnswer } from './wire';

const erp = listeningErpServer();

const body = { studentId: 7, app: 'testing', schoolId: 'ORCH2024' };
const key = keptKey('student:7', 'subjects', body);
const ask = () => fetchAnswer(key, () => erpAnswer('subjects', body));

/** An answer that waits until the test lets it go. */
function held(value: unknown) {
  // Does nothing until the portal has called answer(), which swaps in the real resolver.
  let release = () => {};
  const answer = () =>
    new Promise<unknown>((resolve) => {
      release = () => resolve(value);
    });
  // The wrapper looks release up when called; returning the variable itself would hand out the
  // empty starting function.
  return { answer, release: () => release() };
}

/**
 * Handling the rejection at once also keeps a failing first caller from being reported as
 * unhandled while the test awaits the second.
 */
const outcome = (asked: Promise<unknown>) =>
  asked.then(
    (answer) => ({ answer }),
    (error: unknown) => ({ cancelled: isCancelledError(error), failed: String(error) }),
  );

describe('two callers asking for one key at once', () => {
  it('each sends its own request, and the first caller gets the second answer, which the cache keeps', async () => {
    const first = held({ status: true, subjects: [{ id: 1, name: 'From the first request' }] });
    const second = { status: true, subjects: [{ id: 2, name: 'From the second request' }] };
    erp.answer('subjects', first.answer, second);
    const firstAsked = outcome(ask());
    // the first request reaches the portal before the second caller asks
    await expect.poll(() => erp.calls.length).toBe(1);
    const secondAsked = outcome(ask());

    expect(await secondAsked).toEqual({ answer: second });
    expect(await firstAsked).toEqual({ answer: second });
    first.release();
    await expect.poll(() => erp.bodies('subjects')).toEqual([JSON.stringify(body), JSON.stringify(body)]);
    // the replaced request's late answer does not overwrite the latest one
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(queryClient.getQueryData(key)).toEqual(second);
  });

  it('a failing second request fails both callers with that failure, not a cancellation', async () => {
    const first = held({ status: true, subjects: [] });
    erp.answer('subjects', first.answer, networkError);
    const firstAsked = outcome(ask());
    await expect.poll(() => erp.calls.length).toBe(1);
    const secondAsked = outcome(ask());

    const failed = await secondAsked;
    expect(failed).toMatchObject({ cancelled: false });
    expect(await firstAsked).toEqual(failed);
    first.release();
    // Still two: the failed request is not retried.
    expect(erp.calls).toHaveLength(2);
  });

  // Nothing is on its way at the second call, so nothing is replaced, and the answer already in
  // the cache is not served instead of asking.
  it('a caller after the first has answered sends again and gets its own answer', async () => {
    erp.answer(
      'subjects',
      { status: true, subjects: [] },
      { status: true, subjects: [{ id: 3, name: 'Later' }] },
    );
    expect(await ask()).toEqual({ status: true, subjects: [] });
    expect(await ask()).toEqual({ status: true, subjects: [{ id: 3, name: 'Later' }] });
    expect(erp.calls).toHaveLength(2);
  });
});
