// `npm run bench`: builds for production and measures it in headless Chromium at 4x CPU
// throttling: the first screen's JS and CSS (gzip) and the time from navigation to the first
// screen, median of 5 runs. Prints a table and writes bench/results.json.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';
import { e2eEnv, e2ePorts } from './e2eEnv.mjs';

const RUNS = 5;
const env = { ...process.env, ...e2eEnv };

function waitFor(url, timeoutMs = 60_000) {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const tick = async () => {
      try {
        const r = await fetch(url);
        if (r.status < 500) return resolve();
      } catch {
        // not up yet
      }
      if (Date.now() - start > timeoutMs) return reject(new Error(`timed out waiting for ${url}`));
      setTimeout(tick, 250);
    };
    tick();
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

if (spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env }).status !== 0) process.exit(1);

// Each server in its own process group, so stopping it also stops what npx started under it.
const servers = [
  spawn('npx', ['tsx', 'devserver/main.ts'], {
    env: { ...env, DEVSERVER_QUIET: '1' },
    stdio: 'ignore',
    detached: true,
  }),
  spawn('npx', ['vite', 'preview', '--port', String(e2ePorts.web), '--strictPort'], {
    env,
    stdio: 'ignore',
    detached: true,
  }),
];
const stop = () =>
  servers.forEach((s) => {
    try {
      process.kill(-s.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  });
process.on('exit', stop);

const base = `http://127.0.0.1:${e2ePorts.web}`;
await waitFor(`${e2eEnv.VITE_APP_SERVER_URL}/__devserver/log`);
await waitFor(base);

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'],
});

const times = [];
let assets = { js: 0, css: 0, files: [] };
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const loaded = [];
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (u.origin === base && /\.(js|css)$/.test(u.pathname)) loaded.push(u.pathname);
  });
  await page.goto(base, { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, {
    timeout: 60_000,
  });
  const t = await page.evaluate(() => performance.getEntriesByName('first-screen')[0].startTime);
  times.push(t);
  if (i === 0) {
    for (const p of new Set(loaded)) {
      const file = join('dist', p);
      if (!existsSync(file)) continue;
      const size = gzipSync(readFileSync(file)).length;
      assets.files.push({ file: p, gzip: size });
      if (p.endsWith('.js')) assets.js += size;
      else assets.css += size;
    }
  }
  await context.close();
}
await browser.close();
stop();

const results = {
  date: new Date().toISOString(),
  cpuThrottling: 4,
  runs: RUNS,
  firstScreenJsGzipKB: +(assets.js / 1024).toFixed(1),
  firstScreenCssGzipKB: +(assets.css / 1024).toFixed(1),
  timeToFirstScreenMs: Math.round(median(times)),
  timeToFirstScreenRunsMs: times.map(Math.round),
  firstScreenFiles: assets.files,
};
mkdirSync('bench', { recursive: true });
writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');
console.table({
  'first screen JS (gzip, kB)': results.firstScreenJsGzipKB,
  'first screen CSS (gzip, kB)': results.firstScreenCssGzipKB,
  'navigation → first screen (ms, median)': results.timeToFirstScreenMs,
});
process.exit(0);
