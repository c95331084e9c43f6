// The abuse scenario of the portal bench: what an attacker on the network can do to everyone else's service.
// Attackers use other loopback addresses (127.0.0.2, 127.0.0.3) than the real user (127.0.0.1), as they would.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { inTransaction, openDatabase } from '../src/db/open';
import { insertWork } from '../src/db/records/work';

export interface AbuseContext {
  base: string;
  dataDir: string;
  serverPid: number;
  pupil: { token: string; id: number };
  /** another pupil, whose sign-ins with a device token are measured (the first pupil's sessions stay live) */
  knownPupil: { email: string; password: string };
  account: { email: string; password: string };
  schoolCode: string;
}

/**
 * The sign-in flood and the enquiry flood use separate source addresses, so whatever the server
 * counts per address for one flood does not carry over into the other.
 */
const ATTACKER = '127.0.0.2';
const FLOODER = '127.0.0.3';

/**
 * Sends the request at once and hands back its outcome and a way to cut it off. `done` does not
 * reject on a network error: it resolves to the HTTP status, or to 0 when the request failed, so
 * the flood loops can await it without a catch. Just the path part of the URL is sent, so callers
 * must not rely on a query string.
 */
function post(
  base: string,
  path: string,
  body: unknown,
  options: { agent?: Agent; localAddress?: string; token?: string } = {},
): { done: Promise<number>; abort(): void } {
  const url = new URL(path, base);
  // A placeholder until the request exists. A promise executor runs synchronously, so by the time
  // `post` returns, `abort` already points at the real request.
  let abort = () => {};
  const done = new Promise<number>((resolve) => {
    // Pooled sockets belong to the agent, so with an agent the source address is set there; the
    // per-request `localAddress` serves the calls without one.
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        agent: options.agent,
        localAddress: options.agent ? undefined : options.localAddress,
        headers: {
          'content-type': 'application/json',
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (response) => {
        // The body has to be drained even though nobody reads it: without this 'end' would not
        // fire, `done` would hang and a keep-alive socket would not return to its agent.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    // A request destroyed before its answer also ends here. Once the promise has settled, a later
    // `resolve` has no effect.
    req.on('error', () => resolve(0));
    abort = () => req.destroy();
    req.end(JSON.stringify(body));
  });
  return { done, abort: () => abort() };
}

async function timedSignIn(
  ctx: AbuseContext,
  options: {
    account?: { email: string; password: string };
    deviceToken?: string;
    localAddress?: string;
  } = {},
): Promise<number> {
  const started = performance.now();
  const status = await post(
    ctx.base,
    '/erp/api/login',
    {
      ...(options.account ?? ctx.account),
      schoolId: ctx.schoolCode,
      ...(options.deviceToken ? { device_token: options.deviceToken } : {}),
    },
    { localAddress: options.localAddress },
  ).done;
  if (status !== 200) throw new Error(`the real sign-in answered ${status}`);
  return performance.now() - started;
}

/** Signs the known pupil in once from its home address and answers the device token it is given. */
async function deviceTokenOf(ctx: AbuseContext): Promise<string> {
  const response = await fetch(`${ctx.base}/erp/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...ctx.knownPupil, schoolId: ctx.schoolCode }),
  });
  const answer = (await response.json()) as { device_token?: string };
  if (!answer.device_token) throw new Error(`the sign-in gave no device token (${response.status})`);
  return answer.device_token;
}

/** The answers of a flood, counted by status. */
function tally() {
  const answers = new Map<number, number>();
  return {
    count: (status: number) => answers.set(status, (answers.get(status) ?? 0) + 1),
    text: () =>
      [...answers.entries()]
        .sort(([a], [b]) => a - b)
        .map(([status, n]) => `${n} x ${status}`)
        .join(', '),
  };
}

/** The n-th of the flooding addresses, 127.0.1.1 on. */
const flooder = (n: number) => `127.0.1.${n + 1}`;

/**
 * Sorts a copy, so the caller's array keeps its order. Three values give index 1 and five give
 * index 2; an even count gives the upper of the two middle values, and an empty array gives
 * undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** A real sign-in while 100 sign-ins are dropped by their callers and 64 connections send wrong passwords. */
async function signInUnderFlood(ctx: AbuseContext) {
  // The baseline has to be taken before either flood starts, since the final ratio divides by it.
  const idle: number[] = [];
  for (let i = 0; i < 3; i++) idle.push(await timedSignIn(ctx));

  // Shared stop signal for both floods. They look at it between requests or batches, so a flood
  // ends after its current step and not in the middle of one.
  let running = true;
  const answers = new Map<number, number>();
  const count = (status: number) => answers.set(status, (answers.get(status) ?? 0) + 1);
  // One socket for each of the 64 loops below, kept open between requests, so the loops do not
  // queue for a connection.
  const agent = new Agent({ keepAlive: true, maxSockets: 64, localAddress: ATTACKER });
  // half guess the real user's own password, half spray accounts that do not exist
  const flood = Array.from({ length: 64 }, async (_, i) => {
    for (let n = 0; running; n++) {
      // The loop number and the counter together make a new address for each odd-numbered guess:
      // loop 3 sends nobody-3-0, then nobody-3-1, and so on.
      const email = i % 2 === 0 ? ctx.account.email : `nobody-${i}-${n}@veltrane.school`;
      count(
        await post(
          ctx.base,
          '/erp/api/login',
          { email, password: `guess-${n}`, schoolId: ctx.schoolCode },
          { agent },
        ).done,
      );
    }
  });
  const aborted = (async () => {
    let sent = 0;
    // At 100 requests a batch the cap allows ten batches, and the two waits make each last about a
    // second, so dropping stops after roughly 10 s even if the measurement is still going.
    while (running && sent < 1000) {
      const batch = Array.from({ length: 100 }, (_, i) =>
        post(
          ctx.base,
          '/erp/api/login',
          { email: ctx.account.email, password: `gone-${sent + i}`, schoolId: ctx.schoolCode },
          { localAddress: ATTACKER },
        ),
      );
      // Raised after the whole batch is built, so the passwords run on without overlap: gone-0 to
      // gone-99, then gone-100 to gone-199.
      sent += batch.length;
      // These 50 ms let the requests get onto the network before they are cut; aborting at once
      // could drop them before they were sent.
      await new Promise((resolve) => setTimeout(resolve, 50));
      for (const one of batch) one.abort();
      await new Promise((resolve) => setTimeout(resolve, 950));
    }
  })();

  // Gives both floods time to get going, so that the first sample is already taken under load.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const attacked: number[] = [];
  for (let i = 0; i < 5; i++) {
    attacked.push(await timedSignIn(ctx));
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  // Must come before the wait below: the 64 guessing loops have no other way to end, so
  // `Promise.all` would not settle.
  running = false;
  await Promise.all([...flood, aborted]);
  // Closes the idle keep-alive sockets, which is possible now that no loop uses them any more.
  agent.destroy();

  const idleTime = median(idle);
  const worst = Math.max(...attacked);
  console.log(
    '\nsign-in under a flood (100 dropped sign-ins a second and 64 connections of wrong passwords)',
  );
  console.log(`  idle sign-in (median of 3):          ${ms(idleTime)}`);
  console.log(`  sign-in under the flood (median, max): ${ms(median(attacked))}, ${ms(worst)}`);
  console.log(`  worst against idle:                  ${(worst / idleTime).toFixed(2)}x (target at most 2x)`);
  console.log(
    `  the flood's answers:                 ${[...answers.entries()]
      .sort(([a], [b]) => a - b)
      .map(([status, n]) => `${n} x ${status}`)
      .join(', ')}`,
  );
}

/**
 * Adds up the main file and its two SQLite side files, because in write-ahead mode new rows land
 * in the -wal file first and the main file alone would hide them. A file that does not exist
 * counts as 0 bytes.
 */
function databaseBytes(dataDir: string): number {
  return ['portal.sqlite', 'portal.sqlite-wal', 'portal.sqlite-shm']
    .map((name) => {
      try {
        return statSync(join(dataDir, name)).size;
      } catch {
        return 0;
      }
    })
    .reduce((a, b) => a + b, 0);
}

/** The growth of the database after 10 s of enquiries from one address. */
async function enquiryFlood(ctx: AbuseContext) {
  const before = databaseBytes(ctx.dataDir);
  const field = (n: number) => 'x'.repeat(n);
  const agent = new Agent({ keepAlive: true, maxSockets: 32, localAddress: FLOODER });
  const statuses = new Map<number, number>();
  // Checked before each request, so one that starts just inside the 10 s is still awaited and
  // counted.
  const until = Date.now() + 10_000;
  await Promise.all(
    Array.from({ length: 32 }, async () => {
      while (Date.now() < until) {
        const status = await post(
          ctx.base,
          '/Api/contactus',
          {
            schoolId: ctx.schoolCode,
            name: field(200),
            email: `${field(300)}@example.com`,
            phone: '9876543210',
            address: field(500),
            query: field(5000),
          },
          { agent },
        ).done;
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  agent.destroy();
  const growth = databaseBytes(ctx.dataDir) - before;
  console.log('\na 10 s flood of enquiries from one address (32 connections, fields at their caps)');
  console.log(`  database growth:   ${(growth / 1024).toFixed(0)} KB (target under 1 MB)`);
  console.log(
    `  answers:           ${[...statuses.entries()]
      .sort(([a], [b]) => a - b)
      .map(([status, n]) => `${n} x ${status}`)
      .join(', ')}`,
  );
}

/**
 * Works on Linux, where the kernel publishes this file. The figure is given in kB, so 204800
 * becomes 209,715,200 bytes. If the line is absent the match is null and the call throws.
 */
function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

/** The server's memory after 40 large homework lists over long, different date ranges. */
async function largeAnswers(ctx: AbuseContext, cacheBytes: number) {
  const db = openDatabase(join(ctx.dataDir, 'portal.sqlite'));
  // Picks the pupil's own class and section, so the rows added below show up in that pupil's
  // homework lists; the subject and staff member are whichever the class has first.
  const where = db
    .prepare(
      `SELECT e.class_id, e.section_id, (SELECT s.id FROM subjects s WHERE s.class_id = e.class_id LIMIT 1) AS subject_id,
              (SELECT a.staff_id FROM staff_assignments a WHERE a.class_id = e.class_id LIMIT 1) AS staff_id
         FROM enrolments e WHERE e.pupil_id = ?`,
    )
    .get(ctx.pupil.id) as { class_id: number; section_id: number; subject_id: number; staff_id: number };
  const ROWS = 20_000;
  // One transaction makes the 20,000 inserts a single commit; separate commits would be far slower
  // and would hold up the server's own writes again and again.
  inTransaction(db, () => {
    for (let i = 0; i < ROWS; i++) {
      // Days repeat after 2400, so each date gets 8 or 9 entries. The last is 2026-07-27, inside
      // the end date requested below. Counting in UTC keeps each step at exactly one calendar day.
      const day = new Date(Date.UTC(2020, 0, 1) + (i % 2400) * 86_400_000).toISOString().slice(0, 10);
      insertWork(db, {
        kind: 'homework',
        classId: where.class_id,
        sectionId: where.section_id,
        subjectId: where.subject_id,
        topicName: `Bench topic ${i}`,
        description: `Exercise ${i}: ${'read the chapter and answer the questions at its end. '.repeat(12)}`,
        date: day,
        createdBy: where.staff_id,
      });
    }
  });
  db.close();

  // Read after the inserts, so that the growth reported covers the answers and not the filling of
  // the table.
  const before = rssOf(ctx.serverPid);
  let largest = 0;
  for (let i = 0; i < 40; i++) {
    // The start moves on by a day per request, from 2020-01-01 to 2020-02-09, so no two requests
    // ask for the same range and an answer kept for one does not fit the next.
    const day = new Date(Date.UTC(2020, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
    const response = await fetch(`${ctx.base}/erp/api/homeWorkList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${ctx.pupil.token}` },
      body: JSON.stringify({
        studentId: ctx.pupil.id,
        app: 'testing',
        schoolId: ctx.schoolCode,
        start_date: day,
        end_date: '2026-12-31',
      }),
    });
    const text = await response.text();
    if (response.status !== 200) throw new Error(`homeWorkList answered ${response.status}`);
    largest = Math.max(largest, text.length);
  }
  const rightAfter = rssOf(ctx.serverPid);
  // the engine hands back the memory of the answers built and sent once the requests stop (its memory reducer
  // acts after some seconds of quiet); what the kept answers hold stays
  await new Promise((resolve) => setTimeout(resolve, 30_000));
  const after = rssOf(ctx.serverPid);
  console.log(
    `\n40 homework lists over long date ranges (${ROWS} entries in the section, up to ${mb(largest)} each)`,
  );
  console.log(`  server memory before:           ${mb(before)}`);
  console.log(`  right after the 40 answers:     ${mb(rightAfter)} (${mb(rightAfter - before)} more)`);
  console.log(
    `  30 s later:                     ${mb(after)}: growth ${mb(after - before)} (target within the cache budget ${mb(cacheBytes)} + 32 MB)`,
  );
}

/** Real sign-ins with a device token while 60 addresses flood the sign-in line with wrong passwords. */
async function knownDeviceUnderFlood(ctx: AbuseContext) {
  const known = { account: ctx.knownPupil, deviceToken: await deviceTokenOf(ctx) };
  const idle: number[] = [];
  for (let i = 0; i < 3; i++) idle.push(await timedSignIn(ctx, known));
  let running = true;
  const answers = tally();
  const agents = Array.from(
    { length: 60 },
    (_, n) => new Agent({ keepAlive: true, maxSockets: 4, localAddress: flooder(n) }),
  );
  const flood = agents.flatMap((agent, n) =>
    Array.from({ length: 4 }, async (_, i) => {
      for (let k = 0; running; k++) {
        const email = i % 2 === 0 ? ctx.account.email : `nobody-${n}-${i}-${k}@veltrane.school`;
        answers.count(
          await post(
            ctx.base,
            '/erp/api/login',
            { email, password: `guess-${k}`, schoolId: ctx.schoolCode },
            { agent },
          ).done,
        );
      }
    }),
  );
  await new Promise((resolve) => setTimeout(resolve, 500));
  const attacked: number[] = [];
  let failed = 0;
  for (let i = 0; i < 8; i++) {
    try {
      attacked.push(await timedSignIn(ctx, known));
    } catch {
      failed++;
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  running = false;
  await Promise.all(flood);
  for (const agent of agents) agent.destroy();
  const idleTime = median(idle);
  const worst = Math.max(...attacked);
  console.log('\nreal sign-ins with a device token while 60 addresses flood sign-ins (4 connections each)');
  console.log(`  idle sign-in with the token (median of 3): ${ms(idleTime)}`);
  console.log(
    `  succeeded under the flood:   ${attacked.length} of ${attacked.length + failed} (target: all)`,
  );
  console.log(`  under the flood (median, max): ${ms(median(attacked))}, ${ms(worst)}`);
  console.log(`  worst against idle:          ${(worst / idleTime).toFixed(2)}x (target at most 2x)`);
  console.log(`  the flood's answers:         ${answers.text()}`);
}

/** The school's one address spends its budget of unknown devices' failures; a known device signs in all the same. */
async function schoolAddressLockout(ctx: AbuseContext) {
  const school = '127.0.0.5';
  const known = { account: ctx.knownPupil, deviceToken: await deviceTokenOf(ctx), localAddress: school };
  const idle = await timedSignIn(ctx, known);
  const answers = tally();
  for (let i = 0; i < 20; i++) {
    answers.count(
      await post(
        ctx.base,
        '/erp/api/login',
        { email: `made-up-${i}@veltrane.school`, password: 'guess', schoolId: ctx.schoolCode },
        { localAddress: school },
      ).done,
    );
  }
  const stranger = await post(
    ctx.base,
    '/erp/api/login',
    { ...ctx.knownPupil, schoolId: ctx.schoolCode },
    { localAddress: school },
  ).done;
  let knownTime = 'refused';
  try {
    knownTime = ms(await timedSignIn(ctx, known));
  } catch (error) {
    knownTime = String(error);
  }
  console.log("\n20 failed sign-ins from the school's one address (127.0.0.5)");
  console.log(`  the failures' answers:                 ${answers.text()}`);
  console.log(`  the right password, unknown device:    ${stranger} (the address budget holds)`);
  console.log(
    `  the right password, known device:      ${knownTime} (idle ${ms(idle)}; target: signs in at once)`,
  );
}

function logBytes(dataDir: string): number {
  return readdirSync(dataDir)
    .filter((name) => /^portal.*\.log$/.test(name))
    .map((name) => statSync(join(dataDir, name)).size)
    .reduce((a, b) => a + b, 0);
}

/** Log bytes written while one address floods refused sign-ins for 10 s. */
async function refusalLogFlood(ctx: AbuseContext) {
  const before = logBytes(ctx.dataDir);
  const agent = new Agent({ keepAlive: true, maxSockets: 32, localAddress: '127.0.0.6' });
  const answers = tally();
  const until = Date.now() + 10_000;
  await Promise.all(
    Array.from({ length: 32 }, async (_, i) => {
      for (let k = 0; Date.now() < until; k++) {
        answers.count(
          await post(
            ctx.base,
            '/erp/api/login',
            { email: `nobody-${i}-${k}@veltrane.school`, password: 'guess', schoolId: ctx.schoolCode },
            { agent },
          ).done,
        );
      }
    }),
  );
  agent.destroy();
  // the refusals are summed into a line a minute, written by a worker thread: wait for that line
  const during = logBytes(ctx.dataDir) - before;
  const waitUntil = Date.now() + 65_000;
  while (logBytes(ctx.dataDir) - before <= during && Date.now() < waitUntil) {
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  const written = logBytes(ctx.dataDir) - before;
  console.log('\na 10 s flood of refused sign-ins from one address (32 connections), the log in a file');
  console.log(`  log bytes during the flood:       ${(during / 1024).toFixed(1)} KB`);
  console.log(
    `  with the flood's summary line(s): ${(written / 1024).toFixed(1)} KB, ${written} bytes (target under 100 KB)`,
  );
  console.log(`  answers:            ${answers.text()}`);
}

/** The database's bytes once the write-ahead log has been folded into it (what the rows take, not the log). */
function checkpointedBytes(dataDir: string): number {
  const db = openDatabase(join(dataDir, 'portal.sqlite'));
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return databaseBytes(dataDir);
}

/** Database growth while 60 addresses register 512-character device tokens for one account for 10 s. */
async function deviceTokenFlood(ctx: AbuseContext) {
  const before = checkpointedBytes(ctx.dataDir);
  const answers = tally();
  const until = Date.now() + 10_000;
  const agents = Array.from(
    { length: 60 },
    (_, n) => new Agent({ keepAlive: true, maxSockets: 2, localAddress: flooder(n) }),
  );
  await Promise.all(
    agents.flatMap((agent, n) =>
      Array.from({ length: 2 }, async (_, i) => {
        for (let k = 0; Date.now() < until; k++) {
          const token = `${n}-${i}-${k}-`.padEnd(512, 'x');
          answers.count(
            await post(
              ctx.base,
              '/erp/api/fcmToken',
              { school_id: ctx.schoolCode, user_id: ctx.pupil.id, role_id: 7, token, platform: 'Android' },
              { agent, token: ctx.pupil.token },
            ).done,
          );
        }
      }),
    ),
  );
  for (const agent of agents) agent.destroy();
  const growth = checkpointedBytes(ctx.dataDir) - before;
  console.log('\na 10 s flood of 512-character device tokens for one account from 60 addresses');
  console.log(`  database growth:   ${(growth / 1024).toFixed(0)} KB (target under 1 MB)`);
  console.log(`  answers:           ${answers.text()}`);
}

/** Asks the address in its argument every 25 ms until its input closes, then prints the slowest answer's time. */
const HEALTH_PROBE = `
let worst = 0, probes = 0, open = true;
process.stdin.on('end', () => { open = false; }).resume();
(async () => {
  // the first request loads the HTTP client: not counted
  await fetch(process.argv[1]).then((r) => r.text());
  while (open) {
    const started = performance.now();
    await fetch(process.argv[1]).then((r) => r.text());
    worst = Math.max(worst, performance.now() - started);
    probes++;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  console.log(JSON.stringify({ worst, probes }));
})();
`;

/** 150 long homework lists at once, each over another year: the server's peak memory and /health meanwhile. */
async function parallelLongLists(ctx: AbuseContext) {
  let peak = rssOf(ctx.serverPid);
  const before = peak;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, rssOf(ctx.serverPid));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  // /health is timed from a process of its own: this one is busy reading the 150 answers
  const probe = spawn(process.execPath, ['-e', HEALTH_PROBE, `${ctx.base}/health`], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let probeOut = '';
  probe.stdout.on('data', (chunk: Buffer) => {
    probeOut += chunk.toString();
  });
  const probed = new Promise((resolve) => probe.on('exit', resolve));
  await new Promise((resolve) => setTimeout(resolve, 300));
  const answers = tally();
  let largest = 0;
  await Promise.all(
    Array.from({ length: 150 }, async (_, i) => {
      const end = new Date(Date.UTC(2026, 6, 28) - i * 86_400_000).toISOString().slice(0, 10);
      const response = await fetch(`${ctx.base}/erp/api/homeWorkList`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${ctx.pupil.token}` },
        body: JSON.stringify({
          studentId: ctx.pupil.id,
          app: 'testing',
          schoolId: ctx.schoolCode,
          start_date: '2020-01-01',
          end_date: end,
        }),
      });
      const text = await response.text();
      answers.count(response.status);
      if (response.status === 200) largest = Math.max(largest, text.length);
    }),
  );
  sampling = false;
  probe.stdin.end();
  await Promise.all([sampler, probed]);
  const { worst: worstHealth, probes } = JSON.parse(probeOut) as { worst: number; probes: number };
  console.log(
    `\n150 homework lists at once, each over another long range (the largest answer ${mb(largest)})`,
  );
  console.log(`  answers:                  ${answers.text()}`);
  console.log(`  server memory before:     ${mb(before)}`);
  console.log(`  peak server memory:       ${mb(peak)} (target under 512 MB)`);
  console.log(`  worst /health meanwhile:  ${ms(worstHealth)} of ${probes} probes (target under 100 ms)`);
}

export async function abuseScenario(ctx: AbuseContext, relist: () => Promise<void>, cacheBytes: number) {
  console.log('\n--- abuse ---');
  await signInUnderFlood(ctx);
  await knownDeviceUnderFlood(ctx);
  await schoolAddressLockout(ctx);
  await refusalLogFlood(ctx);
  await enquiryFlood(ctx);
  await deviceTokenFlood(ctx);
  console.log('\nthe list routes again, after the floods and with every limit in place');
  await relist();
  await largeAnswers(ctx, cacheBytes);
  await parallelLongLists(ctx);
}
