// The shared secret of the push send command: PORTAL_PUSH_SECRET, or a file in the data folder made on first start.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const SECRET_FILE = 'push-secret';

export function readPushSecret(dataDir: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.PORTAL_PUSH_SECRET) return env.PORTAL_PUSH_SECRET;
  const file = resolve(dataDir, SECRET_FILE);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : undefined;
}

export function ensurePushSecret(dataDir: string, env: NodeJS.ProcessEnv = process.env): string {
  const existing = readPushSecret(dataDir, env);
  if (existing) return existing;
  const secret = randomBytes(24).toString('base64url');
  writeFileSync(resolve(dataDir, SECRET_FILE), `${secret}\n`, { mode: 0o600 });
  return secret;
}
