// `npm run bench`: builds for production and measures it in headless Chromium at 4x CPU
// throttling. Each figure is a row of FIGURES below (its name, its aims, its run) and runs alone
// or with others:
//   npm run bench                                 every figure
//   npm run bench -- --only=start,feedCard        only these (names as in FIGURES)
//   npm run bench -- --skip=feedScroll            all but these
//   npm run bench -- --runs=3 --dir=/tmp/build    fewer runs; serve a build already made
// The figures: "start", the first screen's JS, CSS and font bytes (what was fetched before it),
// the time to it and to the splash logo's paint beside a bare React page's h1 (bench/bareReact,
// built by the same toolchain), and whether chat code is in it; "intro", a new member's time to
// the intro page opaque beside an Ionic app's first page (bench/ionicApp); "shell", a returning
// member's time to the tab shell (cold and warm HTTP cache); "feedCard", the time to the first
// feed card from the network and from the stored page, the home tab's JS and
// WebAssembly; "feedScroll", frame times, long tasks and DOM size while scrolling 500 cards;
// "chatHome", a chat-home "new_message" frame → its row on top of 300 rooms; "chatRoom",
// "notifications", "commentBox", "publish" (benchChatRoom.mjs … benchPublish.mjs, each also
// runnable alone); "fonts", the font bytes in the build. It prints each figure's median over
// the runs beside its aim and whether the aim is met, with the machine's load average (1, 5,
// 15 min) at the start and the end: the machine is shared and a loaded one is slower. A full run
// writes bench/results.json (committed, so a change shows in the diff); --only and --skip write
// nothing. E2E_PORT_OFFSET moves its ports; it builds into a directory of its own, so it never
// races a browser-test build in dist/.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, startBench, throttledPage } from './benchKit.mjs';
import { chatHomeRun } from './benchChatHome.mjs';
import { chatRoomRun } from './benchChatRoom.mjs';
import { notificationRun } from './benchNotifications.mjs';
import { commentBoxRun } from './benchCommentBox.mjs';
import { publishRun } from './benchPublish.mjs';
import { feedCardTime, feedScrollRun } from './benchFeedScroll.mjs';

const option = (name) =>
  process.argv
    .slice(2)
    .find((a) => a.startsWith(`--${name}=`))
    ?.slice(name.length + 3);
const RUNS = Number(option('runs') ?? 5);
const fontFile = /\.(woff2?|ttf|otf)$/;
const kB = (n) => +(n / 1024).toFixed(1);
const round1 = (n) => (n === null || n === undefined ? n : +n.toFixed(1));

/** An aim a figure must not pass: `≤ limit unit`. */
const atMost = (limit, unit) => ({ text: `≤ ${limit} ${unit}`, met: (v) => v <= limit });
/** An aim a figure must reach: `≥ limit unit`. */
const atLeast = (limit, unit) => ({ text: `≥ ${limit} ${unit}`, met: (v) => v >= limit });
const AIMS = {
  introAhead: atLeast(1.5, '×'),
  firstScreenJs: atMost(130, 'kB gzip'),
  shellCold: atMost(1000, 'ms'),
  feedCardFromStore: atMost(800, 'ms'),
  homeJsAtFirstCard: atMost(220, 'kB gzip'),
  frame: atMost(16.7, 'ms'),
  liveFrame: atMost(50, 'ms'),
  // The aim is ≤ 1.2× a bare React page's first h1 paint; the bench has no such page to compare.
  splashLogo: { text: '≤ 1.2× bare React h1', met: (v) => v <= 1.2 },
};

/** A printed line: its label, the median over the runs, each run's value, its aim (or none). */
const line = (label, runs, aim = null) => {
  const values = Array.isArray(runs) ? runs.filter((v) => v !== null && v !== undefined) : [runs];
  return { label, value: values.length > 0 ? round1(median(values)) : null, runs: values.map(round1), aim };
};

// ---- figures: each gets the bench ({ appServer, base, newPhoneContext, storeSession, outDir })
// and gives { results } (for results.json) and { lines } (for the table).

