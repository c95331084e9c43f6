// Client budgets: bytes and time to the home shell, tile to first record card, and smoothness and weight
// while scrolling a long feed of distinct photos, on a throttled phone-sized Chromium. Start-up runs in pairs,
// the app beside a blank Ionic React page built with the app's own Vite configuration, the order alternating
// from pair to pair; each ratio is the median of the per-pair ratios. Prints figures; it never fails on a budget.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { launchBare } from './bare.mjs';
import { findChromium, freePort, median, run, serveStatic, waitForHttp } from './lib.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_ONLY=feed measures only the feed scroll (for profiling it)
const ONLY = process.env.BENCH_ONLY ?? '';
const FEED_POSTS = 200;
const PHOTO_WIDTH = 1080;
const FEED_FIGURES = [
  'long50',
  'long100',
  'frames33',
  'frames100',
  'scrolled',
  'posts',
  'nodes',
  'listeners',
  'rendererMb',
  'allRenderersMb',
];
const STARTUP_FIGURES = ['bytes', 'media', 'paint', 'idleBytes', 'idleRequests'];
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
  [
    'build',
    '--config',
    'vite.config.ts',
    '--outDir',
    path.join(work, 'blank'),
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ],
  {
    cwd: path.join(root, 'bench', 'blank'),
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
};
// the feed is paged at the portal's own page size, as a real school's would be
delete portalEnv.PORTAL_FEED_PAGE_SIZE;
await run(bin('tsx'), ['seed/seed.ts'], { cwd: path.join(root, 'portal'), env: portalEnv, quiet: true });
console.log(`Generating a feed of ${FEED_POSTS} posts with distinct ${PHOTO_WIDTH}-pixel photos...`);
const photoKb = await realisticFeed(dataDir, FEED_POSTS);
console.log(`  ${photoKb.count} photos, ${photoKb.mean.toFixed(0)} KB each on average`);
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
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
    '--disable-quic',
  ];
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  // the feed scrolls in a browser of its own with no test driver attached, see bare.mjs
  const bare = ONLY === 'startup' ? null : await launchBare(findChromium(), args);
  const login = await erpLogin(
    'student@veltrane.school',
    process.env.BENCH_STUDENT_PASSWORD ?? demoPassword('student'),
  );

  const figures = (keys) => Object.fromEntries(keys.map((key) => [key, []]));
  const ours = { ...figures(STARTUP_FIGURES), ...figures(FEED_FIGURES), tile: [] };
  const blank = figures(STARTUP_FIGURES);
  const pairs = { bytes: [], paint: [] };
  for (let i = 0; i < RUNS; i++) {
    if (ONLY === 'feed') {
      const s = await feedScroll(bare);
      for (const key of FEED_FIGURES) ours[key].push(s[key]);
      console.log(`  run ${i + 1}/${RUNS}: ${JSON.stringify(s)}`);
      continue;
    }
    // one pair: the app and the floor back to back, first one then the other, so that load on the
    // machine weighs on both alike
    const measureOurs = () => startup(browser, appUrl, 'h1', 'Veltrane School');
    const measureBlank = () => startup(browser, blankUrl, 'ion-title', 'Blank');
    const [a, b] =
      i % 2 === 0
        ? [await measureOurs(), await measureBlank()]
        : await (async () => {
            const first = await measureBlank();
            return [await measureOurs(), first];
          })();
    for (const key of STARTUP_FIGURES) {
      ours[key].push(a[key]);
      blank[key].push(b[key]);
    }
    pairs.bytes.push(a.bytes / b.bytes);
    pairs.paint.push(a.paint / b.paint);
    if (ONLY === 'startup') {
      console.log(`  pair ${i + 1}/${RUNS}: ours ${JSON.stringify(a)} blank ${JSON.stringify(b)}`);
      continue;
    }
    await attempt('tile to card', async () => ours.tile.push(await tileToCard(browser, login)));
    let feed = '';
    await attempt('feed scroll', async () => {
      const s = await feedScroll(bare);
      for (const key of FEED_FIGURES) ours[key].push(s[key]);
      // each pass's feed figures, so that a median's miss can be traced to the passes that made it
      feed = ` (feed: frames > 100 ms ${s.frames100}, > 33 ms ${s.frames33}; long tasks > 50 ms ${s.long50})`;
    });
    process.stdout.write(`  run ${i + 1}/${RUNS} done${feed}\n`);
  }
  await browser.close();
  await bare?.close();

  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const ms = (n) => `${Math.round(n)} ms`;
  const m = (xs) => (xs.length ? median(xs) : NaN);
  const ratio = (xs) =>
    xs.length
      ? `${m(xs).toFixed(2)}x (min ${Math.min(...xs).toFixed(2)}, max ${Math.max(...xs).toFixed(2)})`
      : 'n/a';
  const range = (xs, unit) =>
    xs.length ? `${unit(m(xs))} (${unit(Math.min(...xs))}-${unit(Math.max(...xs))})` : 'n/a';
  console.log(`\nClient budgets (median of ${RUNS} runs; 390x844 touch, CPU throttled 4x)`);
  if (ONLY !== 'feed') {
    console.log(
      "  start-up, against the blank Ionic React page built with the app's configuration (paired):",
    );
    console.log(
      `    JS+CSS until the title (gzip):      ours ${kb(m(ours.bytes))}   floor ${kb(m(blank.bytes))}   ratio ${ratio(pairs.bytes)}   (target <= 1.2x, moonshot 1.0x)`,
    );
    console.log(
      `    fonts and images until the title:   ours ${kb(m(ours.media))}   floor ${kb(m(blank.media))}`,
    );
    console.log(
      `    title visible:                      ours ${range(ours.paint, ms)}   floor ${range(blank.paint, ms)}   ratio ${ratio(pairs.paint)}   (target <= 1.3x)`,
    );
    console.log(
      `    everything at network idle:         ours ${kb(m(ours.idleBytes))} in ${m(ours.idleRequests)} requests   floor ${kb(m(blank.idleBytes))} in ${m(blank.idleRequests)} requests`,
    );
  }
  if (ONLY !== 'feed' && ONLY !== 'startup')
    console.log(`  dashboard tile to first record card:   ${range(ours.tile, ms)}   (target < 300 ms)`);
  if (ONLY !== 'startup') {
    console.log(
      `  feed scroll (${m(ours.posts)} posts loaded, scrolled ${Math.round(m(ours.scrolled))} px, ${PHOTO_WIDTH}-px photos):`,
    );
    console.log(
      `    long tasks > 50 ms: ${m(ours.long50)}   > 100 ms: ${m(ours.long100)}   (target: at most 2 over 50 ms, none over 100 ms)`,
    );
    console.log(
      `    frames > 33 ms: ${m(ours.frames33)}   > 100 ms: ${m(ours.frames100)}   (target: none over 100 ms)`,
    );
    console.log(
      `    DOM nodes: ${m(ours.nodes)}   listeners: ${m(ours.listeners)}   (target: at most 1500 nodes)`,
    );
    console.log(
      `    renderer memory, peak: ${range(ours.rendererMb, (n) => `${Math.round(n)} MB`)}   (target < 300 MB)`,
    );
    console.log(
      `      with the browser's own renderers (a spare, its built-in pages): ${range(ours.allRenderersMb, (n) => `${Math.round(n)} MB`)}`,
    );
  }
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

