// Pieces the bench's measurements share: statistics, control calls, the device store, the
// throttled phone, the servers and browser they run against, and a harness that runs one
// measurement alone (its own build, dev server and preview).
import { spawn, spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, quietChromiumArgs } from './chromium.mjs';
import { e2eEnv, e2ePorts } from './e2eEnv.mjs';

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
};

/** A JSON POST (the dev server's control calls), given up after 30 s. */
export const post = (url, body) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    // A dev server that stopped answering fails the run instead of holding it.
    signal: AbortSignal.timeout(30_000),
  });

/** Writes device-store entries the way the app stores its boxes (on a page of the origin). */
export const storeBox = (page, box, entries) =>
  page.evaluate(
    ([name, values]) =>
      new Promise((resolve, reject) => {
        const open = globalThis.indexedDB.open(`yarvo-box-${name}`);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          for (const [k, v] of Object.entries(values)) tx.objectStore('entries').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [box, entries],
  );

async function up(url) {
  for (let i = 0; i < 240; i++) {
    const ok = await fetch(url).then(
      (r) => r.status < 500,
      () => false,
    );
    if (ok) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`timed out waiting for ${url}`);
}

/** A new page of `context` at 4x CPU throttling, as every measurement runs. */
export async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** Nothing may cover the screen measured: no server pop-up for the next runs. */
export const noPopups = (appServer) =>
  post(`${appServer}/__devserver/script`, {
    path: '/misc/rest_checkPopup',
    body: { success: true, popups: [] },
    times: 5,
  });

/**
 * A phone at 4x CPU throttling with a returning member's session and no tutorials, on the app.
 * `init` (given `arg`) runs in each page before the app's own code, as `addInitScript`.
 */
export async function quietPhone({ base, newPhoneContext, storeSession }, init, arg) {
  const context = await newPhoneContext();
  if (init !== undefined) await context.addInitScript(init, arg);
  const page = await throttledPage(context);
  await storeSession(page);
  await storeBox(page, 'userBox', { showTutorial: false, showPublishTutorial: false });
  await page.goto(base, { waitUntil: 'commit' });
  return { context, page };
}

/**
 * Builds for production into a directory of its own (or serves the build already in `dir`),
 * starts the dev server and a preview of the build on the E2E_PORT_OFFSET ports, and a headless
 * Chromium. Gives what the measurements get ({ appServer, base, newPhoneContext, storeSession })
 * and the browser, the build's directory and `stop` (also called when the process exits).
 */
export async function startBench(name, dir = null) {
  const env = { ...process.env, ...e2eEnv };
  const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
  const outDir =
    dir ?? join(tmpdir(), ['yarvo-bench', name, offset].filter((p) => p !== undefined).join('-'));
  if (
    dir === null &&
    spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit', env })
      .status !== 0
  )
    process.exit(1);
  // Each server in its own process group, so stopping it also stops what npx started under it.
  const servers = [
    spawn('npx', ['tsx', 'devserver/main.ts'], {
      env: { ...env, DEVSERVER_QUIET: '1' },
      stdio: 'ignore',
      detached: true,
    }),
    // Another checkout's (or offset's) preview of this project must not stop this one.
    spawn(
      'npx',
      [
        'vite',
        'preview',
        '--outDir',
        outDir,
        '--port',
        String(e2ePorts.web),
        '--strictPort',
        '--bypass-lock',
      ],
      { env, stdio: 'ignore', detached: true },
    ),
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
  const appServer = e2eEnv.VITE_APP_SERVER_URL;
  await up(`${appServer}/__devserver/log`);
  await up(base);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });
  const newPhoneContext = () =>
    browser.newContext({ viewport: { width: 360, height: 690 }, isMobile: true, hasTouch: true });
  // A returning member, written before the app starts (on a page that loads none of it).
  const storeSession = async (page) => {
    await page.goto(`${base}/favicon.svg`);
    await storeBox(page, 'userSessionBox', {
      coporateUid: 'corp-uid-asha',
      firebaseUid: 'fb-uid-asha',
      userPk: '101',
    });
  };
  return { appServer, base, newPhoneContext, storeSession, browser, outDir, stop };
}

/**
 * Runs `measure` alone `runs` times and prints each run and the medians of its figures:
 * `node scripts/benchX.mjs [runs] [--dir DIR]` builds for production into a directory of its
 * own (or serves the build already in DIR) on the E2E_PORT_OFFSET ports (see startBench).
 * `measure` gets what bench.mjs hands its measurements: { appServer, base, newPhoneContext,
 * storeSession }.
 */
export async function runAlone(name, measure) {
  const args = process.argv.slice(2);
  const dirAt = args.indexOf('--dir');
  const given = dirAt >= 0 ? args.splice(dirAt, 2)[1] : null;
  const runs = Number(args[0] ?? 3);
  const { appServer, base, newPhoneContext, storeSession, browser } = await startBench(name, given);
  const results = [];
  for (let i = 0; i < runs; i++) {
    const r = await measure({ appServer, base, newPhoneContext, storeSession });
    console.log(JSON.stringify(r));
    results.push(r);
  }
  await browser.close();
  const numeric = Object.keys(results[0]).filter((k) => typeof results[0][k] === 'number');
  console.log(
    JSON.stringify({
      medians: Object.fromEntries(numeric.map((k) => [k, median(results.map((r) => r[k]))])),
    }),
  );
  process.exit(0);
}