/** When `page` painted the splash logo ('logo') or an h1 ('h1'): its largest-contentful-paint entry. */
const largestPaint = (page, what) =>
  page.evaluate(
    (kind) =>
      new Promise((resolve) => {
        const matches = (e) =>
          kind === 'logo' ? /yv(Black|White)Borderless/.test(e.url) : e.element?.tagName === 'H1';
        const seen = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (matches(e)) seen.push(e.renderTime || e.loadTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve(seen.length > 0 ? Math.min(...seen) : null), 200);
      }),
    what,
  );

/**
 * A yardstick page of bench/ (`source`: bareReact, React 19 drawing one h1; ionicApp, a
 * conference-style Ionic React app's first page), built by the same toolchain into the build's
 * own directory, so the preview serves it at /`path`/.
 */
function buildYardstick(outDir, source, path) {
  const dir = join(outDir, path);
  if (existsSync(join(dir, 'index.html'))) return;
  const built = spawnSync(
    'npx',
    ['vite', 'build', `bench/${source}`, '--base', `/${path}/`, '--outDir', dir, '--emptyOutDir'],
    { stdio: 'ignore' },
  );
  if (built.status !== 0) throw new Error(`bench/${source} did not build`);
}

async function startFigure(bench) {
  const { base, newPhoneContext, outDir } = bench;
  buildYardstick(outDir, 'bareReact', 'bare-react');
  const bareTimes = [];
  const gzipOf = (p) => (existsSync(join(outDir, p)) ? gzipSync(readFileSync(join(outDir, p))).length : 0);
  // Fonts are sent as they are (woff2 is compressed already).
  const bytesOf = (p) => (existsSync(join(outDir, p)) ? statSync(join(outDir, p)).size : 0);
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
    logoTimes.push(await largestPaint(page, 'logo'));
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
    // The bare React page's h1 in a phone of its own, in turn with the app's runs.
    const bareContext = await newPhoneContext();
    const bare = await throttledPage(bareContext);
    await bare.goto(`${base}/bare-react/`, { waitUntil: 'commit' });
    await bare.waitForSelector('h1', { timeout: 60_000 });
    bareTimes.push(await largestPaint(bare, 'h1'));
    await bareContext.close();
  }
  const painted = (xs) => xs.filter((x) => x !== null);
  const logoOverBare = +(median(painted(logoTimes)) / median(painted(bareTimes))).toFixed(2);
  // Chat code must not be in the first screen: its addresses would be in the files it loads.
  const firstScreenChatFiles = assets.files
    .map((f) => f.file)
    .filter((f) => {
      const path = join(outDir, f.replace(/^\//, ''));
      return (
        existsSync(path) && /chatHome|rest_getChatFeed|ChatListController/.test(readFileSync(path, 'utf8'))
      );
    });
  const results = {
    firstScreenJsGzipKB: kB(assets.js),
    firstScreenCssGzipKB: kB(assets.css),
    firstScreenFontKB: kB(assets.font),
    firstScreenTotalKB: kB(assets.js + assets.css + assets.font),
    firstScreenWasmGzipKB: kB(assets.wasm),
    timeToFirstScreenMs: Math.round(median(times)),
    timeToFirstScreenRunsMs: times.map(Math.round),
    timeToSplashLogoMs: Math.round(median(logoTimes.filter((x) => x !== null))),
    timeToSplashLogoRunsMs: logoTimes.map((x) => (x === null ? null : Math.round(x))),
    bareReactH1Ms: Math.round(median(painted(bareTimes))),
    bareReactH1RunsMs: bareTimes.map((x) => (x === null ? null : Math.round(x))),
    splashLogoOverBareReactH1: logoOverBare,
    firstScreenFiles: assets.files,
    firstScreenChatFiles,
  };
  return {
    results,
    lines: [
      line('first screen JS (gzip, kB)', results.firstScreenJsGzipKB, AIMS.firstScreenJs),
      line('first screen CSS (gzip, kB)', results.firstScreenCssGzipKB),
      line('first screen fonts (kB)', results.firstScreenFontKB),
      line('first screen JS + CSS + fonts (kB)', results.firstScreenTotalKB),
      line('navigation → first screen (ms)', times),
      line('navigation → splash logo painted (ms)', logoTimes),
      line("navigation → a bare React page's h1 painted (ms)", bareTimes),
      line('splash logo over the bare React h1 (× its time)', logoOverBare, AIMS.splashLogo),
      line('first screen files with chat code', firstScreenChatFiles.length),
    ],
  };
}

/**
 * Records on the page, from before any script, when what `kind` names stood fully opaque: the
 * end of the fade it came in with (the animations' own times, as the compositor runs them, so
 * a busy main thread does not move it), or the start of the first frame it was drawn in when
 * nothing animates it. 'intro': the intro page; 'ionic': the Ionic app's first list item, upgraded.
 */
const recordOpaque = (context, kind) =>
  context.addInitScript((what) => {
    const { document, requestAnimationFrame } = globalThis;
    const frame = (t) => {
      const el =
        what === 'intro'
          ? document.querySelector('[data-route="/IntroPage"]')
          : document.querySelector('ion-content.hydrated ion-item.hydrated');
      const animations = [];
      for (let e = el; e !== null; e = e.parentElement) animations.push(...e.getAnimations());
      if (el === null || animations.some((a) => a.startTime === null)) {
        requestAnimationFrame(frame);
        return;
      }
      const ends = animations.map((a) => a.startTime + a.effect.getComputedTiming().endTime);
      globalThis.__opaqueAt = Math.max(t, ...ends);
    };
    requestAnimationFrame(frame);
  }, kind);

// A new member: navigation → the intro page opaque (its fade-in over), in turn with a
// conference-style Ionic React app's first page (bench/ionicApp) opaque, each in a new phone.
async function introFigure({ base, newPhoneContext, outDir }) {
  buildYardstick(outDir, 'ionicApp', 'ionic-app');
  const opaqueAt = async (url, kind) => {
    const context = await newPhoneContext();
    await recordOpaque(context, kind);
    const page = await throttledPage(context);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => globalThis.__opaqueAt !== undefined, null, { timeout: 60_000 });
    const t = await page.evaluate(() => globalThis.__opaqueAt);
    await context.close();
    return t;
  };
  const intro = [];
  const ionic = [];
  for (let i = 0; i < RUNS; i++) {
    intro.push(await opaqueAt(base, 'intro'));
    ionic.push(await opaqueAt(`${base}/ionic-app/`, 'ionic'));
  }
  const ahead = +(median(ionic) / median(intro)).toFixed(2);
  return {
    results: {
      timeToIntroOpaqueMs: Math.round(median(intro)),
      timeToIntroOpaqueRunsMs: intro.map(Math.round),
      ionicAppFirstPageOpaqueMs: Math.round(median(ionic)),
      ionicAppFirstPageOpaqueRunsMs: ionic.map(Math.round),
      introAheadOfIonicApp: ahead,
    },
    lines: [
      line('new member: navigation → intro opaque (ms)', intro),
      line("navigation → an Ionic app's first page opaque (ms)", ionic),
      line("intro ahead of the Ionic app's first page (× its time)", ahead, AIMS.introAhead),
    ],
  };
}

