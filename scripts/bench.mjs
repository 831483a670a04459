// `npm run bench`: builds for production and measures it in headless Chromium at 4x CPU
// throttling, medians of 5 runs: the first screen's JS, CSS and font bytes and the time from
// navigation to it; the time to the tab shell for a returning member (cold and warm HTTP cache);
// the time to the first feed card, the home tab's JS and WebAssembly (and whether any
// WebAssembly was fetched before the first card); frame times, long tasks and DOM size while
// scrolling a feed of 500 cards; a key in the comment box with 200 comments loaded and "Publish"
// to the composer (benchCommentBox.mjs, benchPublish.mjs, each runnable alone); the font bytes
// in the build. Prints a table and writes bench/results.json. E2E_PORT_OFFSET moves its ports;
// it builds into a directory of its own, so it never races a browser-test build in dist/.
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, startBench, throttledPage } from './benchKit.mjs';
import { chatHomeRun } from './benchChatHome.mjs';
import { chatRoomRun } from './benchChatRoom.mjs';
import { notificationRun } from './benchNotifications.mjs';
import { commentBoxRun } from './benchCommentBox.mjs';
import { publishRun } from './benchPublish.mjs';
import { feedCardTime, feedScrollRun } from './benchFeedScroll.mjs';

const RUNS = 5;
const { appServer, base, newPhoneContext, storeSession, browser, outDir, stop } = await startBench();
const fontFile = /\.(woff2?|ttf|otf)$/;
const gzipOf = (p) => (existsSync(join(outDir, p)) ? gzipSync(readFileSync(join(outDir, p))).length : 0);
// Fonts are sent as they are (woff2 is compressed already).
const bytesOf = (p) => (existsSync(join(outDir, p)) ? statSync(join(outDir, p)).size : 0);
const kB = (n) => +(n / 1024).toFixed(1);

const times = [];
const logoTimes = [];
let assets = { js: 0, css: 0, font: 0, wasm: 0, files: [] };
for (let i = 0; i < RUNS; i++) {
  const context = await newPhoneContext();
  const page = await throttledPage(context);
  const loaded = [];
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (u.origin === base && (/\.(js|css|wasm)$/.test(u.pathname) || fontFile.test(u.pathname)))
      loaded.push(u.pathname);
  });
  await page.goto(base, { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, {
    timeout: 60_000,
  });
  const t = await page.evaluate(() => performance.getEntriesByName('first-screen')[0].startTime);
  times.push(t);
  // The splash logo painted (index.html draws it before any script; the largest paint).
  logoTimes.push(
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const seen = [];
          new PerformanceObserver((list) => {
            for (const e of list.getEntries())
              if (/yv(Black|White)Borderless/.test(e.url)) seen.push(e.renderTime || e.loadTime);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          setTimeout(() => resolve(seen.length > 0 ? Math.min(...seen) : null), 200);
        }),
    ),
  );
  // Only what was asked for before the first screen: the code fetched after its paint is not its.
  const before = new Set(
    await page.evaluate(
      (mark) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < mark)
          .map((e) => new URL(e.name).pathname),
      t,
    ),
  );
  if (i === 0) {
    for (const p of new Set(loaded.filter((l) => before.has(l)))) {
      if (!existsSync(join(outDir, p))) continue;
      const font = fontFile.test(p);
      const size = font ? bytesOf(p) : gzipOf(p);
      assets.files.push({ file: p, [font ? 'bytes' : 'gzip']: size });
      if (p.endsWith('.js')) assets.js += size;
      else if (p.endsWith('.css')) assets.css += size;
      else if (p.endsWith('.wasm')) assets.wasm += size;
      else assets.font += size;
    }
  }
  await context.close();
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
  const context = await newPhoneContext();
  const page = await throttledPage(context);
  await storeSession(page);
  // A new context: nothing of the app in the HTTP cache.
  shellCold.push(await timeToShell(page));
  // The same member opens the app again: its code comes from the cache.
  shellWarm.push(await timeToShell(page));
  await context.close();
}

