// The returning member's start alone: navigation → tab shell (cold cache), → first feed card
// from the network and from the stored page, and the home tab's JS fetched by the first card
// (gzip), with its files. `node scripts/benchStart.mjs [runs] [--dir DIR]` (see runAlone).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { runAlone, throttledPage } from './benchKit.mjs';
import { feedCardTime } from './benchFeedScroll.mjs';

const args = process.argv.slice(2);
const dirAt = args.indexOf('--dir');
const dir =
  dirAt >= 0 ? args[dirAt + 1] : join('/tmp', `yarvo-bench-start-${process.env.E2E_PORT_OFFSET ?? 0}`);
const gzipOf = (p) => (existsSync(join(dir, p)) ? gzipSync(readFileSync(join(dir, p))).length : 0);
const kB = (n) => +(n / 1024).toFixed(1);

await runAlone('start', async ({ appServer, base, newPhoneContext, storeSession }) => {
  await fetch(`${appServer}/__devserver/reset`, { method: 'POST' });
  const context = await newPhoneContext();
  const page = await throttledPage(context);
  const loaded = [];
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (u.origin === base && u.pathname.endsWith('.js')) loaded.push(u.pathname);
  });
  await storeSession(page);
  await page.goto(base, { waitUntil: 'commit' });
  const networkCardMs = await feedCardTime(page);
  const shellColdMs = await page.evaluate(
    () => performance.getEntriesByName('tab-shell')[0]?.startTime ?? -1,
  );
  const atCard = [...new Set(loaded)];
  await page.waitForTimeout(3000);
  await page.goto(base, { waitUntil: 'commit' });
  const cacheCardMs = await feedCardTime(page);
  const fromCache = await page.evaluate(
    () => performance.getEntriesByName('first-feed-card')[0].detail?.fromCache ?? null,
  );
  await context.close();
  return {
    shellColdMs: Math.round(shellColdMs),
    networkCardMs: Math.round(networkCardMs),
    cacheCardMs: Math.round(cacheCardMs),
    fromCache,
    homeJsAtCardKB: kB(atCard.reduce((n, p) => n + gzipOf(p), 0)),
    files: process.env.BENCH_FILES ? atCard.map((p) => [p, kB(gzipOf(p))]) : undefined,
  };
});