async function shellFigure({ base, newPhoneContext, storeSession }) {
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

  return {
    results: {
      timeToTabShellColdMs: Math.round(median(shellCold)),
      timeToTabShellColdRunsMs: shellCold.map(Math.round),
      timeToTabShellWarmMs: Math.round(median(shellWarm)),
      timeToTabShellWarmRunsMs: shellWarm.map(Math.round),
    },
    lines: [
      line('returning member: navigation → tab shell, cold cache (ms)', shellCold, AIMS.shellCold),
      line('returning member: navigation → tab shell, warm cache (ms)', shellWarm),
    ],
  };
}

// Home feed (returning member): time to the first feed card ("first-feed-card") from the network
// on a first start and from the stored first page on the next start; the JS loaded for the home
// tab (gzip).
async function feedCardFigure({ appServer, base, newPhoneContext, storeSession, outDir }) {
  const gzipOf = (p) => (existsSync(join(outDir, p)) ? gzipSync(readFileSync(join(outDir, p))).length : 0);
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

  return {
    results: {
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
    },
    lines: [
      line('home feed: navigation → first card, from the network (ms)', feedNetwork),
      line(
        'home feed: navigation → first card, from the stored page (ms)',
        feedCache,
        AIMS.feedCardFromStore,
      ),
      line('home tab JS (gzip, kB)', kB(homeJs.settled)),
      line('home tab JS at the first card (gzip, kB)', kB(homeJs.atFirstCard), AIMS.homeJsAtFirstCard),
      line('home tab WebAssembly (gzip, kB)', kB(homeWasm.settled)),
      line(
        'WebAssembly fetched before the first card (runs with any)',
        wasmBeforeFirstCard.filter((n) => n > 0).length,
      ),
    ],
  };
}

