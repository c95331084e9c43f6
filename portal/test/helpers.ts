// A seeded in-memory portal for tests, with a cheap password hash so that sign-ins are quick.
import type { LightMyRequestResponse } from 'fastify';
import { openDatabase } from '../src/db/open';
import type { Role } from '../src/http/contract';
import { buildServer, type PortalServer, type ServerOptions } from '../src/server';
import { readDemoAccounts, seedDemo } from '../seed/seed';

export const TEST_COST = { log2N: 10, r: 8, p: 1 };
export const BASE = 'http://portal.test';
export const accounts = readDemoAccounts();

export async function seededServer(options: Partial<ServerOptions> & { withoutRecords?: boolean } = {}) {
  const db = openDatabase(':memory:');
  await seedDemo(db, { cost: TEST_COST, today: '2026-12-14', withoutRecords: options.withoutRecords });
  const app = await buildServer({ db, publicBaseUrl: BASE, ...options });
  return app;
}

export interface Session {
  token: string;
  user: Record<string, unknown> & { id: number; school_id: number; role_id: number };
}

export async function signIn(app: PortalServer, role: Role, schoolId = 'VELT2024'): Promise<Session> {
  const { email, password } = accounts[role];
  const response = await app.inject({
    method: 'POST',
    url: '/erp/api/login',
    payload: { email, password, schoolId },
  });
  if (response.statusCode !== 200) throw new Error(`sign-in as ${role} failed: ${response.body}`);
  return response.json() as Session;
}

export function erp(app: PortalServer, name: string, body: unknown, token?: string) {
  return app.inject({
    method: 'POST',
    url: `/erp/api/${name}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: body as Record<string, unknown>,
  });
}

/** The JSON type of a value as the client tells them apart. */
export function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'object' : typeof value;
}

/** Every 4xx/5xx answer is a JSON object {"status": false, "message": text} with no trace of the code behind it. */
export function expectJsonFailure(response: LightMyRequestResponse, statusCode: number) {
  expect(response.statusCode).toBe(statusCode);
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  const body = response.json() as Record<string, unknown>;
  expect(body.status).toBe(false);
  expect(typeof body.message).toBe('string');
  expect(response.body).not.toMatch(/\bat .+\(.+:\d+:\d+\)|node_modules|\.ts:\d+/);
}

/** Takes a place of the password-check line from an address of its own and holds it until `release`. */
export function holdPasswordCheck(app: PortalServer) {
  let release!: () => void;
  const held = app.passwordChecks.run(
    '192.0.2.250',
    new AbortController().signal,
    () =>
      new Promise<void>((resolve) => {
        release = resolve;
      }),
  );
  return { release, held };
}
