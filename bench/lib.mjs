// Small helpers for the benchmark: free ports, a static file server, waiting for a server, gzip sizes.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Port 0 lets the system pick an unused port. The number is read while the socket is still open
 * and handed over only once it has closed, so the caller can bind it.
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * A type here also decides compression: `serveStatic` gzips those that contain text, javascript,
 * json or svg. Extensions not listed go out uncompressed as `application/octet-stream`.
 */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

/** Serves a built folder gzip-compressed, like a production web server would; unknown paths get index.html. */
export async function serveStatic(dir, port) {
  // Holds gzipped bodies by file path for the server's lifetime, so each file is compressed once
  // and later changes on disk do not show in them.
  const cache = new Map();
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.normalize(path.join(dir, urlPath));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    // Taken after the fallback, so an app route such as `/student_Homework` is sent as HTML.
    const ext = path.extname(file);
    const type = types[ext] ?? 'application/octet-stream';
    const compressible = /text|javascript|json|svg/.test(type);
    res.setHeader('content-type', type);
    res.setHeader('cache-control', 'no-store');
    if (compressible && /gzip/.test(req.headers['accept-encoding'] ?? '')) {
      if (!cache.has(file)) cache.set(file, zlib.gzipSync(fs.readFileSync(file), { level: 9 }));
      res.setHeader('content-encoding', 'gzip');
      res.end(cache.get(file));
    } else {
      res.end(fs.readFileSync(file));
    }
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

/**
 * Any HTTP status counts as an answer, even 404 or 500, because `fetch` rejects only when no
 * response arrives. The deadline is checked after a failed try.
 */
export async function waitForHttp(url, timeoutMs = 60000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url);
      await res.arrayBuffer();
      return;
    } catch {
      if (Date.now() > until) throw new Error(`no answer from ${url}`);
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

export function run(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    // `opts` is spread last, so a `stdio` given there overrides `quiet`.
    const child = spawn(cmd, args, { stdio: opts.quiet ? 'ignore' : 'inherit', ...opts });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited ${code}`)),
    );
  });
}

/**
 * Sorts a copy by number, as the default order compares text and puts 10 before 9. [5, 1, 3] gives
 * 3, [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5, and an empty list gives NaN.
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * `CHROMIUM_PATH` wins and is returned unchecked. Otherwise PATH order outranks name order:
 * `google-chrome` in an earlier folder beats `chromium` in a later one.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}
