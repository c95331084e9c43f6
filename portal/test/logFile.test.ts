// The portal started as a deployment starts it: its log file rolls over by size, keeping a few earlier files, and
// it says at start what push stream cap it chose.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/db/open';
import { seedDemo } from '../seed/seed';
import { TEST_COST } from './helpers';

const portalDir = fileURLToPath(new URL('..', import.meta.url));

it('rolls its log file over at its size and keeps the newest files up to the count', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'portal-log-'));
  try {
    const db = openDatabase(join(dataDir, 'portal.sqlite'));
    await seedDemo(db, { cost: TEST_COST, withoutRecords: true });
    db.close();
    const server = spawn(process.execPath, ['--import', 'tsx', resolve(portalDir, 'src/main.ts')], {
      cwd: portalDir,
      env: {
        ...process.env,
        PORTAL_DATA_DIR: dataDir,
        PORTAL_PORT: '0',
        PORTAL_LOG_FILE: join(dataDir, 'logs', 'portal.log'),
        PORTAL_LOG_FILE_SIZE: '4k',
        PORTAL_LOG_FILES: '2',
        // a line per request, so that a few hundred requests fill several files
        PORTAL_LOG_REQUESTS: '1',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const base = await new Promise<string>((resolveBase, reject) => {
      server.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /portal listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (match) resolveBase(match[1]);
      });
      server.on('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
    });
    expect(out).toMatch(/^push streams: at most \d+ \(open-file limit (\d+|unlimited)\)$/m);
    for (let i = 0; i < 150; i++) await (await fetch(`${base}/health`)).text();
    const exited = new Promise((done) => server.on('exit', done));
    server.kill('SIGTERM');
    await exited;

    const files = readdirSync(join(dataDir, 'logs')).sort((a, b) =>
      a.localeCompare(b, 'en', { numeric: true }),
    );
    const numbers = files.map((name) => Number(/^portal\.(\d+)\.log$/.exec(name)?.[1]));
    // rolled over more than twice, and only the current file and the two before it are kept
    expect(numbers.length).toBe(3);
    expect(numbers[2]).toBeGreaterThan(3);
    expect(numbers).toEqual([numbers[2] - 2, numbers[2] - 1, numbers[2]]);
    for (const name of files.slice(0, 2)) {
      expect(statSync(join(dataDir, 'logs', name)).size).toBeLessThan(4 * 1024 + 1024);
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
