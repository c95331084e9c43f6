// The app's only log: the platform's debug console. Development and journey builds (mode "e2e") write to it;
// production builds stay silent, and unit tests read it through captureDebugLog instead.
// Never pass a password or a session token here.
const enabled = import.meta.env.MODE !== 'production' && import.meta.env.MODE !== 'test';

const sink: { lines: string[] | null } = { lines: null };

export function debugLog(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : describe(p))).join(' ');
  sink.lines?.push(line);
  if (enabled) console.debug(line);
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Tests capture what would go to the console. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  sink.lines = lines;
  return {
    lines,
    stop: () => {
      sink.lines = null;
    },
  };
}