// Home feed (returning member): time to the first feed card ("first-feed-card") from the network
// on a first start and from the stored first page on the next start; the JS loaded for the home
// tab (gzip); frame times and DOM size while scrolling a feed of 500 loaded cards
// (benchFeedScroll.mjs, runnable alone).
const feedNetwork = [];
const feedCache = [];
const feedCacheHit = [];
let homeJs = { atFirstCard: 0, settled: 0, files: [] };
let homeWasm = { settled: 0, files: [] };
const wasmBeforeFirstCard = [];
for (let i = 0; i < RUNS; i++) {
  await fetch(`${appServer}/__devserver/reset`, { method: 'POST' });
  const context = await newPhoneContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const loaded = [];
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (u.origin === base && /\.(js|wasm)$/.test(u.pathname)) loaded.push(u.pathname);
  });
  await storeSession(page);
  await page.goto(base, { waitUntil: 'commit' });
  // A first start: nothing stored, the first card comes from the network.
  feedNetwork.push(await feedCardTime(page));
  const atFirstCard = new Set(loaded);
  await page.waitForTimeout(3000);
  // Any WebAssembly whose fetch started before the first card was on screen.
  wasmBeforeFirstCard.push(
    await page.evaluate(() => {
      const card = performance.getEntriesByName('first-feed-card')[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.wasm') && e.startTime < card).length;
    }),
  );
  if (i === 0) {
    const all = [...new Set(loaded)];
    const js = (p) => p.endsWith('.js');
    homeJs = {
      atFirstCard: [...atFirstCard].filter(js).reduce((n, p) => n + gzipOf(p), 0),
      settled: all.filter(js).reduce((n, p) => n + gzipOf(p), 0),
      files: all.filter(js).map((p) => ({ file: p, gzip: gzipOf(p) })),
    };
    const wasm = all.filter((p) => p.endsWith('.wasm'));
    homeWasm = {
      settled: wasm.reduce((n, p) => n + gzipOf(p), 0),
      files: wasm.map((p) => ({ file: p, gzip: gzipOf(p) })),
    };
  }
  // The app opened again: the stored first page is drawn before the server answers.
  await page.goto(base, { waitUntil: 'commit' });
  feedCache.push(await feedCardTime(page));
  feedCacheHit.push(
    await page.evaluate(() => performance.getEntriesByName('first-feed-card')[0].detail?.fromCache ?? null),
  );
  await context.close();
}

const scrollRuns = [];
for (let i = 0; i < RUNS; i++)
  scrollRuns.push(await feedScrollRun({ appServer, base, newPhoneContext, storeSession }));
const scrollMedian = (key) => median(scrollRuns.map((r) => r[key]));
const scroll = {
  medianMs: scrollMedian('medianMs'),
  p95Ms: scrollMedian('p95Ms'),
  longTasks: scrollMedian('longTasks'),
  longTasksMs: scrollMedian('longTasksMs'),
  domNodesMax: scrollMedian('domNodesMax'),
  runs: scrollRuns,
};

// Chat tab, 300 rooms: a chat-home "new_message" frame to its row on top (benchChatHome.mjs).
const chatFrames = await chatHomeRun({ appServer, base, newPhoneContext, storeSession });
const roomRuns = [];
for (let i = 0; i < 3; i++)
  roomRuns.push(await chatRoomRun({ appServer, base, newPhoneContext, storeSession }));
const roomOf = (key) => median(roomRuns.map((r) => r[key]));
// Notifications page with 300 loaded: an "update_notification" frame to its new tile drawn.
const notificationRuns = [];
for (let i = 0; i < 3; i++)
  notificationRuns.push(await notificationRun({ appServer, base, newPhoneContext, storeSession }));
