// An outside yardstick: Lighthouse (its default mobile mode) on the production build against a freshly seeded
// portal, for the home page signed out, the pupil's dashboard and a record page signed in, and the staff register.
// Prints the four category scores and FCP, LCP, TBT and CLS of each, with the audits that did not pass.
// A report: it never fails on a score.
//
// The signed-in pages are opened inside the app (it keeps no page in its address), so each is measured as
// a person reaches it: the app starts with the account on the device (a page load), the taps to the page are
// one time span (TBT, CLS and the performance score of a span) and the page then is one snapshot (the other
// three categories). FCP and LCP belong to page loads: for those pages they are the start-up's.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium, freePort, run, waitForHttp } from './lib.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'solvanta-lighthouse-'));
// LIGHTHOUSE_REPORTS=<folder> also writes each page's HTML report there (and the home page's JSON)
const reportDir = process.env.LIGHTHOUSE_REPORTS ? path.resolve(process.env.LIGHTHOUSE_REPORTS) : null;
// LIGHTHOUSE_RUNS=<n> measures each page n times and prints the median of each figure
const runs = Math.max(1, Number.parseInt(process.env.LIGHTHOUSE_RUNS ?? '1', 10) || 1);
// LIGHTHOUSE_ONLY=home,pupil,staff (any of them) measures only those: the home page signed out, the pupil's
// pages, the staff register
const only = process.env.LIGHTHOUSE_ONLY?.split(',').map((name) => name.trim());
const measures = Object.entries({ home: homeSignedOut, pupil: pupilPages, staff: staffRegister })
  .filter(([name]) => !only || only.includes(name))
  .map(([, measure]) => measure);

