// A seeded portal for the record endpoint tests: one server, a signed-in token per demo account.
import { buildServer, type PortalServer } from '../src/server';
import { readDemoAccounts, seedDemo } from '../seed/seed';

/**
 * The seeding takes this as its `today`, so the records do not depend on the day the tests run.
 */
export const TODAY = '2026-03-18';
export const SCHOOL_CODE = 'VELT2024';

/**
 * Nothing in the harness closes `app`, so whoever calls `startHarness` has to.
 */
export interface Harness {
  app: PortalServer;
  tokens: { student: string; parent: string; staff: string; otherStaff: string };
  post(
    name: string,
    body: unknown,
    token: string,
  ): Promise<{ statusCode: number; json: Record<string, unknown> }>;
  /** a value from the database */
  one<T>(sql: string, ...params: unknown[]): T;
  all<T>(sql: string, ...params: unknown[]): T[];
}

/**
 * The order matters: the accounts must be seeded before `login` can get a token for them.
 */
export async function startHarness(): Promise<Harness> {
  const app = await buildServer({ dbFile: ':memory:', publicBaseUrl: 'http://portal.test' });
  // A `log2N` of 10 makes N 2^10 = 1024, a light cost for hashing the seeded passwords.
  await seedDemo(app.db, { cost: { log2N: 10, r: 8, p: 1 }, today: TODAY });
  const accounts = readDemoAccounts();
  const post: Harness['post'] = async (name, body, token) => {
    // A string body goes out untouched, so a test can send malformed JSON; other values are
    // stringified. The status is handed back unchecked, which lets callers look at refusals too.
    const response = await app.inject({
      method: 'POST',
      url: `/erp/api/${name}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { statusCode: response.statusCode, json: response.json() as Record<string, unknown> };
  };
  const login = async (email: string, password: string) => {
    const response = await app.inject({
      method: 'POST',
      url: '/erp/api/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email, password, schoolId: SCHOOL_CODE }),
    });
    const token = (response.json() as { token?: string }).token;
    // Stops the setup with the server's answer, instead of letting later tests run with an
    // undefined token.
    if (!token) throw new Error(`could not sign in as ${email}: ${response.body}`);
    return token;
  };
  const tokens = {
    student: await login(accounts.student.email, accounts.student.password),
    parent: await login(accounts.parent.email, accounts.parent.password),
    staff: await login(accounts.staff.email, accounts.staff.password),
    otherStaff: await login('teacher2@veltrane.school', accounts.otherAccounts.password),
  };
  return {
    app,
    tokens,
    post,
    // The cast to `T` is not checked at run time; the caller must name the columns its SQL
    // selects.
    one: <T>(sql: string, ...params: unknown[]) => app.db.prepare(sql).get(...params) as T,
    all: <T>(sql: string, ...params: unknown[]) => app.db.prepare(sql).all(...params) as T[],
  };
}
