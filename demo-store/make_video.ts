// Writes demo-store/data/news_video.webm, the clip of the page feed's video post. Run: npx tsx demo-store/make_video.ts
// There is no video encoder here, so the system's Chromium draws the clip on a canvas and records it
// (CHROMIUM_PATH, or chromium on PATH). The output is committed; this script is how it was made.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const OUT = join(dirname(fileURLToPath(import.meta.url)), 'data', 'news_video.webm');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// Runs in the page, handed over as text so that nothing of the TypeScript build leaks into it.
const RECORD = `(async () => {
  const W = 480, H = 270, SECONDS = 4;
  const c = document.createElement('canvas');
  c.width = W; c.height = H;
  const g = c.getContext('2d');
  const type = ['video/webm;codecs=vp8', 'video/webm'].find((t) => MediaRecorder.isTypeSupported(t));
  const rec = new MediaRecorder(c.captureStream(25), { mimeType: type, videoBitsPerSecond: 100000 });
  const chunks = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((r) => (rec.onstop = r));
  rec.start();
  const t0 = performance.now();
  await new Promise((done) => {
    const frame = () => {
      const t = Math.min((performance.now() - t0) / 1000, SECONDS);
      g.fillStyle = '#E0F7FA'; g.fillRect(0, 0, W, H);
      g.fillStyle = '#00A9CE'; g.fillRect(0, H - 60, W, 60);
      // A chilled box slides onto the belt and its lid closes.
      const x = 30 + (t / SECONDS) * (W - 190);
      g.fillStyle = '#FE5000'; g.fillRect(x, H - 150, 130, 90);
      g.fillStyle = '#FFFFFF'; g.fillRect(x + 10, H - 165 + Math.min(t, 2) * 7.5, 110, 14);
      g.font = 'bold 18px sans-serif'; g.fillText('CHILLED', x + 24, H - 100);
      g.fillStyle = '#424242'; g.font = 'bold 26px sans-serif';
      g.fillText('How we pack your chilled groceries', 24, 44);
      g.font = '18px sans-serif'; g.fillText('Lumora · ' + t.toFixed(1) + ' s', 24, 72);
      if (t < SECONDS) requestAnimationFrame(frame); else done();
    };
    frame();
  });
  rec.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type }).arrayBuffer());
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
})()`;

const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: runningAsRoot ? ['--no-sandbox'] : [] });
try {
  const page = await browser.newPage();
  const clip = Buffer.from((await page.evaluate(RECORD)) as string, 'base64');
  // EBML magic: anything else means the browser recorded nothing usable.
  if (clip.length < 1000 || clip.readUInt32BE(0) !== 0x1a45dfa3) throw new Error(`no WebM clip recorded (${clip.length} bytes)`);
  writeFileSync(OUT, clip);
  console.log(`wrote ${OUT} (${clip.length} bytes)`);
} finally {
  await browser.close();
}
