// Client budgets: bytes and time to the home shell, tile to first record card, and smoothness while
// scrolling a long feed, each the median of several runs on a throttled phone-sized Chromium, beside a
// blank Ionic React page built with the same toolchain. Prints figures; it never fails on a budget.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import { findChromium, freePort, median, run, serveStatic, waitForHttp } from './lib.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_ONLY=feed measures only the feed scroll (for profiling it)
const ONLY = process.env.BENCH_ONLY ?? '';
const FEED_POSTS = 200;
const FEED_FIGURES = ['long50', 'long100', 'frames33', 'frames100', 'scrolled', 'posts'];
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'solvanta-bench-'));

const [portalPort, appPort, blankPort] = [await freePort(), await freePort(), await freePort()];
const portalUrl = `http://127.0.0.1:${portalPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
const blankUrl = `http://127.0.0.1:${blankPort}`;
const dataDir = path.join(work, 'data');

console.log('Building the client (production) and the blank Ionic React page...');
await run(bin('vite'), ['build', '--outDir', path.join(work, 'app'), '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: path.join(root, 'app'),
  env: { ...process.env, PORTAL_BASE_URL: portalUrl, NODE_ENV: 'production' },
});
await run(
  bin('vite'),
  ['build', 'bench/blank', '--outDir', path.join(work, 'blank'), '--emptyOutDir', '--logLevel', 'warn'],
  {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production' },
  },
);

console.log('Seeding the demo school and starting the portal server...');
const portalEnv = {
  ...process.env,
  PORTAL_PORT: String(portalPort),
  PORTAL_DATA_DIR: dataDir,
  PORTAL_PUBLIC_BASE_URL: portalUrl,
  PORTAL_CORS_ORIGINS: appUrl,
  PORTAL_LOG_LEVEL: 'warn',
  // the feed waits a fixed pause before each page; larger pages bring the long feed in within a run
  PORTAL_FEED_PAGE_SIZE: '25',
};
await run(bin('tsx'), ['seed/seed.ts'], { cwd: path.join(root, 'portal'), env: portalEnv, quiet: true });
growFeed(path.join(dataDir, 'portal.sqlite'), FEED_POSTS);
const portal = spawn(bin('tsx'), ['src/main.ts'], {
  cwd: path.join(root, 'portal'),
  env: portalEnv,
  stdio: 'ignore',
});
const servers = [
  await serveStatic(path.join(work, 'app'), appPort),
  await serveStatic(path.join(work, 'blank'), blankPort),
];

try {
  await waitForHttp(`${portalUrl}/Api/getNotifications?appId=VELT2024&app=testing`);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
    ],
  });
  const login = await erpLogin(
    'student@veltrane.school',
    process.env.BENCH_STUDENT_PASSWORD ?? demoPassword('student'),
  );

  const ours = {
    bytes: [],
    paint: [],
    tile: [],
    long50: [],
    long100: [],
    frames33: [],
    frames100: [],
    scrolled: [],
    posts: [],
  };
  const blank = { bytes: [], paint: [] };
  for (let i = 0; i < RUNS; i++) {
    if (ONLY === 'feed') {
      const s = await feedScroll(browser);
      for (const key of FEED_FIGURES) ours[key].push(s[key]);
      console.log(`  run ${i + 1}/${RUNS}: ${JSON.stringify(s)}`);
      continue;
    }
    const a = await startup(browser, appUrl, 'h1', 'Veltrane School');
    ours.bytes.push(a.bytes);
    ours.paint.push(a.ms);
    const b = await startup(browser, blankUrl, 'ion-title', 'Blank');
    blank.bytes.push(b.bytes);
    blank.paint.push(b.ms);
    await attempt('tile to card', async () => ours.tile.push(await tileToCard(browser, login)));
    await attempt('feed scroll', async () => {
      const s = await feedScroll(browser);
      for (const key of FEED_FIGURES) ours[key].push(s[key]);
    });
    process.stdout.write(`  run ${i + 1}/${RUNS} done\n`);
  }
  await browser.close();

  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const ms = (n) => `${Math.round(n)} ms`;
  const m = (xs) => (xs.length ? median(xs) : NaN);
  console.log(`\nClient budgets (median of ${RUNS} runs; 390x844 touch, CPU throttled 4x)`);
  console.log(
    `  JS+CSS bytes until the home shell (gzip):   ours ${kb(m(ours.bytes))}   blank Ionic ${kb(m(blank.bytes))}   ratio ${(m(ours.bytes) / m(blank.bytes)).toFixed(2)}x   (target <= 1.0x)`,
  );
  console.log(
    `  navigation to app bar title:                ours ${ms(m(ours.paint))}   blank Ionic ${ms(m(blank.paint))}   ratio ${(m(ours.paint) / m(blank.paint)).toFixed(2)}x   (target < 1500 ms, <= 1.3x)`,
  );
  console.log(`  dashboard tile to first record card:        ${ms(m(ours.tile))}   (target < 300 ms)`);
  console.log(`  feed scroll (${m(ours.posts)} posts loaded, scrolled ${Math.round(m(ours.scrolled))} px):`);
  console.log(
    `    long tasks > 50 ms: ${m(ours.long50)}   > 100 ms: ${m(ours.long100)}   frames > 33 ms: ${m(ours.frames33)}   > 100 ms: ${m(ours.frames100)}   (target: none over 100 ms, at most two over 50 ms)`,
  );
} finally {
  portal.kill('SIGTERM');
  for (const s of servers) s.close();
  fs.rmSync(work, { recursive: true, force: true });
}