async function feedScrollFigure(bench) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await feedScrollRun(bench));
  const of = (key) => runs.map((r) => r[key]);
  return {
    results: {
      feedScroll500: {
        medianMs: median(of('medianMs')),
        p95Ms: median(of('p95Ms')),
        longTasks: median(of('longTasks')),
        longTasksMs: median(of('longTasksMs')),
        domNodesMax: median(of('domNodesMax')),
        runs,
      },
    },
    lines: [
      line('feed of 500 cards: frame time while scrolling (ms, median)', of('medianMs')),
      line('feed of 500 cards: frame time while scrolling (ms, p95)', of('p95Ms'), AIMS.frame),
      line('feed of 500 cards: long tasks while scrolling (count)', of('longTasks')),
      line('feed of 500 cards: long tasks while scrolling (ms)', of('longTasksMs')),
      line('feed of 500 cards: DOM nodes while scrolling (max)', of('domNodesMax')),
    ],
  };
}

// Chat tab: a chat-home "new_message" frame → its row on top of 300 rooms (benchChatHome.mjs).
async function chatHomeFigure(bench) {
  const runs = [];
  for (let i = 0; i < 3; i++) runs.push(await chatHomeRun(bench));
  return {
    results: { chatNewMessageToTopOf300: runs },
    lines: [
      line(
        'chat tab, 300 rooms: "new_message" frame → its row on top (ms, median)',
        runs.map((r) => r.medianMs),
      ),
      line(
        'chat tab, 300 rooms: "new_message" frame → its row on top (ms, p95)',
        runs.map((r) => r.p95Ms),
        AIMS.liveFrame,
      ),
    ],
  };
}

/** `runs` runs of `measure`; each line is [label, key of a run's result, aim]. */
const runsOf = (resultKey, count, measure, lines) => async (bench) => {
  const runs = [];
  for (let i = 0; i < count; i++) runs.push(await measure(bench));
  return {
    results: { [resultKey]: runs },
    lines: lines.map(([label, key, aim]) =>
      line(
        label,
        runs.map((r) => r[key]),
        aim,
      ),
    ),
  };
};

async function fontsFigure({ outDir }) {
  const fontsInBuild = readdirSync(join(outDir, 'assets'))
    .filter((f) => fontFile.test(f))
    .map((f) => ({ file: `/assets/${f}`, bytes: statSync(join(outDir, 'assets', f)).size }));
  const total = kB(fontsInBuild.reduce((n, f) => n + f.bytes, 0));
  return {
    results: { fontBytesInBuildKB: total, fontsInBuild },
    lines: [line('fonts in the build (kB)', total)],
  };
}

