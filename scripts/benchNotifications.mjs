// The notifications page with 300 loaded: from a notification socket's "update_notification"
// frame (its message event on the page) to the frame painted with the new tile at the head of
// the list, 20 frames; with each, its two parts: to the new tile in the document (the call and
// the script) and from there to that paint (the frame). The dev server's fill gives Asha 300 read notifications and
// the list's first page is scripted with all of them; the bell opens the page, and each
// `/__devserver/notify` adds one unread notification and sends the frame.
import { pathToFileURL } from 'node:url';
import { median, noPopups, p95, post, quietPhone, runAlone } from './benchKit.mjs';

const UID = 'fb-uid-asha';
const NOTIFICATIONS = 300;
const FRAMES = 20;
/** The longest a step waits: past it the run fails with what it waited for. */
const WAIT_MS = 10_000;

export async function notificationRun({ appServer, base, newPhoneContext, storeSession }) {
  await fetch(`${appServer}/__devserver/reset`, { method: 'POST' });
  const filled = await post(`${appServer}/__devserver/notifications/fill`, {
    uid: UID,
    count: NOTIFICATIONS,
  });
  const { page: firstPage } = await filled.json();
  await post(`${appServer}/__devserver/script`, {
    path: '/notification/rest_getMyNotifications',
    body: firstPage,
  });
  // Nothing may cover the page: no server pop-up, no tutorial.
  await noPopups(appServer);
  const { context, page } = await quietPhone({ base, newPhoneContext, storeSession }, () => {
    const Native = globalThis.WebSocket;
    globalThis.__notificationArrivals = [];
    globalThis.__notificationSocketOpen = false;
    globalThis.WebSocket = class extends Native {
      constructor(...args) {
        super(...args);
        if (!String(args[0]).includes('/ws/notification/')) return;
        this.addEventListener('open', () => (globalThis.__notificationSocketOpen = true));
        this.addEventListener('message', () => globalThis.__notificationArrivals.push(performance.now()));
      }
    };
    // The update's own call must not fall out of a full buffer.
    performance.setResourceTimingBufferSize(100_000);
    globalThis.__lastLongTaskEnd = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        globalThis.__lastLongTaskEnd = Math.max(globalThis.__lastLongTaskEnd, e.startTime + e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  // Tapped, as a phone does: a mouse click would leave a pointer over the list, and every change
  // would pay a hover hit-test that a phone never pays.
  await page.locator('[data-key="inAppNotification"]').first().tap({ timeout: 60_000 });
  await page.waitForFunction(
    (n) => globalThis.document.querySelectorAll('[data-testid="notification-tile"]').length === n,
    NOTIFICATIONS,
    { timeout: 60_000 },
  );
  await page.waitForFunction(() => globalThis.__notificationSocketOpen, null, { timeout: 60_000 });
  // The media cache opens once, some seconds after the feed's first cards (an idle callback,
  // which headless Chromium runs only at its time-out): its SQLite start, a few hundred ms of
  // main thread at 4x, is not the update measured. Its WebAssembly loaded and the page quiet
  // (no long task for a second), the frames begin.
  await page
    .waitForFunction(
      () =>
        performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.endsWith('.wasm')) &&
        performance.now() - globalThis.__lastLongTaskEnd > 1000,
      null,
      { timeout: 30_000, polling: 250 },
    )
    .catch(() => {
      throw new Error('the media cache did not open, or the page did not come to rest, within 30 s');
    });
  await page.waitForTimeout(1500);
  const times = [];
  const toDom = [];
  const calls = [];
  for (let i = 0; i < FRAMES; i++) {
    const before = await page.evaluate(() =>
      globalThis.document.querySelector('[data-testid="notification-tile"]')?.getAttribute('data-pk'),
    );
    const shown = page.evaluate(
      ([was, limitMs]) =>
        new Promise((resolve, reject) => {
          const head = () =>
            globalThis.document.querySelector('[data-testid="notification-tile"]')?.getAttribute('data-pk');
          const gaveUp = setTimeout(() => {
            watch.disconnect();
            reject(new Error(`no new tile came to the head within ${limitMs} ms (head still ${head()})`));
          }, limitMs);
          // Watched without polling by frames, which would make the browser draw all along.
          const watch = new globalThis.MutationObserver(() => {
            if (head() === was) return;
            const inDocument = performance.now();
            watch.disconnect();
            clearTimeout(gaveUp);
            // A user-blocking task posted from the next frame's callback runs once that frame is
            // drawn, ahead of tasks the page had queued, which run after that paint.
            globalThis.requestAnimationFrame(() => {
              globalThis.scheduler.postTask(
                () => {
                  const arrived = globalThis.__notificationArrivals.at(-1);
                  resolve({ pk: head(), arrived, inDocument, shown: performance.now() });
                },
                { priority: 'user-blocking' },
              );
            });
          });
          const list = globalThis.document.querySelector('[data-testid="notifications-scroll"]');
          if (list === null) {
            clearTimeout(gaveUp);
            reject(new Error('the notification list is not on screen'));
            return;
          }
          watch.observe(list, { childList: true, subtree: true });
        }),
      [before, WAIT_MS],
    );
    // Its failure is read below, after the frame is sent.
    shown.catch(() => undefined);
    const sent = await post(`${appServer}/__devserver/notify`, {
      uid: UID,
      content: `**Live ${i}:** a new mission is open. [Details](https://yarvo.app/help/missions)`,
      notificationType: 'mission',
      objectPk: '701',
      leadingType: 'mission',
      leadingObjectPk: '701',
    });
    const { pk } = await sent.json();
    const seen = await shown;
    if (seen.pk !== String(pk)) throw new Error(`tile ${seen.pk} came to the head, not the new ${pk}`);
    times.push(seen.shown - seen.arrived);
    toDom.push(seen.inDocument - seen.arrived);
    await page.waitForTimeout(400);
    const spent = await page.evaluate(
      ([from]) => {
        const call = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/rest_getUnreadNotifications/') && e.startTime >= from)[0];
        return { callMs: call === undefined ? null : call.responseEnd - call.startTime };
      },
      [seen.arrived],
    );
    if (spent.callMs !== null) calls.push(spent.callMs);
  }
  await context.close();
  return {
    frameToTileMedianMs: +median(times).toFixed(1),
    frameToTileP95Ms: +p95(times).toFixed(1),
    // No long-animation-frame figure: the browser reports only frames of 50 ms or more.
    frameToDocumentMedianMs: +median(toDom).toFixed(1),
    documentToPaintMedianMs: +median(times.map((t, i) => t - toDom[i])).toFixed(1),
    unreadCallMedianMs: +median(calls).toFixed(1),
  };
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href)
  await runAlone('notifications', notificationRun);
