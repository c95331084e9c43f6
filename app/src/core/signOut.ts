import { postErp } from './api';
import { debugLog } from './log';
import { dropSessionToken, getSessionToken, RoleId } from './session';
import { CommonService } from './store';
import { erpBody } from './wire';
import type { Role } from 'contract';

/** The role behind an account record's "role_id"; null for a role that has no slot. */
export function roleOfId(roleId: unknown): Role | null {
  if (roleId === RoleId.Parent) return 'parent';
  if (roleId === RoleId.Student) return 'student';
  if (roleId === RoleId.Staff) return 'staff';
  return null;
}

const slotLogout: Record<Role, () => Promise<void>> = {
  parent: () => CommonService.parentLogout(),
  student: () => CommonService.studentLogout(),
  staff: () => CommonService.staffLogout(),
};

/**
 * Forgets the role's session token here and asks the server to revoke it; the revoke is not waited for.
 * Resolves once the token is forgotten (the stored tokens may still be loading right after start).
 */
export async function revokeSession(role: Role): Promise<void> {
  await getSessionToken(role);
  const token = dropSessionToken(role);
  if (!token) return;
  postErp('logout', erpBody('logout', {}), { role, token }).catch((error: unknown) =>
    debugLog('logout request failed', error),
  );
}

const listeners = new Set<(role: Role) => void>();

/** Pages that show who is signed in hear about sign-outs made elsewhere. */
export function onSignedOut(listener: (role: Role) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Empties the role's slot, deletes what the phone kept of its answers and ends its session; nothing is awaited. */
export function signOutRole(role: Role): void {
  void slotLogout[role]();
  // loaded here, not with the shell: the kept answers are the pages' business
  import('./keptAnswers').then(
    (kept) => kept.forgetRoleAnswers(role),
    (error: unknown) => debugLog('kept answers not deleted', error),
  );
  void revokeSession(role);
  for (const listener of [...listeners]) listener(role);
}

/**
 * The server said a role's session is over. A role already signed out here is left alone, so that the
 * answer to a revoke request does not sign anybody out twice. Resolves true when the role was signed out.
 */
export async function endExpiredSession(role: Role): Promise<boolean> {
  if ((await getSessionToken(role)) === null) return false;
  signOutRole(role);
  return true;
}
