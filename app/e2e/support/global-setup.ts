import { type ChildProcess, spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, openSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo, createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import { CONTROL_PATH, ENV_APP_DIR, ENV_APP_URL, ENV_DATA_DIR, ENV_PORTAL_URL, ENV_PUSH_SECRET } from './env';

const appDir = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const repoDir = resolve(appDir, '..');
const portalDir = join(repoDir, 'portal');
const bin = (name: string) => join(repoDir, 'node_modules', '.bin', name);

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createNetServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => done(port));
    });
  });
}

function run(command: string, args: string[], options: { cwd: string; env: NodeJS.ProcessEnv; log: string }) {
  return new Promise<void>((done, fail) => {
    const out = openSync(options.log, 'a');
    const child = spawn(command, args, { cwd: options.cwd, env: options.env, stdio: ['ignore', out, out] });
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`${command} ${args.join(' ')} exited with ${code}\n${tail(options.log)}`)),
    );
  });
}

function tail(file: string): string {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-40).join('\n');
  } catch {
    return '';
  }
}

async function waitForPortal(url: string, child: ChildProcess, log: string): Promise<void> {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`the portal server exited with ${child.exitCode}\n${tail(log)}`);
    try {
      // any HTTP answer means it listens; it seeds before it listens
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`the portal server did not answer at ${url}\n${tail(log)}`);
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.avif': 'image/avif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

type Control = (action: string) => Promise<void>;

/**
 * Serves the built client; paths that name no file get index.html, as a static host for a one-page app would.
 * A POST to CONTROL_PATH + "stop" or "start" (from a test worker, never from the client) runs `control`.
 */
export function serveStatic(root: string, port: number, control?: Control): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (control && req.method === 'POST' && path.startsWith(CONTROL_PATH)) {
      control(path.slice(CONTROL_PATH.length)).then(
        () => res.writeHead(204).end(),
        (error: unknown) => res.writeHead(500).end(String(error)),
      );
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

/** How long a whole run of the journeys may take, from seeding to the last check, with room to spare. */
const RUN_ALLOWANCE_MS = 12 * 60_000;

/**
 * How long to wait so the run does not cross midnight. The seed dates its records from the day it runs, and
 * the journeys compare what the browser and the portal call today with them, so all three must share one day.
 */
export function waitBeforeSeeding(now: Date, allowanceMs = RUN_ALLOWANCE_MS): number {
  const nextMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  const left = nextMidnight - now.getTime();
  return left < allowanceMs ? left + 1_000 : 0;
}

/**
 * Starts a fresh stand-in portal (new data folder, seeded on its first start), builds the client against it,
 * serves the build, and hands both addresses to the tests through the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const work = mkdtempSync(join(tmpdir(), 'solvanta-e2e-'));
  const dataDir = join(work, 'data');
  const outDir = join(work, 'dist');
  const [portalPort, appPort] = [await freePort(), await freePort()];
  const portalUrl = `http://127.0.0.1:${portalPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const portalLog = join(work, 'portal.log');
  const buildLog = join(work, 'build.log');
  const pushSecret = randomBytes(18).toString('base64url');

  let portal: ChildProcess | null = null;
  let server: Server | null = null;
  // a process ended by a signal keeps exitCode null
  const isRunning = (child: ChildProcess | null): child is ChildProcess =>
    child !== null && child.exitCode === null && child.signalCode === null;
  const stopPortal = async () => {
    if (isRunning(portal)) {
      const running = portal;
      const exited = new Promise((r) => running.once('exit', r));
      running.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (isRunning(running)) {
        running.kill('SIGKILL');
        await exited;
      }
    }
  };
  // the same port, data folder and settings each time, so the client built against it finds it again
  const startPortal = () => {
    const out = openSync(portalLog, 'a');
    portal = spawn(bin('tsx'), ['src/main.ts'], {
      cwd: portalDir,
      env: {
        ...process.env,
        PORTAL_PORT: String(portalPort),
        PORTAL_DATA_DIR: dataDir,
        PORTAL_PUBLIC_BASE_URL: portalUrl,
        PORTAL_CORS_ORIGINS: [appUrl, `http://localhost:${appPort}`].join(','),
        PORTAL_PUSH_SECRET: pushSecret,
      },
      stdio: ['ignore', out, out],
    });
    return portal;
  };
  const control: Control = async (action) => {
    if (action === 'stop') return stopPortal();
    if (action === 'start') {
      if (isRunning(portal)) return;
      await waitForPortal(portalUrl, startPortal(), portalLog);
      return;
    }
    throw new Error(`no such action: ${action}`);
  };
  const teardown = async () => {
    await stopPortal();
    await new Promise((r) => (server ? server.close(r) : r(undefined)));
    if (!process.env.E2E_KEEP) rmSync(work, { recursive: true, force: true });
  };

  const wait = waitBeforeSeeding(new Date());
  if (wait > 0) {
    console.log(
      `Midnight is close: waiting ${Math.ceil(wait / 1000)} s so the whole run falls on one day...`,
    );
    await new Promise((r) => setTimeout(r, wait));
  }

  try {
    const withoutPortal = process.env.E2E_WITHOUT_PORTAL === '1';
    if (!withoutPortal) {
      if (!existsSync(join(portalDir, 'src', 'main.ts'))) throw new Error('portal/src/main.ts is missing');
      startPortal();
    }
    const build = run(
      bin('vite'),
      ['build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: appDir,
        env: { ...process.env, PORTAL_BASE_URL: portalUrl },
        log: buildLog,
      },
    );
    await Promise.all([build, portal ? waitForPortal(portalUrl, portal, portalLog) : Promise.resolve()]);
    server = await serveStatic(outDir, appPort, control);
  } catch (error) {
    await teardown();
    throw error;
  }

  process.env[ENV_APP_URL] = appUrl;
  process.env[ENV_APP_DIR] = outDir;
  process.env[ENV_PORTAL_URL] = portalUrl;
  process.env[ENV_DATA_DIR] = dataDir;
  process.env[ENV_PUSH_SECRET] = pushSecret;
  return teardown;
}
