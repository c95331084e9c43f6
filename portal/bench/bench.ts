// Load test: a school of about 1,500 pupils, the server in its own process, autocannon on loopback.
// Prints requests/s, p99 latency, the ratio to a bare JSON route (loaded first and last), and the non-2xx count (which must be 0).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { openDatabase } from '../src/db/open';
import { limitsFromEnv } from '../src/http/limits';
import { readDemoAccounts, seedDemo } from '../seed/seed';
import { abuseScenario } from './abuse';

const portalDir = fileURLToPath(new URL('..', import.meta.url));
/**
 * `||` makes an empty variable fall back to the default just like an unset one.
 */
const PUPILS = Number(process.env.BENCH_PUPILS || 1500);
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 32);
// BENCH_ONLY=homeWorkList,attendance loads only the routes whose label starts with one of these (and the bare route)
const ONLY = (process.env.BENCH_ONLY || '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);

async function startServer(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(portalDir, 'src/main.ts')], {
    cwd: portalDir,
    // the server's own logging settings, as a deployment runs it
    env: {
      ...process.env,
      PORTAL_DATA_DIR: dataDir,
      PORTAL_PORT: '0',
      PORTAL_LOG_FILE: join(dataDir, 'portal.log'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolveBase, reject) => {
    let log = '';
    let listening = false;
    // the log is read only until the server listens; later lines (a flood's refusals) are let go
    child.stdout!.on('data', (chunk: Buffer) => {
      if (listening) return;
      log += chunk.toString();
      const match = /portal listening at (http:\/\/127\.0\.0\.1:\d+)/i.exec(log);
      if (match) {
        listening = true;
        resolveBase(match[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}\n${log}`)));
  });
  return { child, base };
}

/**
 * For the set-up calls, which are not measured. A failed call throws with the server's answer, so
 * the bench stops before it loads routes with a missing token or register.
 */
async function post(base: string, name: string, body: unknown, token?: string) {
  const response = await fetch(`${base}/erp/api/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${name} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * One fixed request, which autocannon repeats unchanged on its connections for the whole run; the
 * body is therefore a ready-made string.
 */
interface Target {
  label: string;
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'portal-bench-'));
  let child: ChildProcess | undefined;
  try {
    const db = openDatabase(join(dataDir, 'portal.sqlite'));
    console.log(`seeding a school of ${PUPILS} pupils ...`);
    await seedDemo(db, { pupils: PUPILS });
    const staffSection = db
      .prepare(
        `SELECT a.class_id, a.section_id, u.school_id FROM staff_assignments a JOIN users u ON u.id = a.staff_id
          WHERE u.email = ? ORDER BY a.is_class_teacher DESC LIMIT 1`,
      )
      .get(readDemoAccounts().staff.email) as { class_id: number; section_id: number; school_id: number };
    db.close();

    const server = await startServer(dataDir);
    child = server.child;
    const { base } = server;
    const accounts = readDemoAccounts();
    const pupil = (await post(base, 'login', { ...accounts.student, schoolId: 'VELT2024' })) as {
      token: string;
      user: { id: number };
    };
    const staff = (await post(base, 'login', { ...accounts.staff, schoolId: 'VELT2024' })) as {
      token: string;
    };
    const register = (await post(base, 'attendanceStudentList', staffSection, staff.token)) as {
      data: Record<string, unknown>[];
    };
    const json = { 'content-type': 'application/json' };
    const month = new Date().getMonth() + 1;
    const targets: Target[] = [
      { label: 'bare JSON route', method: 'GET', url: `${base}/health` },
      {
        label: 'feed page (getPosts)',
        method: 'GET',
        url: `${base}/Api/getPosts?school_id=VELT2024&page=1&app=testing`,
      },
      {
        label: 'homeWorkList',
        method: 'POST',
        url: `${base}/erp/api/homeWorkList`,
        headers: { ...json, authorization: `Bearer ${pupil.token}` },
        body: JSON.stringify({
          studentId: pupil.user.id,
          app: 'testing',
          schoolId: 'VELT2024',
          start_date: '',
          end_date: '',
        }),
      },
      {
        label: 'attendance',
        method: 'POST',
        url: `${base}/erp/api/attendance`,
        headers: { ...json, authorization: `Bearer ${pupil.token}` },
        body: JSON.stringify({
          studentId: pupil.user.id,
          app: 'testing',
          schoolId: 'VELT2024',
          month,
          year: String(new Date().getFullYear()),
        }),
      },
      {
        label: `saveStudentAttendance (${register.data.length} pupils)`,
        method: 'POST',
        url: `${base}/erp/api/saveStudentAttendance`,
        headers: { ...json, authorization: `Bearer ${staff.token}` },
        body: JSON.stringify({
          today_date: '2026-12-14 09:30:15.123',
          data: register.data.map((entry, i) => (i % 9 === 0 ? { ...entry, status: false } : entry)),
        }),
      },
    ];

    const chosen = targets.filter(
      (target, i) => i === 0 || ONLY.length === 0 || ONLY.some((name) => target.label.startsWith(name)),
    );
    // the bare route again at the end: the ratio is to the mean of both runs, so that drift in the machine's
    // load during the run does not favour or penalise the routes measured first
    chosen.push({ ...targets[0], label: `${targets[0].label} (again)` });
    const rows = await measure(chosen);
    console.log(`\n${CONNECTIONS} connections, ${SECONDS} s per route, ${PUPILS} pupils\n`);
    printRows(rows);

    if (ONLY.length === 0 || ONLY.includes('abuse')) {
      const lists = [
        targets[0],
        ...targets.slice(1, 4),
        { ...targets[0], label: `${targets[0].label} (again)` },
      ];
      await abuseScenario(
        {
          base,
          dataDir,
          serverPid: child.pid!,
          pupil: { token: pupil.token, id: pupil.user.id },
          knownPupil: { email: 'pupil2@veltrane.school', password: accounts.otherAccounts.password },
          account: accounts.student,
          schoolCode: 'VELT2024',
        },
        async () => printRows(await measure(lists)),
        limitsFromEnv(process.env).cacheBytes,
      );
    }
  } finally {
    child?.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

interface Row {
  label: string;
  rps: number;
  p99: number;
  non2xx: number;
  errors: number;
}

/**
 * Loads the routes strictly one after another, so they do not compete for the server. The order of
 * the rows follows the order of the targets, and `printRows` depends on that.
 */
async function measure(chosen: Target[]): Promise<Row[]> {
  const rows: Row[] = [];
  for (const target of chosen) {
    const result = await autocannon({
      url: target.url,
      method: target.method,
      headers: target.headers,
      body: target.body,
      connections: CONNECTIONS,
      duration: SECONDS,
    });
    rows.push({
      label: target.label,
      rps: result.requests.average,
      p99: result.latency.p99,
      non2xx: result.non2xx,
      errors: result.errors + result.timeouts,
    });
  }
  return rows;
}

/** The rows with their share of the bare route (the mean of its first and last run, which open and close them). */
function printRows(rows: Row[]): void {
  // The caller must put a bare run at both ends. With 20,000 and 18,000 requests a second the base
  // is 19,000, so a route at 9,500 shows 50%.
  const bare = (rows[0].rps + rows[rows.length - 1].rps) / 2;
  console.log(
    [
      'route'.padEnd(40),
      'req/s'.padStart(9),
      'p99 ms'.padStart(8),
      'of bare'.padStart(8),
      'non-2xx'.padStart(8),
      'errors'.padStart(7),
    ].join(' '),
  );
  for (const row of rows) {
    console.log(
      [
        row.label.padEnd(40),
        row.rps.toFixed(0).padStart(9),
        String(row.p99).padStart(8),
        `${((row.rps / bare) * 100).toFixed(0)}%`.padStart(8),
        String(row.non2xx).padStart(8),
        String(row.errors).padStart(7),
      ].join(' '),
    );
  }
  // A route that answers errors can look fast, so its figures are called out. Setting `exitCode`
  // rather than exiting lets the remaining steps and the clean-up run, while the process still
  // reports failure at the end.
  const failed = rows.filter((row) => row.non2xx > 0 || row.errors > 0);
  if (failed.length > 0) {
    console.log(`\nnot counted (non-2xx answers or errors): ${failed.map((row) => row.label).join(', ')}`);
    process.exitCode = 1;
  }
}

await main();
