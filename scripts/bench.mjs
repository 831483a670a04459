// `npm run bench`: builds for production and measures it in headless Chromium at 4x CPU
// throttling: the first screen's JS and CSS (gzip), the time from navigation to the first
// screen, and the time from navigation to the tab shell for a returning member (cold and warm
// HTTP cache), medians of 5 runs. Prints a table and writes bench/results.json.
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
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

const times = [];
let assets = { js: 0, css: 0, files: [] };
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    isMobile: true,
    hasTouch: true,
  });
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
// A returning member: the session is in the device store before the app starts (written the
// way the app stores its boxes), so the splash goes straight to the sign-in lookup and the shell.
const SESSION = { coporateUid: 'corp-uid-asha', firebaseUid: 'fb-uid-asha', userPk: '101' };
async function storeSession(page) {
  // Any page of the origin will do; this one loads none of the app.
  await page.goto(`${base}/favicon.svg`);
  await page.evaluate(
    (entries) =>
      new Promise((resolve, reject) => {
        const open = globalThis.indexedDB.open('yarvo-box-userSessionBox');
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('entries', 'readwrite');
          for (const [k, v] of Object.entries(entries)) tx.objectStore('entries').put(v, k);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    SESSION,
  );
}
async function timeToShell(page) {
  await page.goto(base, { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('tab-shell').length > 0, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => performance.getEntriesByName('tab-shell')[0].startTime);
}
const shellCold = [];
const shellWarm = [];
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await storeSession(page);
  // A new context: nothing of the app in the HTTP cache.
  shellCold.push(await timeToShell(page));
  // The same member opens the app again: its code comes from the cache.
  shellWarm.push(await timeToShell(page));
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
  timeToTabShellColdMs: Math.round(median(shellCold)),
  timeToTabShellColdRunsMs: shellCold.map(Math.round),
  timeToTabShellWarmMs: Math.round(median(shellWarm)),
  timeToTabShellWarmRunsMs: shellWarm.map(Math.round),
};
mkdirSync('bench', { recursive: true });
writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');
console.table({
  'first screen JS (gzip, kB)': results.firstScreenJsGzipKB,
  'first screen CSS (gzip, kB)': results.firstScreenCssGzipKB,
  'navigation → first screen (ms, median)': results.timeToFirstScreenMs,
  'returning member: navigation → tab shell, cold cache (ms, median)': results.timeToTabShellColdMs,
  'returning member: navigation → tab shell, warm cache (ms, median)': results.timeToTabShellWarmMs,
});
process.exit(0);
