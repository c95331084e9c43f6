// Records the demo school's short videos from an animated canvas in Chromium, each showing its post's title (run once;
// results committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const out = resolve(fileURLToPath(new URL('.', import.meta.url)), 'files/websites/assets/uploads');
const clips = [
  {
    file: 'veltrane-school-campus/videos/clip-1.webm',
    caption: 'Sports Day highlights',
    from: '#2169B1',
    to: '#8A3FFC',
  },
  {
    file: 'veltrane-school-campus/videos/clip-2.webm',
    caption: 'Science Fair models',
    from: '#E65100',
    to: '#F9A825',
  },
  {
    file: 'veltrane-school-campus/videos/clip-3.webm',
    caption: 'Music Week',
    from: '#00897B',
    to: '#2E7D32',
  },
  { file: 'veltrane-school-campus/videos/clip-4.webm', caption: 'Art Walk', from: '#C2185B', to: '#6A1B9A' },
  {
    file: 'orchard-valley-school/videos/clip-1.webm',
    caption: 'Orchard Valley in motion',
    from: '#2E7D32',
    to: '#A5D6A7',
  },
];

// runs in the page, so it is plain JavaScript rather than code this file compiles
const RECORD = `async ({ caption, from, to }) => {
    const canvas = document.createElement('canvas');
    canvas.width = 360;
    canvas.height = 640;
    const g = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(24), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 300_000,
    });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const done = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    recorder.start();
    const started = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - started) / 1000;
        const gradient = g.createLinearGradient(0, 0, 0, 640);
        gradient.addColorStop(0, from);
        gradient.addColorStop(1, to);
        g.fillStyle = gradient;
        g.fillRect(0, 0, 360, 640);
        g.fillStyle = 'rgba(255,255,255,0.35)';
        for (let i = 0; i < 5; i++) {
          g.beginPath();
          g.arc(
            180 + Math.cos(t * 1.5 + i) * 120,
            320 + Math.sin(t * 2 + i * 1.3) * 220,
            28 + i * 6,
            0,
            Math.PI * 2,
          );
          g.fill();
        }
        // the post's title, in lines that fit the width, above the middle where the feed draws its play button
        g.fillStyle = 'white';
        g.font = 'bold 40px sans-serif';
        g.textAlign = 'center';
        const lines = [];
        for (const word of caption.split(' ')) {
          const line = lines.length ? lines[lines.length - 1] + ' ' + word : word;
          if (lines.length && g.measureText(line).width <= 300) lines[lines.length - 1] = line;
          else lines.push(word);
        }
        lines.forEach((line, i) => g.fillText(line, 180, 236 - (lines.length - 1 - i) * 46));
        if (t < 3) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
}`;

/**
 * playwright-core brings no browser of its own, so the path of an installed Chromium is needed; an
 * empty variable falls back to the usual Linux location.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const page = await browser.newPage();
// Clips are recorded one at a time and in real time: the page draws until 3 s have passed, so five
// clips take at least 15 s.
for (const clip of clips) {
  // The text is a function in parentheses followed by its call, with the clip as a JSON argument.
  // `evaluate` waits for the promise it returns. Values leave the page in serialised form, hence
  // base64 text for the video. Inside, the stop handler is set before recording starts and awaited
  // after `stop`, so the last chunk is in before the bytes are joined.
  const base64 = (await page.evaluate(`(${RECORD})(${JSON.stringify(clip)})`)) as string;
  const target = resolve(out, clip.file);
  // Going up from the file path gives its folder; `recursive` creates missing parents and accepts
  // a folder that already exists, so the script can be run again and overwrites its clips.
  mkdirSync(resolve(target, '..'), { recursive: true });
  writeFileSync(target, Buffer.from(base64, 'base64'));
  console.log(clip.file, Buffer.from(base64, 'base64').length, 'bytes');
}
// Ends the browser process, which would otherwise outlive its use and could keep the script from
// finishing.
await browser.close();
