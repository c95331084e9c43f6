/*
 * Checks that refusals are summed per address and that the cap on remembered accounts limits
 * neither the refusal count nor other addresses.
 */
import type { FastifyBaseLogger } from 'fastify';
import { RefusalLog } from './refusals';

describe('the refusal log', () => {
  it('names at most 100 accounts of one address, counting every refusal still', () => {
    const warn = vi.fn();
    const log = new RefusalLog({ warn } as unknown as FastifyBaseLogger);
    for (let i = 0; i < 101; i++) log.note('203.0.113.9', 'wrong', `velt2024\npupil${i}@veltrane.school`);
    log.note('198.51.100.9', 'busy', 'velt2024\npupil0@veltrane.school');
    // Closing flushes the tallies at once, so the test need not wait for the timer.
    log.close();
    expect(warn.mock.calls.map(([fields]) => fields)).toEqual([
      { address: '203.0.113.9', refused: 101, reasons: { wrong: 101 }, accounts: 100 },
      { address: '198.51.100.9', refused: 1, reasons: { busy: 1 }, accounts: 1 },
    ]);
  });
});