const notificationOf = (key) => median(notificationRuns.map((r) => r[key]));
const pageRun = { appServer, base, newPhoneContext, storeSession };
const commentBoxRuns = [];
for (let i = 0; i < 3; i++) commentBoxRuns.push(await commentBoxRun(pageRun));
const commentBoxOf = (key) => median(commentBoxRuns.map((r) => r[key]));
const publishRuns = [];
for (let i = 0; i < RUNS; i++) publishRuns.push(await publishRun(pageRun));
const publishOf = (key) => median(publishRuns.map((r) => r[key]));
// Chat code must not be in the first screen: its addresses would be in the files it loads.
const firstScreenChatFiles = assets.files
  .map((f) => f.file)
  .filter((f) => {
    const path = join(outDir, f.replace(/^\//, ''));
    return (
      existsSync(path) && /chatHome|rest_getChatFeed|ChatListController/.test(readFileSync(path, 'utf8'))
    );
  });

// Every font file the build ships.
const fontsInBuild = readdirSync(join(outDir, 'assets'))
  .filter((f) => fontFile.test(f))
  .map((f) => ({ file: `/assets/${f}`, bytes: bytesOf(`/assets/${f}`) }));

await browser.close();
stop();

const results = {
  date: new Date().toISOString(),
  cpuThrottling: 4,
  runs: RUNS,
  firstScreenJsGzipKB: kB(assets.js),
  firstScreenCssGzipKB: kB(assets.css),
  firstScreenFontKB: kB(assets.font),
  firstScreenTotalKB: kB(assets.js + assets.css + assets.font),
  firstScreenWasmGzipKB: kB(assets.wasm),
  timeToFirstScreenMs: Math.round(median(times)),
  timeToFirstScreenRunsMs: times.map(Math.round),
  timeToSplashLogoMs: Math.round(median(logoTimes.filter((x) => x !== null))),
  timeToSplashLogoRunsMs: logoTimes.map((x) => (x === null ? null : Math.round(x))),
  firstScreenFiles: assets.files,
  timeToTabShellColdMs: Math.round(median(shellCold)),
  timeToTabShellColdRunsMs: shellCold.map(Math.round),
  timeToTabShellWarmMs: Math.round(median(shellWarm)),
  timeToTabShellWarmRunsMs: shellWarm.map(Math.round),
  timeToFirstFeedCardNetworkMs: Math.round(median(feedNetwork)),
  timeToFirstFeedCardNetworkRunsMs: feedNetwork.map(Math.round),
  timeToFirstFeedCardCacheMs: Math.round(median(feedCache)),
  timeToFirstFeedCardCacheRunsMs: feedCache.map(Math.round),
  firstFeedCardFromCache: feedCacheHit,
  homeTabJsGzipKB: kB(homeJs.settled),
  homeTabJsAtFirstCardGzipKB: kB(homeJs.atFirstCard),
  homeTabFiles: homeJs.files,
  homeTabWasmGzipKB: kB(homeWasm.settled),
  homeTabWasmFiles: homeWasm.files,
  wasmFetchesBeforeFirstCard: wasmBeforeFirstCard,
  fontBytesInBuildKB: kB(fontsInBuild.reduce((n, f) => n + f.bytes, 0)),
  fontsInBuild,
  feedScroll500: scroll,
  chatNewMessageToTopOf300: chatFrames,
  chatRoomOf500: roomRuns,
  notificationUpdateOf300: notificationRuns,
  commentBoxKeyOf200: commentBoxRuns,
  publishToComposer: publishRuns,
  firstScreenChatFiles,
};
mkdirSync('bench', { recursive: true });
writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');
console.table({
  'first screen JS (gzip, kB)': results.firstScreenJsGzipKB,
  'first screen CSS (gzip, kB)': results.firstScreenCssGzipKB,
  'first screen fonts (kB)': results.firstScreenFontKB,
  'first screen JS + CSS + fonts (kB)': results.firstScreenTotalKB,
  'navigation → first screen (ms, median)': results.timeToFirstScreenMs,
  'navigation → splash logo painted (ms, median)': results.timeToSplashLogoMs,
  'returning member: navigation → tab shell, cold cache (ms, median)': results.timeToTabShellColdMs,
  'returning member: navigation → tab shell, warm cache (ms, median)': results.timeToTabShellWarmMs,
  'home feed: navigation → first card, from the network (ms, median)': results.timeToFirstFeedCardNetworkMs,
  'home feed: navigation → first card, from the stored page (ms, median)': results.timeToFirstFeedCardCacheMs,
  'home tab JS (gzip, kB)': results.homeTabJsGzipKB,
  'home tab JS at the first card (gzip, kB)': results.homeTabJsAtFirstCardGzipKB,
  'home tab WebAssembly (gzip, kB)': results.homeTabWasmGzipKB,
  'WebAssembly fetched before the first card (runs with any)': wasmBeforeFirstCard.filter((n) => n > 0)
    .length,
  'feed of 500 cards: frame time while scrolling (ms, median)': +scroll.medianMs.toFixed(1),
  'feed of 500 cards: frame time while scrolling (ms, p95)': +scroll.p95Ms.toFixed(1),
  'feed of 500 cards: long tasks while scrolling (count)': scroll.longTasks,
  'feed of 500 cards: long tasks while scrolling (ms)': scroll.longTasksMs,
  'feed of 500 cards: DOM nodes while scrolling (max)': scroll.domNodesMax,
  'chat tab, 300 rooms: "new_message" frame → its row on top (ms, median)': chatFrames.medianMs,
  'chat tab, 300 rooms: "new_message" frame → its row on top (ms, p95)': chatFrames.p95Ms,
  'chat room, 500 messages: "new_message" frame → its bubble (ms, median of runs)':
    roomOf('frameToBubbleMedianMs'),
  'chat room, 500 messages: "new_message" frame → its bubble (ms, p95)': roomOf('frameToBubbleP95Ms'),
  'chat room, 500 messages: frame time while scrolling (ms, median)': roomOf('scrollFrameMedianMs'),
  'chat room, 500 messages: DOM nodes': roomOf('domNodes'),
  'notifications, 300 loaded: "update_notification" frame → its tile (ms, median of runs)':
    notificationOf('frameToTileMedianMs'),
  'notifications, 300 loaded: "update_notification" frame → its tile (ms, p95)':
    notificationOf('frameToTileP95Ms'),
  'comments page, 200 comments: key in the field → its frame (ms, median of runs)':
    commentBoxOf('keyToPaintMedianMs'),
  'comments page, 200 comments: key in the field → its frame (ms, p95)': commentBoxOf('keyToPaintP95Ms'),
  '"Publish" → composer drawn (ms, median)': publishOf('drawnMs'),
  '"Publish" → composer settled, transition over (ms, median)': publishOf('settledMs'),
  'first screen files with chat code': firstScreenChatFiles.length,
  'fonts in the build (kB)': results.fontBytesInBuildKB,
});
process.exit(0);
