// Each push stream holds an open file (its socket): the cap of open streams is kept well below the process's
// open-file limit, so that sign-ins and every other request still find a file to open at the cap.
import { readFileSync } from 'node:fs';

/** The soft open-file limit, from Linux's /proc/self/limits; null where it cannot be read. */
export function openFileLimit(
  read: () => string = () => readFileSync('/proc/self/limits', 'utf8'),
): number | null {
  let text: string;
  try {
    text = read();
  } catch {
    return null;
  }
  const soft = /^Max open files\s+(\S+)/m.exec(text)?.[1];
  if (soft === undefined) return null;
  if (soft === 'unlimited') return Number.POSITIVE_INFINITY;
  const n = Number(soft);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The stream cap for an open-file limit: at most a quarter of it, and at most `wanted` (the setting). */
export function pushStreamCap(openFiles: number | null, wanted: number): number {
  if (openFiles === null) return wanted;
  return Math.max(1, Math.min(wanted, Math.floor(openFiles / 4)));
}