const [portalPort, appPort] = [await freePort(), await freePort()];
const portalUrl = `http://127.0.0.1:${portalPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

console.log('Building the client (production)...');
const dist = path.join(work, 'app');
await run(bin('vite'), ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: path.join(root, 'app'),
  env: { ...process.env, PORTAL_BASE_URL: portalUrl, NODE_ENV: 'production' },
});

console.log('Seeding the demo school and starting the portal server and the client...');
const portalEnv = {
  ...process.env,
  PORTAL_PORT: String(portalPort),
  PORTAL_DATA_DIR: path.join(work, 'data'),
  PORTAL_PUBLIC_BASE_URL: portalUrl,
  PORTAL_CORS_ORIGINS: appUrl,
  PORTAL_LOG_LEVEL: 'warn',
};
await run(bin('tsx'), ['seed/seed.ts'], { cwd: path.join(root, 'portal'), env: portalEnv, quiet: true });
const children = [
  spawn(bin('tsx'), ['src/main.ts'], { cwd: path.join(root, 'portal'), env: portalEnv, stdio: 'ignore' }),
  // the client as the start command serves it
  spawn(
    bin('vite'),
    ['preview', '--outDir', dist, '--port', String(appPort), '--strictPort', '--host', '127.0.0.1'],
    { cwd: path.join(root, 'app'), stdio: 'ignore' },
  ),
];

const rows = [];
let browser = null;
try {
  await waitForHttp(`${portalUrl}/Api/getNotifications?appId=VELT2024&app=testing`);
  await waitForHttp(appUrl);
  browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--no-sandbox',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });

  console.log(`Measuring (each page a minute or so${runs > 1 ? `, ${runs} times` : ''})...`);
  for (let n = 1; n <= runs; n++) {
    for (const measure of measures) {
      try {
        const measured = [await measure(browser, n)].flat();
        if (runs > 1) for (const r of measured) console.log(`  run ${n}: ${formatRow(r).trim()}`);
        rows.push(...measured);
      } catch (error) {
        console.log(`  ${measure.name}: could not measure (${String(error).split('\n')[0]})`);
      }
    }
  }
} finally {
  await browser?.close();
  for (const child of children) child.kill('SIGTERM');
  fs.rmSync(work, { recursive: true, force: true });
}

printTable(medians(rows));

/** The home page signed out: one page load on an empty device. */
async function homeSignedOut(browser, n) {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  const result = await lighthouse(appUrl, { output: ['html', 'json'], logLevel: 'error' }, undefined, page);
  writeReport(runName('home-signed-out', n), result.report[0]);
  writeReport(runName('home-signed-out', n), result.report[1], 'json');
  await context.close();
  return row('home, signed out', result.lhr, result.lhr, result.lhr);
}

/** The demo pupil's dashboard, then their attendance, reached from the profile tab. */
async function pupilPages(browser, n) {
  const login = await erpLogin('student');
  const { context, page, flow } = await signedInFlow(browser, login, 'studentData', 'student');
  await flow.startTimespan({ name: 'profile tab to the dashboard' });
  await tap(page, '/app', '[role="tab"]', /^Profile$/);
  await tap(page, '/app', 'button', new RegExp(literally(login.user.name)));
  await shown(page, '/student_dashboard', 'Attendance');
  await settle();
  await flow.endTimespan();
  await flow.snapshot({ name: 'the dashboard' });
  await flow.startTimespan({ name: 'dashboard tile to the attendance page' });
  await tap(page, '/student_dashboard', 'button', /^Attendance$/);
  await shown(page, '/student_Attendance', 'Present');
  await settle();
  await flow.endTimespan();
  await flow.snapshot({ name: 'the attendance page' });
  const steps = (await flow.createFlowResult()).steps.map((step) => step.lhr);
  writeReport(runName('pupil', n), await flow.generateReport());
  await context.close();
  const [start, toDashboard, dashboard, toRecord, record] = steps;
  return [
    row('pupil dashboard', start, toDashboard, dashboard),
    row('attendance (a record page)', start, toRecord, record),
  ];
}

/** The demo teacher's register for their first class section: dashboard, "Attendance", "Add". */
async function staffRegister(browser, n) {
  const login = await erpLogin('staff');
  const { context, page, flow } = await signedInFlow(browser, login, 'teacherData', 'staff');
  await flow.startTimespan({ name: 'profile tab to the register' });
  await tap(page, '/app', '[role="tab"]', /^Profile$/);
  await tap(page, '/app', 'button', /Dashboard$/);
  await tap(page, '/Staff_Dashboard', 'button', /^Attendance$/);
  await tap(page, '/teacher_student_attendance', 'button', /^Add /);
  await shown(page, '/take_attendance', 'Submit');
  await settle();
  await flow.endTimespan();
  await flow.snapshot({ name: 'the register' });
  const [start, toRegister, register] = (await flow.createFlowResult()).steps.map((step) => step.lhr);
  writeReport(runName('staff-register', n), await flow.generateReport());
  await context.close();
  return row('staff register', start, toRegister, register);
}

/**
 * A fresh device with the school chosen and `login` signed in, and a flow whose first step is the app's start
 * with them. The device is written from a file of the same site that is not the app, so nothing is cached before.
 */
async function signedInFlow(browser, login, slot, role) {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  const school = await sitePost('/getByAppId', { appId: 'VELT2024', deviceType: 'android' });
  await page.goto(`${appUrl}/manifest.webmanifest`);
  await page.evaluate(
    (entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    [
      ['CapacitorStorage.userData', JSON.stringify(school.data)],
      [`CapacitorStorage.${slot}`, JSON.stringify(login.user)],
      [`capacitor-storage_session_${role}`, login.token],
    ],
  );
  const flow = await startFlow(page, { flags: { disableStorageReset: true, logLevel: 'error' } });
  await flow.navigate(appUrl, { name: 'start, signed in' });
  return { context, page, flow };
}

/** Clicks the element matching `selector` whose name matches `name`, on the page shown for `route`. */
async function tap(page, route, selector, name) {
  await page.waitForFunction(
    (route, selector, source) => {
      const pages = [...document.querySelectorAll(`.nav-page[data-route="${route}"]`)];
      const scope = pages[pages.length - 1];
      const pattern = new RegExp(source);
      const found = [...(scope?.querySelectorAll(selector) ?? [])].find((el) =>
        pattern.test((el.getAttribute('aria-label') ?? el.textContent ?? '').trim()),
      );
      if (!found) return false;
      found.click();
      return true;
    },
    { timeout: 60000, polling: 200 },
    route,
    selector,
    name.source,
  );
}

/** Waits until the page shown for `route` holds `text`. */
async function shown(page, route, text) {
  await page.waitForFunction(
    (route, text) => {
      const pages = [...document.querySelectorAll(`.nav-page[data-route="${route}"]:not([hidden])`)];
      return pages.some((p) => p.textContent?.includes(text));
    },
    { timeout: 60000, polling: 200 },
    route,
    text,
  );
}

/** A moment for the page's pictures and late answers, as a person would look at it. */
function settle() {
  return new Promise((resolve) => setTimeout(resolve, 3000));
}

function literally(text) {
  return String(text).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function erpLogin(role) {
  const accounts = JSON.parse(
    fs.readFileSync(path.join(root, 'portal', 'seed', 'demo-accounts.json'), 'utf8'),
  );
  const { email, password } = accounts[role];
  const res = await fetch(`${portalUrl}/erp/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, schoolId: 'VELT2024' }),
  });
  const json = await res.json();
  if (!json.user || !json.token)
    throw new Error(`${role} sign-in failed: ${JSON.stringify(json).slice(0, 200)}`);
  return json;
}

