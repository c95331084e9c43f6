/** A value from 0 to 1 that tells its listeners when it changes; stepped by the owner's ticker. */
export class Animation {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Sets the value, clamped to 0..1, and notifies every listener (they decide whether it changed). */
  set(value: number): void {
    this.current = Math.min(1, Math.max(0, value));
    for (const listener of [...this.listeners]) listener();
  }
}

/** Where the ticks come from: the home shell's animation frames. */
export interface Ticker {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const frameTicker: Ticker = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** Owns the animation that grows the bar into a panel. Nothing in the app moves it, so it rests at 0. */
export class BottomBarController {
  readonly state = new Animation();
  private frame: number | null = null;

  constructor(private readonly ticker: Ticker = frameTicker) {}

  /** Runs the value to `target` over `durationMs`, one step per tick. */
  animateTo(target: number, durationMs: number): void {
    this.stop();
    const from = this.state.value;
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const t = durationMs <= 0 ? 1 : Math.min(1, (time - start) / durationMs);
      this.state.set(from + (target - from) * t);
      this.frame = t < 1 ? this.ticker.request(step) : null;
    };
    this.frame = this.ticker.request(step);
  }

  stop(): void {
    if (this.frame !== null) this.ticker.cancel(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
  }
}

/** The panel's height: it grows from the bar's height by v of the expanded height. */
export function panelHeight(
  v: number,
  expandedHeight: number,
  barHeight: number,
  bottomOffset: number,
): number {
  return v * expandedHeight + barHeight + bottomOffset;
}

/** The panel content fades in over the first quarter of the animation. */
export function panelOpacity(v: number): number {
  return v > 0.25 ? 1 : 4 * v;
}