async function attempt(what, measure) {
  try {
    await measure();
  } catch (error) {
    console.log(`  ${what}: could not measure (${String(error).split('\n')[0]})`);
  }
}

function demoPassword(role) {
  const file = path.join(root, 'portal', 'seed', 'demo-accounts.json');
  return JSON.parse(fs.readFileSync(file, 'utf8'))[role]?.password ?? '';
}

async function erpLogin(email, password) {
  const res = await fetch(`${portalUrl}/erp/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, schoolId: 'VELT2024' }),
  });
  const json = await res.json();
  if (!json.user || !json.token) throw new Error(`bench login failed: ${JSON.stringify(json).slice(0, 200)}`);
  return json;
}

/** Copies the demo school's posts until its feed holds `count` of them. */
function growFeed(file, count) {
  const db = new Database(file);
  const school = db
    .prepare('SELECT school_id AS id, COUNT(*) AS n FROM posts GROUP BY school_id ORDER BY n DESC LIMIT 1')
    .get();
  if (!school) {
    console.log('  the seed holds no posts: the feed is measured as it is');
    db.close();
    return;
  }
  const posts = db.prepare('SELECT * FROM posts WHERE school_id = ? ORDER BY id').all(school.id);
  const media = db.prepare('SELECT * FROM post_media WHERE post_id = ? ORDER BY position');
  const postCols = Object.keys(posts[0]).filter((c) => c !== 'id');
  const insertPost = db.prepare(
    `INSERT INTO posts (${postCols.join(', ')}) VALUES (${postCols.map(() => '?').join(', ')})`,
  );
  const insertMedia = db.prepare('INSERT INTO post_media (post_id, position, file) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (let n = posts.length, i = 0; n < count; n++, i++) {
      const src = posts[i % posts.length];
      const { lastInsertRowid } = insertPost.run(...postCols.map((c) => src[c]));
      for (const m of media.all(src.id)) insertMedia.run(lastInsertRowid, m.position, m.file);
    }
  })();
  db.close();
}

/** Starts a DevTools trace when `file` is set; `stop` ends it and writes its events to `file`. */
async function startTrace(cdp, file, categories) {
  if (!file) return { stop: async () => {} };
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return {
    async stop() {
      const finished = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await finished;
      fs.writeFileSync(file, JSON.stringify(events));
    },
  };
}

async function newPhone(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** Bytes of scripts and style sheets loaded, and ms from navigation, until `text` shows in `selector`. */
async function startup(browser, url, selector, text) {
  const { context, page, cdp } = await newPhone(browser);
  const kinds = new Map();
  const done = [];
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => done.push(e));
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    ([sel, t]) => {
      for (const el of document.querySelectorAll(sel)) {
        if (el.textContent?.trim() === t && el.getBoundingClientRect().height > 0) return performance.now();
      }
      return false;
    },
    [selector, text],
    { polling: 'raf', timeout: 60000 },
  );
  const msToTitle = await handle.jsonValue();
  const bytes = done
    .filter((e) => ['Script', 'Stylesheet'].includes(kinds.get(e.requestId)))
    .reduce((sum, e) => sum + e.encodedDataLength, 0);
  await context.close();
  return { ms: msToTitle, bytes };
}

/** A signed-in pupil on their dashboard taps "Homework": ms until the first homework card shows. */
async function tileToCard(browser, login) {
  const { context, page, cdp } = await newPhone(browser);
  const seen = [];
  if (process.env.BENCH_DEBUG) {
    cdp.on('Network.requestWillBeSent', (e) =>
      seen.push(`${e.request.method} ${e.request.url.split('/').pop()} @${e.timestamp.toFixed(3)}`),
    );
  }
  await page.addInitScript(
    ([user, token]) => {
      localStorage.setItem('CapacitorStorage.studentData', JSON.stringify(user));
      localStorage.setItem('capacitor-storage_session_student', token);
    },
    [login.user, login.token],
  );
  await page.goto(appUrl);
  await page.getByRole('tab', { name: /profile/i }).click();
  try {
    await page
      .getByRole('button', { name: new RegExp(login.user.name) })
      .first()
      .click({ timeout: 30000 });
  } catch (error) {
    await page.screenshot({ path: path.join(os.tmpdir(), 'bench-tile.png') });
    throw error;
  }
  const tile = page.locator('.nav-page:not([hidden])').getByText('Homework', { exact: true }).first();
  try {
    await tile.waitFor({ timeout: 30000 });
  } catch (error) {
    await page.screenshot({ path: path.join(os.tmpdir(), 'bench-tile.png') });
    throw error;
  }
  // a person looks at the dashboard for a moment before tapping, as the page expects
  await page.waitForTimeout(1500);
  const trace = await startTrace(
    cdp,
    process.env.BENCH_PROFILE,
    'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading',
  );
  const handle = await tile.evaluateHandle((el) => {
    const started = performance.now();
    return new Promise((resolve) => {
      (el.closest('button,[role=button],a') ?? el).click();
      const check = () => {
        const top = [...document.querySelectorAll('.nav-page:not([hidden])')].pop();
        if (top?.getAttribute('data-route') === '/student_Homework' && !window.__pageAt)
          window.__pageAt = performance.now() - started;
        if (top?.getAttribute('data-route') === '/student_Homework' && top.querySelector('article')) {
          const resources = performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime >= started)
            .map(
              (e) =>
                `${e.name.split('/').pop()} ${Math.round(e.startTime - started)}-${Math.round(e.responseEnd - started)}`,
            );
          resolve({ ms: performance.now() - started, pageAt: window.__pageAt, resources });
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  });
  const { ms, pageAt, resources } = await handle.jsonValue();
  await trace.stop();
  if (process.env.BENCH_DEBUG) console.log(seen.slice(-6).join('\n'));
  if (process.env.BENCH_DEBUG)
    console.log(
      `  tile: page drawn at ${Math.round(pageAt)} ms, card at ${Math.round(ms)} ms; ${resources.join(' | ')}`,
    );
  await context.close();
  return ms;
}

/** Wheel-scrolls the feed top to bottom (it pages as it goes); counts long tasks and slow frames. */
async function feedScroll(browser) {
  const { context, page, cdp } = await newPhone(browser);
  await page.goto(appUrl);
  await page.locator('h1', { hasText: 'Veltrane School' }).waitFor();
  const scroller = await page.waitForFunction(
    () => {
      const candidates = [...document.querySelectorAll('[data-testid="feed-scroll"]')];
      return candidates.find((el) => el.scrollHeight > el.clientHeight) ?? false;
    },
    undefined,
    { timeout: 60000 },
  );
  await page.evaluate((debug) => {
    const w = window;
    if (debug) w.__debugLong = [];
    w.__long = [];
    w.__frames = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.__long.push(e.duration);
        if (w.__debugLong) {
          const cards = document.querySelectorAll('[data-testid="feed-scroll"] article').length;
          w.__debugLong.push(`${Math.round(e.startTime)}+${Math.round(e.duration)} (${cards} cards)`);
        }
      }
    }).observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const tick = (t) => {
      w.__frames.push(t - last);
      last = t;
      if (!w.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, Boolean(process.env.BENCH_DEBUG));
  const trace = await startTrace(
    cdp,
    process.env.BENCH_SCROLL_PROFILE,
    'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,disabled-by-default-v8.cpu_profiler',
  );
  const box = await scroller.asElement().boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const startTop = await scroller.evaluate((el) => el.scrollTop);
  // scroll on until the whole feed is in and its end is reached (or the feed stops growing)
  for (let i = 0, idleAtEnd = 0; i < 600 && idleAtEnd < 30; i++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: -600,
      gestureSourceType: 'mouse',
      speed: 1200,
    });
    const { atEnd, cards } = await scroller.evaluate((el) => ({
      atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      cards: el.querySelectorAll('article').length,
    }));
    if (atEnd && cards >= FEED_POSTS) break;
    if (atEnd) {
      idleAtEnd += 1;
      await page.waitForTimeout(400);
    } else idleAtEnd = 0;
  }
  const result = await page.evaluate(() => {
    const w = window;
    w.__stopFrames = true;
    return { long: w.__long, frames: w.__frames.slice(1), debugLong: w.__debugLong };
  });
  if (result.debugLong) console.log(`  long tasks: ${result.debugLong.join(', ')}`);
  await trace.stop();
  if (process.env.BENCH_LAYERS) {
    let layers = [];
    cdp.on('LayerTree.layerTreeDidChange', (e) => {
      if (e.layers) layers = e.layers;
    });
    await cdp.send('LayerTree.enable');
    await page.waitForTimeout(1000);
    const reasons = new Map();
    for (const layer of layers) {
      const { compositingReasonIds = [] } = await cdp
        .send('LayerTree.compositingReasons', { layerId: layer.layerId })
        .catch(() => ({}));
      const key = compositingReasonIds.join(',') || '(none)';
      reasons.set(key, (reasons.get(key) ?? 0) + 1);
    }
    console.log(`  layers: ${layers.length}`, Object.fromEntries(reasons));
  }
  const scrolled = (await scroller.evaluate((el) => el.scrollTop)) - startTop;
  const posts = await scroller.evaluate((el) => el.querySelectorAll('article').length);
  await context.close();
  return {
    long50: result.long.filter((d) => d > 50).length,
    long100: result.long.filter((d) => d > 100).length,
    frames33: result.frames.filter((d) => d > 33.4).length,
    frames100: result.frames.filter((d) => d > 100).length,
    scrolled,
    posts,
  };
}
