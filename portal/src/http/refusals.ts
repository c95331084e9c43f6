// Refused sign-ins are summed per address and written once a minute, never a line each: a flood of wrong
// passwords from one address then costs the log one line a minute, not one a request.
import type { FastifyBaseLogger } from 'fastify';

/** Why a sign-in was refused: a wrong password or unknown account, a throttled pair or address, a full line. */
export type Refusal = 'wrong' | 'account' | 'address' | 'busy' | 'disabled';

interface Tally {
  refused: number;
  reasons: Partial<Record<Refusal, number>>;
  accounts: Set<string>;
}

/** Accounts named per address beyond which only their number is kept. */
const ACCOUNTS_KEPT = 100;

export class RefusalLog {
  private tallies = new Map<string, Tally>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly log: FastifyBaseLogger,
    intervalMs = 60_000,
  ) {
    this.timer = setInterval(() => this.flush(), intervalMs);
    this.timer.unref();
  }

  note(address: string, reason: Refusal, account: string): void {
    let tally = this.tallies.get(address);
    if (!tally) {
      tally = { refused: 0, reasons: {}, accounts: new Set() };
      this.tallies.set(address, tally);
    }
    tally.refused++;
    tally.reasons[reason] = (tally.reasons[reason] ?? 0) + 1;
    if (tally.accounts.size < ACCOUNTS_KEPT) tally.accounts.add(account);
  }

  /** Writes one line per address that was refused since the last flush. */
  flush(): void {
    const tallies = this.tallies;
    this.tallies = new Map();
    for (const [address, { refused, reasons, accounts }] of tallies) {
      const what = refused === 1 ? 'refused sign-in' : 'refused sign-ins';
      this.log.warn(
        { address, refused, reasons, accounts: accounts.size },
        `${address}: ${refused.toLocaleString('en-US')} ${what} in the last minute`,
      );
    }
  }

  close(): void {
    clearInterval(this.timer);
    this.flush();
  }
}