async function sitePost(route, body) {
  const res = await fetch(`${portalUrl}/Api${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

function runName(name, n) {
  return runs > 1 ? `${name}-${n}` : name;
}

function writeReport(name, text, ext = 'html') {
  if (!reportDir) return;
  fs.mkdirSync(reportDir, { recursive: true });
  fs.writeFileSync(path.join(reportDir, `${name}.${ext}`), text);
}

/**
 * One printed line: FCP and LCP from the page load `load`, the performance score, TBT and CLS from `span` (the
 * load itself, or the taps to the page), the other categories from `view`.
 */
function row(label, load, span, view) {
  const score = (lhr, id) => lhr.categories[id]?.score;
  const metric = (lhr, id) => lhr.audits[id]?.numericValue;
  const failing = [];
  for (const [lhr, ids] of [
    [span, ['performance']],
    [view, ['accessibility', 'best-practices', 'seo']],
  ]) {
    for (const id of ids) {
      for (const ref of lhr.categories[id]?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id];
        // the scored audits, and the diagnostics that weigh nothing in the score but say what to mend
        if (audit && audit.score !== null && audit.score < 0.9)
          failing.push(
            `${id}${ref.weight > 0 ? '' : ' (diagnostic)'}: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`,
          );
      }
    }
  }
  return {
    label,
    performance: score(span, 'performance'),
    accessibility: score(view, 'accessibility'),
    bestPractices: score(view, 'best-practices'),
    seo: score(view, 'seo'),
    fcp: metric(load, 'first-contentful-paint'),
    lcp: metric(load, 'largest-contentful-paint'),
    tbt: metric(span, 'total-blocking-time'),
    cls: metric(span, 'cumulative-layout-shift'),
    si: metric(load, 'speed-index'),
    failing,
  };
}

function cells(r) {
  const pct = (s) => (typeof s === 'number' ? String(Math.round(s * 100)) : '-');
  const ms = (n) => (typeof n === 'number' ? `${(n / 1000).toFixed(2)} s` : '-');
  return [
    r.label,
    pct(r.performance),
    pct(r.accessibility),
    pct(r.bestPractices),
    pct(r.seo),
    ms(r.fcp),
    ms(r.lcp),
    typeof r.tbt === 'number' ? `${Math.round(r.tbt)} ms` : '-',
    typeof r.cls === 'number' ? r.cls.toFixed(3) : '-',
    ms(r.si),
  ];
}

function format(line) {
  const widths = [26, 4, 4, 3, 3, 7, 7, 7, 6, 7];
  return line.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
}

function formatRow(r) {
  return format(cells(r));
}

/** One row per page: each figure the median of that page's runs, the failing audits those of its median run. */
function medians(rows) {
  const labels = [...new Set(rows.map((r) => r.label))];
  return labels.map((label) => {
    const mine = rows.filter((r) => r.label === label);
    const median = (key) => {
      const values = mine.map((r) => r[key]).filter((v) => typeof v === 'number');
      if (values.length === 0) return undefined;
      values.sort((a, b) => a - b);
      const mid = Math.floor(values.length / 2);
      return values.length % 2 ? values[mid] : (values[mid - 1] + values[mid]) / 2;
    };
    const keys = ['performance', 'accessibility', 'bestPractices', 'seo', 'fcp', 'lcp', 'tbt', 'cls', 'si'];
    const row = { label, ...Object.fromEntries(keys.map((k) => [k, median(k)])) };
    const byScore = [...mine].sort((a, b) => (a.performance ?? 0) - (b.performance ?? 0));
    return { ...row, failing: byScore[Math.floor((byScore.length - 1) / 2)].failing };
  });
}

function printTable(rows) {
  console.log('');
  if (runs > 1) console.log(`medians of ${runs} runs`);
  console.log(format(['page', 'Perf', 'A11y', 'BP', 'SEO', 'FCP', 'LCP', 'TBT', 'CLS', 'SI']));
  for (const r of rows) console.log(formatRow(r));
  console.log('');
  console.log(
    'FCP, LCP and SI of the signed-in pages are those of the app starting signed in; their Perf, TBT and CLS',
  );
  console.log('cover the taps from the profile tab to the page.');
  for (const r of rows) {
    if (r.failing.length === 0) continue;
    console.log(`\n${r.label}, audits below 90 (a diagnostic weighs nothing in the score):`);
    for (const f of r.failing) console.log(`  ${f}`);
  }
}
