// The chat tab with 300 rooms: from a chat-home "new_message" frame (its message event on the
// page) to the frame painted with that room's row on top; one new phone, 30 frames, each for a
// room near the bottom. The 300 rooms come as one scripted page of the chat feed. Runs alone
// too: `node scripts/benchChatHome.mjs [runs] [--dir DIR]` (see benchKit.mjs).
import { pathToFileURL } from 'node:url';
import { median, noPopups, p95, post, quietPhone, runAlone } from './benchKit.mjs';

const ROOMS = 300;
const FRAMES = 30;

export async function chatHomeRun({ appServer, base, newPhoneContext, storeSession }) {
  await fetch(`${appServer}/__devserver/reset`, { method: 'POST' });
  const hour = 3_600_000;
  const t0 = Date.now() - ROOMS * hour;
  const message = (pk, content, at) => ({
    pk,
    content,
    isPinned: false,
    isStatus: false,
    isDeleted: false,
    timestamp: new Date(at).toISOString(),
    author: { firebase_uid: 'fb-uid-nikhil', username: 'nikhil' },
    reactions: [],
  });
  const rooms = Array.from({ length: ROOMS }, (_, i) => ({
    pk: 100_000 + i,
    roomName: `Room ${i + 1}`,
    roomType: i % 3 === 0 ? 'p2p' : 'group',
    unreadCount: i % 4,
    lastMessage: message(200_000 + i, `Message ${i + 1}`, t0 + (ROOMS - i) * hour),
  }));
  await post(`${appServer}/__devserver/script`, {
    path: '/chat/rest_getChatFeed/',
    server: 'chat',
    body: { success: true, rooms, maxPages: 1 },
    times: 5,
  });
  // Nothing may cover the chat list: no server pop-up, no tutorial.
  await noPopups(appServer);
  // The page notes when each chat-home frame arrives, before the app's own listener runs.
  const { context, page } = await quietPhone({ base, newPhoneContext, storeSession }, () => {
    const Native = globalThis.WebSocket;
    globalThis.__chatArrivals = [];
    globalThis.WebSocket = class extends Native {
      constructor(...args) {
        super(...args);
        if (String(args[0]).includes('/chatHome/'))
          this.addEventListener('message', () => globalThis.__chatArrivals.push(performance.now()));
      }
    };
  });
  // Tapped, as a phone does: a mouse click would leave a pointer over the list, and every change
  // would pay a hover hit-test that a phone never pays.
  await page.getByRole('tab', { name: 'Chat' }).tap({ timeout: 60_000 });
  await page.waitForFunction(
    // All rooms listed: drawn, or (a list that draws the rows in view only) counted.
    (n) =>
      globalThis.document.querySelectorAll('[data-testid="chat-row"]').length === n ||
      globalThis.document.querySelector('[aria-label="Chats"] > li')?.getAttribute('aria-setsize') ===
        String(n),
    ROOMS,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(1000);
  const times = [];
  for (let i = 0; i < FRAMES; i++) {
    const pk = 100_000 + ROOMS - 1 - i * 2;
    // Watching before the frame is sent, so a quick change is not missed.
    await page.evaluate((target) => {
      globalThis.__shown = new Promise((resolve, reject) => {
        const first = () =>
          globalThis.document.querySelector('[data-testid="chat-row"]')?.getAttribute('data-room');
        const gaveUp = setTimeout(() => {
          watch.disconnect();
          reject(new Error(`room ${target} never came to the top`));
        }, 10_000);
        // Watched without polling by frames, which would make the browser draw all along. The
        // change seen, the next frame is the one that draws it: a user-blocking task posted from
        // its callback runs once it is drawn, ahead of tasks the page had queued (an image's
        // load, React's effects), which run after that paint and are not part of it.
        const watch = new globalThis.MutationObserver(() => {
          if (first() !== String(target)) return;
          watch.disconnect();
          clearTimeout(gaveUp);
          globalThis.requestAnimationFrame(() =>
            globalThis.scheduler.postTask(
              () => resolve(performance.now() - globalThis.__chatArrivals.at(-1)),
              {
                priority: 'user-blocking',
              },
            ),
          );
        });
        watch.observe(globalThis.document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['data-room'],
        });
      });
      // Its failure is read below, after the frame is sent.
      globalThis.__shown.catch(() => undefined);
    }, pk);
    await post(`${appServer}/__devserver/ws/push`, {
      server: 'chat',
      path: '/ws/chat/chatHome/fb-uid-asha/',
      frame: { type: 'new_message', roomId: pk, message: message(300_000 + i, `Live ${i}`, Date.now()) },
    });
    times.push(await page.evaluate(() => globalThis.__shown));
    await page.waitForTimeout(150);
  }
  await context.close();
  return { medianMs: +median(times).toFixed(1), p95Ms: +p95(times).toFixed(1) };
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href)
  await runAlone('chat-home', chatHomeRun);
