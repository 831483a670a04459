// A chat room with 500 messages loaded: from a room "new_message" frame (its message event on
// the page) to the frame painted with its bubble, 30 frames; then scrolling up through the
// history (frame times) and the DOM size. The room is Asha's empty group, its first page
// scripted with all 500 messages; the chat list opens it. Runs alone too:
// `node scripts/benchChatRoom.mjs [runs] [--dir DIR]` (see benchKit.mjs).
import { pathToFileURL } from 'node:url';
import { median, noPopups, p95, post, quietPhone, runAlone } from './benchKit.mjs';

const ROOM = 525;
const MESSAGES = 500;
const FRAMES = 30;

export async function chatRoomRun({ appServer, base, newPhoneContext, storeSession }) {
  await fetch(`${appServer}/__devserver/reset`, { method: 'POST' });
  const voices = ['nikhil', 'tara', 'devika', 'arjun'];
  const t0 = Date.now() - MESSAGES * 600_000;
  const message = (pk, content, at, who = voices[pk % voices.length]) => ({
    pk,
    content,
    isPinned: false,
    isStatus: false,
    isDeleted: false,
    timestamp: new Date(at).toISOString(),
    author: { firebase_uid: `fb-uid-${who}`, username: who },
    reactionText: pk % 7 === 0 ? '😂' : '',
    reactions: [],
    threadRepliesCount: pk % 11 === 0 ? 2 : 0,
  });
  const messages = Array.from({ length: MESSAGES }, (_, i) =>
    message(
      400_000 + MESSAGES - i,
      `Message ${MESSAGES - i}: ${'some words '.repeat(1 + (i % 5))}`,
      t0 + (MESSAGES - i) * 600_000,
    ),
  );
  await post(`${appServer}/__devserver/script`, {
    path: '/chat/rest_getMessages/',
    server: 'chat',
    body: { success: true, messages, maxPages: 1 },
    times: 5,
  });
  const room = {
    pk: ROOM,
    roomName: 'Bench room',
    roomType: 'group',
    unreadCount: 0,
    lastMessage: messages[0],
  };
  await post(`${appServer}/__devserver/script`, {
    path: '/chat/rest_getChatFeed/',
    server: 'chat',
    body: { success: true, rooms: [room], maxPages: 1 },
    times: 5,
  });
  // Nothing may cover the chat list: no server pop-up, no tutorial.
  await noPopups(appServer);
  const { context, page } = await quietPhone(
    { base, newPhoneContext, storeSession },
    (path) => {
      const Native = globalThis.WebSocket;
      globalThis.__roomArrivals = [];
      globalThis.WebSocket = class extends Native {
        constructor(...args) {
          super(...args);
          if (String(args[0]).includes(path))
            this.addEventListener('message', () => globalThis.__roomArrivals.push(performance.now()));
        }
      };
    },
    `/ws/chat/${ROOM}/`,
  );
  // Tapped, as a phone does: a mouse click would leave a pointer over the list, and every change
  // would pay a hover hit-test that a phone never pays.
  await page.getByRole('tab', { name: 'Chat' }).tap({ timeout: 60_000 });
  await page.locator(`[data-testid="chat-row"][data-room="${ROOM}"]`).tap({ timeout: 60_000 });
  await page.getByTestId('message-list').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const times = [];
  for (let i = 0; i < FRAMES; i++) {
    const pk = 500_000 + i;
    // Watching before the frame is sent, so a quick change is not missed.
    await page.evaluate((row) => {
      globalThis.__shown = new Promise((resolve) => {
        const list = globalThis.document.querySelector('[data-testid="message-list"]');
        // Watched without polling by frames, which would make the browser draw all along. The
        // bubble seen, the next frame is the one that draws it: a user-blocking task posted from
        // its callback runs once it is drawn, ahead of tasks the page had queued (an image's
        // load, React's effects), which run after that paint and are not part of it.
        const watch = new globalThis.MutationObserver(() => {
          if (list.querySelector(`[data-pk="${row}"]`) === null) return;
          watch.disconnect();
          globalThis.requestAnimationFrame(() =>
            globalThis.scheduler.postTask(
              () => resolve(performance.now() - globalThis.__roomArrivals.at(-1)),
              {
                priority: 'user-blocking',
              },
            ),
          );
        });
        watch.observe(list, { childList: true, subtree: true });
      });
      // Its failure is read below, after the frame is sent.
      globalThis.__shown.catch(() => undefined);
    }, pk);
    await post(`${appServer}/__devserver/ws/push`, {
      server: 'chat',
      path: `/ws/chat/${ROOM}/`,
      frame: { type: 'new_message', message: message(pk, `Live ${i}`, Date.now()) },
    });
    times.push(await page.evaluate(() => globalThis.__shown));
    await page.waitForTimeout(150);
  }
  // Scrolling up through the history, 200 px a frame, as a finger would.
  const scroll = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const list = globalThis.document.querySelector('[data-testid="message-list"]');
        const frames = [];
        let last = performance.now();
        let n = 0;
        const step = () => {
          const now = performance.now();
          frames.push(now - last);
          last = now;
          list.scrollTop -= 200;
          if (++n < 240) globalThis.requestAnimationFrame(step);
          else resolve({ frames: frames.slice(1), nodes: globalThis.document.querySelectorAll('*').length });
        };
        globalThis.requestAnimationFrame(step);
      }),
  );
  await context.close();
  return {
    frameToBubbleMedianMs: +median(times).toFixed(1),
    frameToBubbleP95Ms: +p95(times).toFixed(1),
    scrollFrameMedianMs: +median(scroll.frames).toFixed(1),
    scrollFrameP95Ms: +p95(scroll.frames).toFixed(1),
    domNodes: scroll.nodes,
  };
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href)
  await runAlone('chat-room', chatRoomRun);
