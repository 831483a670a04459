// Scrolling a home feed of 500 loaded cards: ten scripted pages of 50, copies of the seeded
// cards, in a new phone each run; frame times, long tasks, DOM size, and how often the media
// cache saved its index while the feed was moving. Runs alone too:
// `node scripts/benchFeedScroll.mjs [runs] [--dir DIR]` (see benchKit.mjs).
import { pathToFileURL } from 'node:url';
import { post, runAlone } from './benchKit.mjs';

export const FEED_PATH = '/card/rest_getHomeFeed/';
const SCROLL_PAGES = 10;
const PAGE_CARDS = 50;
const FRAMES = 600;

/** When the first feed card was drawn ("first-feed-card"), once it has been. */
export const feedCardTime = (page) =>
  page
    .waitForFunction(() => performance.getEntriesByName('first-feed-card').length > 0, null, {
      timeout: 60_000,
    })
    .then(() => page.evaluate(() => performance.getEntriesByName('first-feed-card')[0].startTime));

/** The stored first page of the feed (the app writes it), read back from the device store. */
const storedFeed = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = globalThis.indexedDB.open('yarvo-box-feedBox');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('entries').objectStore('entries').get('homeFeed');
          get.onsuccess = () => resolve(get.result ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
  );

export async function feedScrollRun({ appServer, base, newPhoneContext, storeSession }) {
  const feedRequests = async () => {
    const r = await fetch(`${appServer}/__devserver/log?path=${encodeURIComponent(FEED_PATH)}`);
    return (await r.json()).requests.length;
  };
  await fetch(`${appServer}/__devserver/reset`, { method: 'POST' });
  const context = await newPhoneContext();
  // The page counts the media cache's index saves (its IndexedDB puts).
  await context.addInitScript(() => {
    globalThis.__mediaIndexSaves = 0;
    const store = globalThis.IDBObjectStore.prototype;
    const put = store.put;
    store.put = function (...args) {
      if (this.transaction.db.name === 'yarvo-media-cache') globalThis.__mediaIndexSaves++;
      return put.apply(this, args);
    };
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await storeSession(page);
  await page.goto(base, { waitUntil: 'commit' });
  await feedCardTime(page);
  await page.waitForTimeout(1500);
  const seeded = JSON.parse(await storedFeed(page)).cards;
  let pk = 900_000;
  for (let p = 0; p < SCROLL_PAGES; p++) {
    const cards = Array.from({ length: PAGE_CARDS }, (_, j) => ({ ...seeded[j % seeded.length], pk: pk++ }));
    await post(`${appServer}/__devserver/script`, {
      path: FEED_PATH,
      body: { success: true, cards, maxPages: 99 },
    });
  }
  const before = await feedRequests();
  await page.goto(base, { waitUntil: 'commit' });
  await feedCardTime(page);
  const scroller = page.getByTestId('feed-scroll');
  // Scroll to the end until all ten pages have been asked for and drawn.
  for (let tries = 0; tries < 200 && (await feedRequests()) - before < SCROLL_PAGES + 1; tries++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(1500);
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(1000);
  const run = await scroller.evaluate(
    (el, frames) =>
      new Promise((resolve) => {
        const deltas = [];
        const longTasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longTasks.push(e.duration);
        });
        observer.observe({ type: 'longtask' });
        globalThis.__savesBefore = globalThis.__mediaIndexSaves;
        let domNodesMax = 0;
        let last = performance.now();
        let n = 0;
        const step = () => {
          const now = performance.now();
          deltas.push(now - last);
          last = now;
          domNodesMax = Math.max(domNodesMax, globalThis.document.getElementsByTagName('*').length);
          // About a card every ten frames, down through the loaded list.
          el.scrollTop += 40;
          if (++n < frames) globalThis.requestAnimationFrame(step);
          else {
            observer.disconnect();
            const sorted = deltas.slice(1).sort((a, b) => a - b);
            resolve({
              frames: sorted.length,
              medianMs: sorted[Math.floor(sorted.length / 2)],
              p95Ms: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
              maxMs: Math.round(sorted[sorted.length - 1]),
              longTasks: longTasks.length,
              longTasksMs: Math.round(longTasks.reduce((a, b) => a + b, 0)),
              longestTaskMs: Math.round(Math.max(0, ...longTasks)),
              mediaIndexSaves: globalThis.__mediaIndexSaves - globalThis.__savesBefore,
              domNodesMax,
              domNodesAtEnd: globalThis.document.getElementsByTagName('*').length,
              cardsInDom: globalThis.document.querySelectorAll('[data-testid="base-card"]').length,
              scrolledPx: el.scrollTop,
              scrollHeightPx: el.scrollHeight,
            });
          }
        };
        globalThis.requestAnimationFrame(step);
      }),
    FRAMES,
  );
  run.feedPagesLoaded = (await feedRequests()) - before;
  // Once the feed has been still a while, the index is saved.
  await page.waitForTimeout(3000);
  run.mediaIndexSavesAfter = await page.evaluate(
    (during) => globalThis.__mediaIndexSaves - globalThis.__savesBefore - during,
    run.mediaIndexSaves,
  );
  await context.close();
  return run;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href)
  await runAlone('feed-scroll', feedScrollRun);
