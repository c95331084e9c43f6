import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appUrl, CONTROL_PATH, dataDir, portalUrl, pushSecret } from './env';

export type DemoRole = 'student' | 'parent' | 'staff';

export interface DemoAccount {
  email: string;
  password: string;
}

const fallbackAccounts: Record<DemoRole, DemoAccount> = {
  student: { email: 'student@veltrane.school', password: 'Student@123' },
  parent: { email: 'parent@veltrane.school', password: 'Parent@123' },
  staff: { email: 'teacher@veltrane.school', password: 'Teacher@123' },
};

const roleAliases: Record<string, DemoRole> = {
  student: 'student',
  pupil: 'student',
  parent: 'parent',
  staff: 'staff',
  teacher: 'staff',
};

/** The demo accounts of the portal's seed settings (an object keyed by role, or a list with a role each). */
export function demoAccount(role: DemoRole): DemoAccount {
  const file = fileURLToPath(new URL('../../../portal/seed/demo-accounts.json', import.meta.url));
  if (existsSync(file)) {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    const entries: [string, unknown][] = Array.isArray(parsed)
      ? parsed.map((a) => [String((a as { role?: unknown }).role ?? ''), a])
      : Object.entries((parsed as Record<string, unknown>).accounts ?? (parsed as Record<string, unknown>));
    for (const [key, value] of entries) {
      const account = value as Partial<DemoAccount>;
      if (roleAliases[key.toLowerCase()] === role && account.email && account.password) {
        return { email: account.email, password: account.password };
      }
    }
  }
  return fallbackAccounts[role];
}

export const DEMO_SCHOOL_CODE = 'VELT2024';
export const SECOND_SCHOOL_CODE = 'ORCH2024';

/** Asks the ERP API directly, as the client does: JSON text body, optional session token. */
export async function erp(
  name: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${portalUrl()}/erp/api/${name}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: text === '' ? null : JSON.parse(text) };
}

/** GET below the site API root; `path` starts with "/" and carries its own query. */
export async function site(path: string): Promise<unknown> {
  const response = await fetch(`${portalUrl()}/Api${path}`, { headers: { Accept: 'application/json' } });
  return JSON.parse(await response.text());
}

/** POST below the site API root. */
export async function sitePost(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${portalUrl()}/Api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  return JSON.parse(await response.text());
}

export interface SignedIn {
  user: Record<string, unknown>;
  token: string;
}

/** Signs a demo account in through the ERP API (not the client), e.g. to prepare or check records. */
export async function loginAs(role: DemoRole, schoolId = DEMO_SCHOOL_CODE): Promise<SignedIn> {
  const { email, password } = demoAccount(role);
  const { json } = await erp('login', { email, password, schoolId });
  const answer = json as { user?: Record<string, unknown>; token?: string };
  if (answer?.user?.status !== 1 || typeof answer?.token !== 'string') {
    throw new Error(`demo ${role} could not sign in: ${JSON.stringify(json)}`);
  }
  return { user: answer.user, token: answer.token };
}

/** The school record the school selection page would store, as the portal answers it. */
export async function schoolRecord(code = DEMO_SCHOOL_CODE): Promise<Record<string, unknown>> {
  const answer = (await sitePost('/getByAppId', { appId: code, deviceType: 'android' })) as {
    status?: unknown;
    data?: unknown;
  };
  if (answer?.status !== true) throw new Error(`no school ${code}: ${JSON.stringify(answer)}`);
  return answer.data as Record<string, unknown>;
}

/** Sends a push message through the portal's local channel: to one device token, or to a school's devices. */
export async function sendPush(message: {
  school?: string;
  token?: string;
  title: string;
  body: string;
  route?: string;
}): Promise<unknown> {
  const response = await fetch(`${portalUrl()}/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Push-Secret': pushSecret() },
    body: JSON.stringify({ school: DEMO_SCHOOL_CODE, ...message }),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`push send failed (${response.status}): ${text}`);
  return text === '' ? null : JSON.parse(text);
}

/** Stops the stand-in portal of this run, as a server that went down would (the harness does it). */
export async function stopPortal(): Promise<void> {
  await portalControl('stop');
}

/** Starts the stand-in portal again on the same address and data, and waits until it answers. */
export async function startPortal(): Promise<void> {
  await portalControl('start');
}

async function portalControl(action: 'stop' | 'start'): Promise<void> {
  const response = await fetch(`${appUrl()}${CONTROL_PATH}${action}`, { method: 'POST' });
  if (!response.ok) throw new Error(`the portal could not ${action}: ${await response.text()}`);
}

export interface RegisterRow {
  pupil_id: number;
  status: number;
}

/**
 * What the portal's database holds for one section's register on one day: a row per pupil and when the
 * register was saved. Read straight from the data file, as the portal wrote it.
 */
export async function registerInDatabase(
  classId: number,
  sectionId: number,
  date: string,
): Promise<{ rows: RegisterRow[]; savedAt: string[] }> {
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(join(dataDir(), 'portal.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare(
        `SELECT pupil_id, status FROM student_attendance
          WHERE class_id = ? AND section_id = ? AND date = ? ORDER BY pupil_id`,
      )
      .all(classId, sectionId, date) as RegisterRow[];
    const savedAt = (
      db
        .prepare('SELECT saved_at FROM register_saves WHERE class_id = ? AND section_id = ? AND date = ?')
        .all(classId, sectionId, date) as { saved_at: string }[]
    ).map((row) => row.saved_at);
    return { rows, savedAt };
  } finally {
    db.close();
  }
}
