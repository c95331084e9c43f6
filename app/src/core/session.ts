import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { AccountRecord, Role } from 'contract';
import type { Unread } from './json';
import { debugLog } from './log';
import { KEY_STUDENT, readRecord } from './store';

/** An account record's "role_id", as the server numbers the roles. */
export enum RoleId {
  Staff = 3,
  Parent = 6,
  Student = 7,
}

const tokenKey = (role: Role) => `session_${role}`;
const tokens = new Map<Role, string>();
let loaded: Promise<void> | null = null;

/** Loads the stored session tokens once (Keychain/Keystore on the phone, the preference store on the web). */
export function loadSessions(): Promise<void> {
  loaded ??= (async () => {
    for (const role of ['student', 'parent', 'staff'] as Role[]) {
      try {
        const value = await SecureStorage.getItem(tokenKey(role));
        if (value && !tokens.has(role)) tokens.set(role, value);
      } catch (error) {
        debugLog('secure storage read failed for', role, error);
      }
    }
  })();
  return loaded;
}

export async function getSessionToken(role: Role): Promise<string | null> {
  await loadSessions();
  return tokens.get(role) ?? null;
}

export function setSessionToken(role: Role, token: string): void {
  tokens.set(role, token);
  SecureStorage.setItem(tokenKey(role), token).catch((error: unknown) =>
    debugLog('secure storage write failed for', role, error),
  );
}

/** Forgets a role's token and hands it back, so the caller can ask the server to revoke it. */
export function dropSessionToken(role: Role): string | null {
  const token = tokens.get(role) ?? null;
  tokens.delete(role);
  SecureStorage.removeItem(tokenKey(role)).catch((error: unknown) =>
    debugLog('secure storage remove failed for', role, error),
  );
  return token;
}

/** Pupil pages ask as the pupil when the record is the signed-in pupil's own, otherwise as the parent. */
export async function roleForPupil(pupil: Unread<AccountRecord>): Promise<Role> {
  try {
    const own = await readRecord(KEY_STUDENT);
    if (own !== null && own['id'] !== undefined && String(own['id']) === String(pupil.id)) return 'student';
  } catch {
    // an unreadable pupil slot means nobody is signed in as the pupil
  }
  return 'parent';
}

export function resetSessionsForTests(): void {
  tokens.clear();
  loaded = null;
}
