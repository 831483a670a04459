// The comment box of a card with 200 comments loaded: from each key pressed in "Drop a Comment"
// (the key's event time) to the frame painted after it, 40 keys typed one at a time; also the
// longest event-timing entry of each key (keydown to its next paint, as the browser reports it).
// The first feed card's comments are one scripted page of 200.
import { pathToFileURL } from 'node:url';
import { median, noPopups, p95, post, quietPhone, runAlone } from './benchKit.mjs';

const COMMENTS = 200;
const TEXT = 'Such a good read, thanks for sharing it ';

export async function commentBoxRun({ appServer, base, newPhoneContext, storeSession }) {
  await fetch(`${appServer}/__devserver/reset`, { method: 'POST' });
  const voices = ['nikhil', 'tara', 'devika', 'arjun'];
  const t0 = Date.now() - COMMENTS * 600_000;
  const author = (who) => ({ firebase_uid: `fb-uid-${who}`, username: who });
  const comments = Array.from({ length: COMMENTS }, (_, i) => ({
    pk: 700_000 + i,
    author: author(voices[i % voices.length]),
    content: `Comment ${i + 1}: ${'some **words** '.repeat(1 + (i % 6))}${i % 9 === 0 ? '@tara ' : ''}`,
    upvotesCount: i % 5,
    downvotesCount: 0,
    didUserUpvote: false,
    didUserDownvote: false,
    replies: [],
    mentionedUsers: i % 9 === 0 ? [author('tara')] : [],
    parentReply: null,
    createdDateTime: new Date(t0 + (COMMENTS - i) * 600_000).toISOString(),
    totalReplied: 0,
  }));
  await post(`${appServer}/__devserver/script`, {
    path: '/card/rest_getPostComments',
    body: { success: true, comments, maxPages: 1 },
    times: 5,
  });
  await noPopups(appServer);
  const { context, page } = await quietPhone({ base, newPhoneContext, storeSession });
  const feed = page.getByTestId('community-page');
  await feed.getByTestId('base-card').first().getByTestId('comment-button').click({ timeout: 60_000 });
  const commentPage = page.locator('[data-route="/CommentPage"]');
  await page.waitForFunction(
    (n) => globalThis.document.querySelectorAll('[data-testid="comment-tile"]').length === n,
    COMMENTS,
    { timeout: 60_000 },
  );
  const field = commentPage.getByRole('textbox', { name: 'Drop a Comment' });
  await field.click();
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    globalThis.__keys = [];
    globalThis.__events = new Map();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!e.interactionId) continue;
        const m = globalThis.__events;
        m.set(e.interactionId, Math.max(m.get(e.interactionId) ?? 0, e.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
    globalThis.document.addEventListener(
      'keydown',
      (e) => {
        const start = e.timeStamp;
        // After the frame's callbacks, style, layout and paint: the next task.
        globalThis.requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => globalThis.__keys.push(performance.now() - start);
          ch.port2.postMessage(null);
        });
      },
      true,
    );
  });
  for (let i = 0; i < TEXT.length; i++) {
    await page.keyboard.press(TEXT[i] === ' ' ? 'Space' : TEXT[i]);
    // Polled, not every frame: the check itself must not load the frames it measures.
    await page.waitForFunction((n) => globalThis.__keys.length >= n, i + 1, { polling: 100 });
    await page.waitForTimeout(120);
  }
  await page.waitForTimeout(500);
  const { keys, events, value } = await page.evaluate(() => ({
    keys: globalThis.__keys,
    events: [...globalThis.__events.values()],
    value: globalThis.document.querySelector('[data-route="/CommentPage"] textarea')?.value ?? null,
  }));
  await context.close();
  if (value !== TEXT) throw new Error(`the comment box holds ${JSON.stringify(value)}`);
  // Keys under 16 ms make no event-timing entry: they count as 16.
  const timed = [...events, ...Array(Math.max(0, keys.length - events.length)).fill(16)];
  return {
    keyToPaintMedianMs: +median(keys).toFixed(1),
    keyToPaintP95Ms: +p95(keys).toFixed(1),
    eventTimingMedianMs: median(timed),
    eventTimingP95Ms: p95(timed),
    keys: keys.length,
  };
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href)
  await runAlone('commentBox', commentBoxRun);
