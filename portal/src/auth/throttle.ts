// Failed sign-ins, counted so that they cannot be turned against the account's owner: per account and caller
// address (each try past a few waits longer than the one before), and per address over all accounts (spraying).
// A device that signed in to the account before is judged by its own failures alone, never by its address's, so
// that a pupil behind the school's one address can sign in while others there guess.
import {
  addressFailures,
  deviceFailures,
  type FailureCount,
  forgetFailure,
  forgetFailuresBefore,
  pairFailures,
  recordFailure,
} from '../db/accounts';
import { type Db, inTransaction } from '../db/open';
import { HttpError } from '../http/contract';
import type { Limits } from '../http/limits';

export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** the wait after the free tries of a pair; it doubles with each further failure, up to the window */
export const FIRST_DELAY_MS = 60 * 1000;

export type Verdict = { attempt: number } | { refused: 'account' | 'address'; retryAfterMs: number };

/** How long a pair (or a known device) with these failures still waits, past its free tries; 0 when it may try. */
function spacedOut(failures: FailureCount, freeTries: number, now: number): number {
  if (failures.count < freeTries) return 0;
  const wait = Math.min(FAILURE_WINDOW_MS, FIRST_DELAY_MS * 2 ** (failures.count - freeTries));
  return Math.max(0, failures.latest + wait - now);
}

/**
 * Counts the attempt as failed before the password is checked, so that parallel guesses cannot slip past the limit;
 * answers the reserved failure, or why the attempt is refused. `deviceId` is the known device the sign-in carries
 * the token of (null for an unknown device).
 */
export function reserveAttempt(
  db: Db,
  limits: Pick<Limits, 'loginPairFailures' | 'loginAddressFailures'>,
  accountKey: string,
  address: string,
  now: number,
  deviceId: number | null = null,
): Verdict {
  return inTransaction(db, () => {
    const since = now - FAILURE_WINDOW_MS;
    forgetFailuresBefore(db, since);
    if (deviceId !== null) {
      const wait = spacedOut(deviceFailures(db, deviceId, since), limits.loginPairFailures, now);
      if (wait > 0) return { refused: 'account', retryAfterMs: wait };
      return { attempt: recordFailure(db, accountKey, address, now, deviceId) };
    }
    const wait = spacedOut(pairFailures(db, accountKey, address, since), limits.loginPairFailures, now);
    if (wait > 0) return { refused: 'account', retryAfterMs: wait };
    const fromAddress = addressFailures(db, address, since);
    if (fromAddress.count >= limits.loginAddressFailures) {
      return { refused: 'address', retryAfterMs: fromAddress.earliest + FAILURE_WINDOW_MS - now };
    }
    return { attempt: recordFailure(db, accountKey, address, now) };
  });
}

/** The attempt was not a wrong password after all (refused before the check, or the account is disabled). */
export function releaseAttempt(db: Db, attempt: number): void {
  inTransaction(db, () => forgetFailure(db, attempt));
}

function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return n === 1 ? '1 minute' : `${n} minutes`;
}

export function throttled(verdict: { refused: 'account' | 'address'; retryAfterMs: number }): HttpError {
  const whose = verdict.refused === 'account' ? 'for this account' : 'from this address';
  return new HttpError(
    429,
    `Too many failed sign-ins ${whose}. Try again in ${minutes(verdict.retryAfterMs)}.`,
    {
      'retry-after': String(Math.max(1, Math.ceil(verdict.retryAfterMs / 1000))),
    },
  );
}