/**
 * Fills the demo school's feed up to `count` posts, each new one with photos of its own: `PHOTO_WIDTH` pixels
 * wide, about 250 KB of JPEG each (smooth noise, which compresses like a photo), kept in the portal's data
 * folder as a school's uploads are. Photo layouts cycle through one photo, a slideshow and a grid.
 */
async function realisticFeed(dir, count) {
  const db = new Database(path.join(dir, 'portal.sqlite'));
  const school = db
    .prepare('SELECT s.id, s.custom_url AS folder FROM schools s WHERE s.app_id = ?')
    .get('VELT2024');
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM posts WHERE school_id = ?').get(school.id);
  const photoDir = path.join(dir, 'files', 'websites', 'assets', 'uploads', school.folder, 'posts');
  fs.mkdirSync(photoDir, { recursive: true });
  const insertPost = db.prepare(
    `INSERT INTO posts (school_id, title, body, media_type, view_type, created_by, created_at, updated_at)
     VALUES (?, ?, ?, 'image', ?, 'bench', ?, NULL)`,
  );
  const insertMedia = db.prepare('INSERT INTO post_media (post_id, position, file) VALUES (?, ?, ?)');
  const layouts = [
    { photos: 1, view: null },
    { photos: 3, view: 'slide' },
    { photos: 1, view: null },
    { photos: 4, view: 'view' },
  ];
  const sizes = [];
  const rows = [];
  for (let i = 0; n + i < count; i++) {
    const layout = layouts[i % layouts.length];
    const files = [];
    for (let k = 0; k < layout.photos; k++) {
      const file = `bench-${String(i).padStart(3, '0')}-${k}.jpg`;
      const bytes = await noisePhoto(path.join(photoDir, file));
      sizes.push(bytes);
      files.push(file);
    }
    const day = new Date(Date.UTC(2024, 0, 1) - i * 86400000).toISOString().slice(0, 10);
    rows.push({ i, layout, files, day });
  }
  db.transaction(() => {
    for (const { i, layout, files, day } of rows) {
      const body = `Post ${i + 1} of the long feed. `.repeat(3 + (i % 9));
      const { lastInsertRowid } = insertPost.run(
        school.id,
        `Long feed ${i + 1}`,
        body,
        layout.view,
        `${day} 09:00:00`,
      );
      for (const [position, file] of files.entries()) insertMedia.run(lastInsertRowid, position, file);
    }
  })();
  db.close();
  return { count: sizes.length, mean: sizes.reduce((a, b) => a + b, 0) / Math.max(1, sizes.length) / 1024 };
}

