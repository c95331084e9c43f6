/*
 * Drives the hub with listeners that record what is written to them, and with a clock passed in
 * where time matters. Covers direct delivery, the waiting messages with their age and count
 * limits, and the end of a listener.
 */
import { PushHub, type PushMessage } from './hub';

const collect = () => {
  const got: PushMessage[] = [];
  return { got, listener: { write: (m: PushMessage) => got.push(m) } };
};

describe('PushHub', () => {
  it('delivers to every listener of a device and to no other device', () => {
    const hub = new PushHub();
    const [a1, a2, b] = [collect(), collect(), collect()];
    hub.listen('a', a1.listener);
    hub.listen('a', a2.listener);
    hub.listen('b', b.listener);
    // The token given twice counts as one device, so each listener gets the message once and
    // delivered is 1, although two listeners were written to.
    const { delivered, message } = hub.send(['a', 'a'], { title: 'T', body: 'B' }, { route: '/new_updates' });
    expect(delivered).toBe(1);
    expect(a1.got).toEqual([message]);
    expect(a2.got).toEqual([message]);
    expect(b.got).toEqual([]);
  });

  it('keeps what a device missed for a while and hands it over when it listens', () => {
    let now = 0;
    const hub = new PushHub(() => now);
    hub.send(['late'], { title: 'old', body: '' }, {});
    // Eleven minutes pass the ten a message is kept, so "old" has expired while "fresh" has not.
    now += 11 * 60 * 1000;
    hub.send(['late'], { title: 'fresh', body: '' }, {});
    const late = collect();
    hub.listen('late', late.listener);
    expect(late.got.map((m) => m.notification.title)).toEqual(['fresh']);
    // handed over once only
    const again = collect();
    hub.listen('late', again.listener);
    expect(again.got).toEqual([]);
  });

  it('keeps only the latest ten missed messages of a device', () => {
    const hub = new PushHub(() => 0);
    // The clock stands still, so nothing expires; of m0 to m14 the count limit drops m0 to m4.
    for (let i = 0; i < 15; i++) hub.send(['d'], { title: `m${i}`, body: '' }, {});
    const d = collect();
    hub.listen('d', d.listener);
    expect(d.got.map((m) => m.notification.title)).toEqual(Array.from({ length: 10 }, (_, i) => `m${i + 5}`));
  });

  it('forgets a listener that stopped', () => {
    const hub = new PushHub();
    const a = collect();
    const stop = hub.listen('a', a.listener);
    stop();
    expect(hub.listening('a')).toBe(0);
    expect(hub.send(['a'], { title: 'T', body: '' }, {}).delivered).toBe(0);
    expect(a.got).toEqual([]);
  });
});
