// The line in front of the password checks: a few run at once and a short line waits. One address runs at most half
// of the checks, and a free place goes to the waiting address with the fewest checks running (addresses in turn among
// equals), so that a flood from one address leaves a place for everyone else. The waiting places are shared too:
// when the line is full, a newcomer whose address holds less than its share takes the place of the latest waiter of
// the address that holds the most, beyond its share.

export interface CheckQueueLimits {
  /** checks that run at once */
  running: number;
  /** places in the waiting line */
  waiting: number;
  /** waiting places one address may hold */
  perAddress: number;
}

/** The line is full, or this address holds its share of it. */
export class QueueFull extends Error {}

/** The caller went away while waiting; its check was never run. */
export class CheckAbandoned extends Error {}

interface Waiter {
  start(): void;
  abandon(): void;
  /** the place is given to an address that held less than its share */
  bump(): void;
}

export class CheckQueue {
  private running = 0;
  private waitingCount = 0;
  private readonly runningBy = new Map<string, number>();
  /** waiters by address; among addresses with as many checks running, the map's order is the order of service */
  private readonly lines = new Map<string, Waiter[]>();

  /** checks one address may run at once */
  private readonly perAddressRunning: number;

  /** checks of a lane that goes first, running now: they take places of this line's (see `yieldTo`) */
  private ahead: () => number = () => 0;

  constructor(private readonly limits: CheckQueueLimits) {
    this.perAddressRunning = Math.max(1, Math.floor(limits.running / 2));
  }

  /**
   * Lets the checks running in `lane` count against this line's places, so that a check there runs beside fewer of
   * this line's, and starts this line's waiting checks when one of `lane`'s ends.
   */
  yieldTo(lane: CheckQueue): void {
    this.ahead = () => lane.running;
    lane.onFree = () => this.next();
  }

  /** called when a check of this line has ended */
  private onFree: () => void = () => {};

  /** Sign-ins waiting for a place. */
  get waiting(): number {
    return this.waitingCount;
  }

  /** True when a check from this address would run or wait now, rather than be refused. */
  hasRoom(address: string): boolean {
    return this.startsNow(address) || this.mayWait(address) || this.overShare(address) !== undefined;
  }

  /** Runs `check` once a place is free; refuses at once when the line is full, drops it when `signal` aborts. */
  async run<T>(address: string, signal: AbortSignal, check: () => Promise<T>): Promise<T> {
    if (signal.aborted) throw new CheckAbandoned();
    if (this.startsNow(address)) {
      this.take(address);
      return this.go(address, check);
    }
    if (!this.mayWait(address)) {
      const over = this.overShare(address);
      if (over === undefined) throw new QueueFull();
      const last = this.lines.get(over)!.at(-1)!;
      this.remove(over, last);
      last.bump();
    }
    const line = this.lines.get(address) ?? [];
    await new Promise<void>((resolve, reject) => {
      const waiter: Waiter = {
        start: () => {
          signal.removeEventListener('abort', waiter.abandon);
          resolve();
        },
        abandon: () => {
          this.remove(address, waiter);
          reject(new CheckAbandoned());
        },
        bump: () => {
          signal.removeEventListener('abort', waiter.abandon);
          reject(new QueueFull());
        },
      };
      signal.addEventListener('abort', waiter.abandon, { once: true });
      line.push(waiter);
      this.lines.set(address, line);
      this.waitingCount++;
    });
    return this.go(address, check);
  }

  private startsNow(address: string): boolean {
    return (
      this.running + this.ahead() < this.limits.running &&
      (this.runningBy.get(address) ?? 0) < this.perAddressRunning &&
      this.nextAddress() === undefined
    );
  }

  private mayWait(address: string): boolean {
    return (
      this.waitingCount < this.limits.waiting &&
      (this.lines.get(address)?.length ?? 0) < this.limits.perAddress
    );
  }

  /**
   * When the line is full: the address holding the most waiting places, if it holds more than its share (the places
   * split evenly between the addresses waiting, this one counted) while this address holds less.
   */
  private overShare(address: string): string | undefined {
    if (this.waitingCount < this.limits.waiting) return undefined;
    const own = this.lines.get(address)?.length ?? 0;
    const share = Math.max(1, Math.floor(this.limits.waiting / (this.lines.size + (own === 0 ? 1 : 0))));
    if (own >= share || own >= this.limits.perAddress) return undefined;
    let most: string | undefined;
    let held = share;
    for (const [other, line] of this.lines) {
      if (line.length > held) {
        most = other;
        held = line.length;
      }
    }
    return most;
  }

  /** The waiting address to serve next: below its share of running checks, with the fewest running. */
  private nextAddress(): string | undefined {
    let chosen: string | undefined;
    let fewest = this.perAddressRunning;
    for (const address of this.lines.keys()) {
      const running = this.runningBy.get(address) ?? 0;
      if (running < fewest) {
        chosen = address;
        fewest = running;
      }
    }
    return chosen;
  }

  private take(address: string): void {
    this.running++;
    this.runningBy.set(address, (this.runningBy.get(address) ?? 0) + 1);
  }

  /** Runs a check in the place already taken for it. */
  private async go<T>(address: string, check: () => Promise<T>): Promise<T> {
    try {
      return await check();
    } finally {
      this.running--;
      const left = (this.runningBy.get(address) ?? 1) - 1;
      if (left > 0) this.runningBy.set(address, left);
      else this.runningBy.delete(address);
      this.next();
      this.onFree();
    }
  }

  private next(): void {
    while (this.running + this.ahead() < this.limits.running) {
      const address = this.nextAddress();
      if (address === undefined) return;
      const line = this.lines.get(address)!;
      const waiter = line.shift()!;
      this.waitingCount--;
      // the address goes to the back of the order, behind the others that wait
      this.lines.delete(address);
      if (line.length > 0) this.lines.set(address, line);
      // the place is taken now, before the waiter resumes, so that no newcomer slips into it
      this.take(address);
      waiter.start();
    }
  }

  private remove(address: string, waiter: Waiter): void {
    const line = this.lines.get(address);
    const at = line?.indexOf(waiter) ?? -1;
    if (!line || at < 0) return;
    line.splice(at, 1);
    this.waitingCount--;
    if (line.length === 0) this.lines.delete(address);
  }
}