const FIGURES = [
  { name: 'start', run: startFigure },
  { name: 'intro', run: introFigure },
  { name: 'shell', run: shellFigure },
  { name: 'feedCard', run: feedCardFigure },
  { name: 'feedScroll', run: feedScrollFigure },
  { name: 'chatHome', run: chatHomeFigure },
  {
    name: 'chatRoom',
    run: runsOf('chatRoomOf500', 3, chatRoomRun, [
      ['chat room, 500 messages: "new_message" frame → its bubble (ms, median)', 'frameToBubbleMedianMs'],
      [
        'chat room, 500 messages: "new_message" frame → its bubble (ms, p95)',
        'frameToBubbleP95Ms',
        AIMS.liveFrame,
      ],
      ['chat room, 500 messages: frame time while scrolling (ms, median)', 'scrollFrameMedianMs'],
      ['chat room, 500 messages: DOM nodes', 'domNodes'],
    ]),
  },
  {
    // Notifications page with 300 loaded: an "update_notification" frame to its new tile drawn.
    name: 'notifications',
    run: runsOf('notificationUpdateOf300', 3, notificationRun, [
      [
        'notifications, 300 loaded: "update_notification" frame → its tile (ms, median)',
        'frameToTileMedianMs',
      ],
      [
        'notifications, 300 loaded: "update_notification" frame → its tile (ms, p95)',
        'frameToTileP95Ms',
        AIMS.liveFrame,
      ],
    ]),
  },
  {
    name: 'commentBox',
    run: runsOf('commentBoxKeyOf200', 3, commentBoxRun, [
      [
        'comments page, 200 comments: key in the field → its frame (ms, median)',
        'keyToPaintMedianMs',
        AIMS.frame,
      ],
      ['comments page, 200 comments: key in the field → its frame (ms, p95)', 'keyToPaintP95Ms'],
      ['the same keys in a bare <textarea> alone on a page → its frame (ms, median)', 'bareTextareaMedianMs'],
    ]),
  },
  {
    name: 'publish',
    run: runsOf('publishToComposer', RUNS, publishRun, [
      ['"Publish" → composer drawn (ms)', 'drawnMs'],
      ['"Publish" → composer settled, transition over (ms)', 'settledMs'],
    ]),
  },
  { name: 'fonts', run: fontsFigure },
];

// ---- which figures, then run them

const names = (list) => (list === undefined ? null : list.split(',').filter((n) => n !== ''));
const only = names(option('only'));
const skip = names(option('skip')) ?? [];
const unknown = [...(only ?? []), ...skip].filter((n) => !FIGURES.some((f) => f.name === n));
if (unknown.length > 0) {
  console.error(
    `unknown figure ${unknown.join(', ')}; the figures: ${FIGURES.map((f) => f.name).join(', ')}`,
  );
  process.exit(2);
}
const chosen = FIGURES.filter((f) => (only === null || only.includes(f.name)) && !skip.includes(f.name));
const whole = chosen.length === FIGURES.length;

const load = (l) => l.map((x) => +x.toFixed(2));
const loadAtStart = load(loadavg());
const bench = await startBench(undefined, option('dir') ?? null);
let results = { date: new Date().toISOString(), cpuThrottling: 4, runs: RUNS, loadAtStart };
const lines = [];
for (const figure of chosen) {
  const out = await figure.run(bench);
  results = { ...results, ...out.results };
  lines.push(...out.lines.map((l) => ({ ...l, figure: figure.name })));
}
await bench.browser.close();
bench.stop();
const loadAtEnd = load(loadavg());
results.loadAtEnd = loadAtEnd;

if (whole) {
  mkdirSync('bench', { recursive: true });
  writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');
}
const met = (l) => {
  if (l.aim === null) return '';
  if (l.aim.met === null || l.value === null) return '?';
  return l.aim.met(l.value) ? 'yes' : 'NO';
};
console.table(
  lines.map((l) => ({
    figure: l.figure,
    measure: l.label,
    median: l.value,
    aim: l.aim?.text ?? '',
    met: met(l),
    runs: l.runs.length > 1 ? l.runs.join(' ') : '',
  })),
);
console.log(
  `load average (1, 5, 15 min): ${loadAtStart.join(' ')} at the start, ${loadAtEnd.join(' ')} at the end`,
);
process.exit(0);
