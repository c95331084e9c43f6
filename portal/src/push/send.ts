// npm run push -w portal -- --school VELT2024 --title "..." --body "..." [--route /new_updates] [--token <device>]
// Sends through the running server (PORTAL_URL, default http://127.0.0.1:$PORTAL_PORT), with the secret of its data folder.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { PushSendRequest } from 'contract';
import { readPushSecret } from './secret';

/**
 * Turns the command-line options into one POST to /push/send, carrying the secret that
 * readPushSecret finds, and prints the JSON answer. The exit code tells a calling script how it
 * went: 2 for a missing title, 1 for a missing secret or an answer outside the 2xx range, 0
 * otherwise.
 */
const { values } = parseArgs({
  options: {
    school: { type: 'string', default: 'VELT2024' },
    title: { type: 'string' },
    body: { type: 'string', default: '' },
    route: { type: 'string', default: '/new_updates' },
    token: { type: 'string', default: '' },
  },
});

if (!values.title) {
  console.error(
    'usage: npm run push -w portal -- --school VELT2024 --title "Title" --body "Text" [--token <device>]',
  );
  process.exit(2);
}

/**
 * A relative PORTAL_DATA_DIR is taken from the current directory; the fallback is taken from this
 * module's own address, so it stays the same wherever the command is run.
 */
const dataDir = resolve(
  process.env.PORTAL_DATA_DIR || fileURLToPath(new URL('../../.data', import.meta.url)),
);
const secret = readPushSecret(dataDir);
if (!secret) {
  console.error(
    `No push secret: set PORTAL_PUSH_SECRET or start the server once with PORTAL_DATA_DIR=${dataDir}`,
  );
  process.exit(1);
}
/**
 * PORTAL_URL wins over PORTAL_PORT, and with || an empty variable counts as unset.
 */
const base = process.env.PORTAL_URL || `http://127.0.0.1:${process.env.PORTAL_PORT || 8787}`;
const response = await fetch(`${base}/push/send`, {
  method: 'POST',
  headers: { 'content-type': 'application/json', 'x-push-secret': secret },
  body: JSON.stringify({
    school: values.school,
    title: values.title,
    body: values.body,
    route: values.route,
    token: values.token,
  } satisfies PushSendRequest),
});
const answer = (await response.json()) as Record<string, unknown>;
console.log(JSON.stringify(answer));
process.exit(response.ok ? 0 : 1);
