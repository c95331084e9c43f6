// A server killed with SIGKILL in the middle of a burst of saves keeps every save it acknowledged.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/db/open';
import { seedDemo } from '../seed/seed';
import { TEST_COST } from './helpers';

/**
 * Also the working directory of the child process: Node resolves the `tsx` given to `--import`
 * from there.
 */
const portalDir = fileURLToPath(new URL('..', import.meta.url));
let dataDir: string;
let server: ChildProcess | undefined;

// The database is a file because it has to outlive the killed process. It is seeded and closed
// before the server opens the same path.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'portal-kill-'));
  const db = openDatabase(join(dataDir, 'portal.sqlite'));
  await seedDemo(db, { cost: TEST_COST, withoutRecords: true });
  db.close();
});
afterAll(() => {
  // `exitCode` stays null when a process dies by a signal, so after the test this may call `kill`
  // on a server that is already gone, which does nothing.
  if (server && server.exitCode === null) server.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system choose a free port, so the address is known only from the line the server
 * prints. The promise resolves with that address.
 */
function start(): Promise<string> {
  server = spawn(process.execPath, ['--import', 'tsx', resolve(portalDir, 'src/main.ts')], {
    cwd: portalDir,
    env: {
      ...process.env,
      PORTAL_DATA_DIR: dataDir,
      PORTAL_PORT: '0',
      PORTAL_PUSH_SECRET: 'test-secret',
      // the burst comes from one address, far past what one person may send: this test is about the disk
      PORTAL_CONTACT_LIMIT: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolveUrl, reject) => {
    let log = '';
    server!.stdout!.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so the output is collected and searched as a
      // whole.
      log += chunk.toString();
      const match = /portal listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(log);
      if (match) resolveUrl(match[1]);
    });
    // Rejects when the server stops before it listens, with its output as the reason. The exit
    // caused by the later kill comes after the promise has resolved and changes nothing.
    server!.on('exit', (code) => reject(new Error(`server exited with ${code}: ${log}`)));
  });
}

it('keeps every acknowledged enquiry after kill -9', async () => {
  const base = await start();
  const acknowledged: string[] = [];
  let killed = false;
  const save = async (n: number) => {
    const name = `burst-${n}`;
    try {
      const response = await fetch(`${base}/Api/contactus`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          schoolId: 'VELT2024',
          name,
          email: 'load@example.in',
          phone: '9876543210',
          address: 'Test Road',
          query: 'durability',
        }),
      });
      const answer = (await response.json()) as { status: unknown };
      // A name counts only once the whole answer has been read and says true. A save that was
      // stored but whose answer was lost stays off the list and is not asked for later.
      if (answer.status === true) acknowledged.push(name);
    } catch {
      // cut off by the kill: not acknowledged
    }
    // The kill comes while other writers may have requests under way, which puts it inside the
    // burst. There is no await between the check and the flag, so the signal is sent once.
    if (!killed && acknowledged.length >= 150) {
      killed = true;
      server!.kill('SIGKILL');
    }
  };
  // 16 writers in parallel until the server is gone
  let next = 0;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      // `next++` runs before the await, so two writers never get the same number. After SIGKILL it
      // is `signalCode`, not `exitCode`, that tells the loop to stop.
      while (next < 2000 && server!.exitCode === null && server!.signalCode === null) await save(next++);
    }),
  );
  // Without this, a run that used up its 2000 numbers before 150 were acknowledged would not have
  // tested a kill.
  expect(killed).toBe(true);
  expect(acknowledged.length).toBeGreaterThanOrEqual(150);

  const db = openDatabase(join(dataDir, 'portal.sqlite'));
  const stored = new Set(
    (
      db.prepare("SELECT name FROM contact_enquiries WHERE name LIKE 'burst-%'").all() as { name: string }[]
    ).map((row) => row.name),
  );
  db.close();
  // Compared in one direction only: stored names that were never acknowledged are allowed,
  // acknowledged names that are missing are not, and a failure lists them.
  expect(acknowledged.filter((name) => !stored.has(name))).toEqual([]);
});
