// Big answers (long record lists) take memory while they are built and until they have gone out: only a few are
// built and sent at once, one per account, and the others wait a little for their turn or are told to come back.
import { HttpError } from './contract';

export interface BigAnswerLimits {
  /** big answers at once, from everyone */
  bigAnswers: number;
  /** milliseconds one waits for its turn */
  bigAnswerWaitMs: number;
}

interface Waiter {
  key: string;
  start(): void;
}

/** Waiting turns beyond which a big answer is refused at once. */
const MAX_WAITING = 64;

export class BigAnswerGate {
  private running = 0;
  private readonly runningBy = new Set<string>();
  private readonly waiters: Waiter[] = [];
  /** a turn was taken in this turn of the event loop: the next one is taken in a later turn */
  private takenThisTurn = false;

  constructor(private readonly limits: BigAnswerLimits) {}

  /** Big answers being built or sent now. */
  get active(): number {
    return this.running;
  }

  /**
   * Takes a turn for `key` (the account), waiting for one if needed; answers the release, to call once the answer
   * has gone out (calling it again does nothing). Throws a 503 with Retry-After when no turn comes in time.
   */
  async enter(key: string): Promise<() => void> {
    // a newcomer queues behind those already waiting, unless a turn is free for it
    if (this.waiters.length === 0 && this.free(key)) {
      this.take(key);
    } else {
      if (this.waiters.length >= MAX_WAITING) throw this.refusal();
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          this.waiters.splice(this.waiters.indexOf(waiter), 1);
          reject(this.refusal());
        }, this.limits.bigAnswerWaitMs);
        const waiter: Waiter = {
          key,
          start: () => {
            clearTimeout(timer);
            resolve();
          },
        };
        this.waiters.push(waiter);
        this.next();
      });
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      // the turn is given back in a later turn of the event loop: requests that arrived together would otherwise
      // take it one after another in the same turn, each built and sent before any other request is looked at
      setImmediate(() => {
        this.running--;
        this.runningBy.delete(key);
        this.next();
      });
    };
  }

  private free(key: string): boolean {
    return !this.takenThisTurn && this.running < this.limits.bigAnswers && !this.runningBy.has(key);
  }

  /** Takes a turn; at most one is taken in a turn of the event loop, so that one turn builds one big answer. */
  private take(key: string): void {
    this.running++;
    this.runningBy.add(key);
    this.takenThisTurn = true;
    setImmediate(() => {
      this.takenThisTurn = false;
      this.next();
    });
  }

  /** Hands free turns to the earliest waiters whose account has none running. */
  private next(): void {
    for (
      let i = 0;
      i < this.waiters.length && this.running < this.limits.bigAnswers && !this.takenThisTurn;
    ) {
      const waiter = this.waiters[i];
      if (this.runningBy.has(waiter.key)) {
        i++;
        continue;
      }
      this.waiters.splice(i, 1);
      // the turn is taken before the waiter resumes, so that no newcomer slips into it
      this.take(waiter.key);
      waiter.start();
    }
  }

  private refusal(): HttpError {
    return new HttpError(503, 'The server is busy with other long lists. Try again in a moment.', {
      'retry-after': String(Math.max(1, Math.ceil(this.limits.bigAnswerWaitMs / 1000))),
    });
  }
}