async function noisePhoto(file) {
  // coarse random pixels scaled up: smooth, photo-like detail that no two photos share
  const w = 180;
  const h = 135;
  const raw = Buffer.alloc(w * h * 3);
  for (let i = 0; i < raw.length; i++) raw[i] = Math.floor(Math.random() * 256);
  const info = await sharp(raw, { raw: { width: w, height: h, channels: 3 } })
    .resize(PHOTO_WIDTH, Math.round((PHOTO_WIDTH * 3) / 4), { kernel: 'cubic' })
    .jpeg({ quality: 85 })
    .toFile(file);
  return info.size;
}

/**
 * Starts a DevTools trace when `file` is set, on a driver's session or a bare page alike; `stop` ends it and
 * writes its events to `file`.
 */
async function startTrace(cdp, file, categories) {
  if (!file) return { stop: async () => {} };
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return {
    async stop() {
      const finished = new Promise((resolve) => cdp.on('Tracing.tracingComplete', resolve));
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

/**
 * From navigation until `text` shows in `selector`: ms, gzip bytes of scripts and style sheets, and bytes of
 * fonts and images; then, at network idle, all bytes and requests.
 */
async function startup(browser, url, selector, text) {
  const { context, page, cdp } = await newPhone(browser);
  const kinds = new Map();
  const done = [];
  const names = new Map();
  cdp.on('Network.responseReceived', (e) => {
    kinds.set(e.requestId, e.type);
    names.set(e.requestId, e.response.url.split('/').pop());
  });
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
  const paint = await handle.jsonValue();
  const bytesOf = (events, types) =>
    events
      .filter((e) => !types || types.includes(kinds.get(e.requestId)))
      .reduce((sum, e) => sum + e.encodedDataLength, 0);
  const beforeTitle = done.slice();
  if (process.env.BENCH_DEBUG) {
    const urls = new Map();
    for (const e of beforeTitle) urls.set(e.requestId, e.encodedDataLength);
    console.log(
      `  before the title of ${url}: ${[...urls].map(([id, n]) => `${names.get(id) ?? id} ${(n / 1024).toFixed(1)}`).join(', ')}`,
    );
  }
  await page.waitForLoadState('networkidle').catch(() => {});
  const result = {
    paint,
    bytes: bytesOf(beforeTitle, ['Script', 'Stylesheet']),
    media: bytesOf(beforeTitle, ['Font', 'Image']),
    idleBytes: bytesOf(done),
    idleRequests: done.length,
  };
  await context.close();
  return result;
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

/**
 * Peak memory (proportional set size) of the page's renderer, the largest renderer process, and of all the
 * renderer processes together, sampled each half second until `stop`. The others are the browser's own: a spare
 * kept warm for the next tab, the browser's built-in pages.
 */
async function sampleRendererMemory(bare) {
  const peaks = new Map();
  let allPeak = 0;
  let first = null;
  const sample = async () => {
    const { processInfo } = await bare.send('SystemInfo.getProcessInfo');
    const renderers = processInfo.filter((p) => p.type === 'renderer');
    let total = 0;
    const sizes = [];
    for (const proc of renderers) {
      try {
        // proportional set size: the process's own pages, and its share of the pages it shares
        const rollup = fs.readFileSync(`/proc/${proc.id}/smaps_rollup`, 'utf8');
        const mb = Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0) / 1024;
        peaks.set(proc.id, Math.max(peaks.get(proc.id) ?? 0, mb));
        sizes.push(Math.round(mb));
        total += mb;
      } catch {
        // the process ended between the list and the read
      }
    }
    allPeak = Math.max(allPeak, total);
    first ??= `${sizes.join(' + ')} MB in ${renderers.length} renderer processes`;
  };
  await sample();
  const timer = setInterval(() => void sample().catch(() => {}), 500);
  return {
    async stop() {
      clearInterval(timer);
      await sample();
      if (process.env.BENCH_DEBUG) console.log(`  renderer memory at the start of the scroll: ${first}`);
      return { page: Math.max(...peaks.values()), all: allPeak };
    },
  };
}

/**
 * Wheel-scrolls the feed top to bottom (it pages as it goes), in a browser with nothing but this bench attached;
 * counts long tasks and slow frames, and the DOM nodes, listeners and renderer memory it leaves.
 */
async function feedScroll(bare) {
  const page = await bare.page({
    width: 390,
    height: 844,
    deviceScaleFactor: 2,
    cpuThrottling: 4,
    // as with the start-up runs, no service worker: its precache would load beside the feed
    initScript: 'delete Navigator.prototype.serviceWorker;',
  });
  try {
    return await scrollFeed(page, bare);
  } finally {
    await page.close();
  }
}

async function scrollFeed(page, bare) {
  await page.goto(appUrl);
  await page.waitFor(() =>
    [...document.querySelectorAll('h1')].some((h) => h.textContent?.includes('Veltrane School')),
  );
  // the list that scrolls, and the middle of its box
  const findScroller = () => {
    const candidates = [...document.querySelectorAll('[data-testid="feed-scroll"]')];
    const el = candidates.find((e) => e.scrollHeight > e.clientHeight);
    if (!el) return null;
    el.dataset.benchScroller = '';
    const box = el.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const { x, y } = await page.waitFor(findScroller);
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
      if (w.__debugLong && t - last > 100) {
        const cards = document.querySelectorAll('[data-testid="feed-scroll"] article').length;
        w.__debugLong.push(`frame ${Math.round(last)}+${Math.round(t - last)} (${cards} cards)`);
      }
      last = t;
      if (!w.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, Boolean(process.env.BENCH_DEBUG));
  const trace = await startTrace(
    page,
    process.env.BENCH_SCROLL_PROFILE,
    'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,disabled-by-default-v8.cpu_profiler',
  );
  const scrollTop = () => page.evaluate(() => document.querySelector('[data-bench-scroller]').scrollTop);
  const startTop = await scrollTop();
  const memory = await sampleRendererMemory(bare);
  // scroll on until the whole feed is in and its end is reached; at the end each drag asks for the next
  // page, which comes after the feed's pause, so wait for the list to grow before dragging again
  const progress = () =>
    page.evaluate(() => {
      const el = document.querySelector('[data-bench-scroller]');
      const sized = el.querySelector('article[aria-setsize]');
      return {
        atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
        height: el.scrollHeight,
        posts: sized ? Number(sized.getAttribute('aria-setsize')) : el.querySelectorAll('article').length,
      };
    });
  for (let i = 0, idleAtEnd = 0; i < 2000 && idleAtEnd < 3; i++) {
    await page.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: -600,
      gestureSourceType: 'mouse',
      speed: 1200,
    });
    const before = await progress();
    if (before.atEnd && before.posts >= FEED_POSTS) break;
    if (!before.atEnd) {
      idleAtEnd = 0;
      continue;
    }
    let grown = false;
    for (let waited = 0; waited < 8000 && !grown; waited += 200) {
      await new Promise((r) => setTimeout(r, 200));
      const now = await progress();
      grown = now.height > before.height || now.posts > before.posts;
    }
    idleAtEnd = grown ? 0 : idleAtEnd + 1;
  }
  const result = await page.evaluate(() => {
    const w = window;
    w.__stopFrames = true;
    return { long: w.__long, frames: w.__frames.slice(1), debugLong: w.__debugLong };
  });
  if (result.debugLong) console.log(`  long tasks and slow frames: ${result.debugLong.join(', ')}`);
  await trace.stop();
  if (process.env.BENCH_LAYERS) {
    let layers = [];
    page.on('LayerTree.layerTreeDidChange', (e) => {
      if (e.layers) layers = e.layers;
    });
    await page.send('LayerTree.enable');
    await new Promise((r) => setTimeout(r, 1000));
    const reasons = new Map();
    for (const layer of layers) {
      const { compositingReasonIds = [] } = await page
        .send('LayerTree.compositingReasons', { layerId: layer.layerId })
        .catch(() => ({}));
      const key = compositingReasonIds.join(',') || '(none)';
      reasons.set(key, (reasons.get(key) ?? 0) + 1);
    }
    console.log(`  layers: ${layers.length}`, Object.fromEntries(reasons));
  }
  const scrolled = (await scrollTop()) - startTop;
  const { posts } = await progress();
  const renderer = await memory.stop();
  // nodes and listeners of unmounted cards count until they are collected
  await page.send('HeapProfiler.collectGarbage');
  await page.send('Performance.enable');
  const { metrics } = await page.send('Performance.getMetrics');
  const metric = (name) => metrics.find((e) => e.name === name)?.value ?? NaN;
  return {
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    rendererMb: renderer.page,
    allRenderersMb: renderer.all,
    long50: result.long.filter((d) => d > 50).length,
    long100: result.long.filter((d) => d > 100).length,
    frames33: result.frames.filter((d) => d > 33.4).length,
    frames100: result.frames.filter((d) => d > 100).length,
    scrolled,
    posts,
  };
}
