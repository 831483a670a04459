// The comment box of a card with 200 comments loaded: from each key pressed in "Drop a Comment"
// (the key's event time) to the frame painted after the text went in, 40 keys typed one at a
// time; also the longest event-timing entry of each key (keydown to its next paint, as the
// browser reports it). The first feed card's comments are one scripted page of 200. Beside it,
// the same keys in a bare <textarea> on an empty page of the same phone: the browser's floor.
import { pathToFileURL } from 'node:url';
import { median, noPopups, p95, post, quietPhone, runAlone, throttledPage } from './benchKit.mjs';

const COMMENTS = 200;
const TEXT = 'Such a good read, thanks for sharing it ';

/** The comment page of the first feed card with 200 comments drawn, its field not yet focused. */
export async function openCommentBox({ appServer, base, newPhoneContext, storeSession }) {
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
  await feed.getByTestId('base-card').first().getByTestId('comment-button').tap({ timeout: 60_000 });
  const commentPage = page.locator('[data-route="/CommentPage"]');
  await page.waitForFunction(
    (n) => globalThis.document.querySelectorAll('[data-testid="comment-tile"]').length === n,
    COMMENTS,
    { timeout: 60_000 },
  );
  return { context, page, field: commentPage.getByRole('textbox', { name: 'Drop a Comment' }) };
}

/**
 * Focuses `field` with a tap (a phone: no mouse left over the page, so no hover hit test after
 * each frame's layout) and types TEXT into it a key at a time. Each key's figure runs from its
 * keydown's event time to the first task after the frame that follows its `input` (the frame that
 * shows the letter); `during` runs while the keys are typed (a trace around them).
 */
export async function typeTimed(page, field, during = (type) => type()) {
  await field.tap();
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
    let start = null;
    const doc = globalThis.document;
    doc.addEventListener('keydown', (e) => void (start = e.timeStamp), true);
    doc.addEventListener(
      'input',
      () => {
        const from = start;
        start = null;
        if (from === null) return;
        // After the frame's callbacks, style, layout and paint: the first task after it, ahead
        // of the tasks the key queued for later (selectionchange, the browser's autofill).
        globalThis.requestAnimationFrame(() => {
          globalThis.scheduler.postTask(() => globalThis.__keys.push(performance.now() - from), {
            priority: 'user-blocking',
          });
        });
      },
      true,
    );
  });
  await during(async () => {
    for (let i = 0; i < TEXT.length; i++) {
      await page.keyboard.press(TEXT[i] === ' ' ? 'Space' : TEXT[i]);
      // Polled, not every frame: the check itself must not load the frames it measures.
      await page.waitForFunction((n) => globalThis.__keys.length >= n, i + 1, { polling: 100 });
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(500);
  });
  const { keys, events, value } = await page.evaluate(() => ({
    keys: globalThis.__keys,
    events: [...globalThis.__events.values()],
    value: globalThis.document.activeElement?.value ?? null,
  }));
  if (value !== TEXT) throw new Error(`the field holds ${JSON.stringify(value)}`);
  // Keys under 16 ms make no event-timing entry: they count as 16.
  const timed = [...events, ...Array(Math.max(0, keys.length - events.length)).fill(16)];
  return { keys, timed };
}

/** The same keys in a bare text area alone on a page of the same throttled phone. */
async function bareTextareaKeys(newPhoneContext) {
  const context = await newPhoneContext();
  const page = await throttledPage(context);
  await page.setContent(
    '<meta name="viewport" content="width=device-width"><textarea aria-label="bare"></textarea>',
  );
  const { keys } = await typeTimed(page, page.getByRole('textbox', { name: 'bare' }));
  await context.close();
  return keys;
}

export async function commentBoxRun(bench) {
  const { context, page, field } = await openCommentBox(bench);
  const { keys, timed } = await typeTimed(page, field);
  await context.close();
  const bare = await bareTextareaKeys(bench.newPhoneContext);
  return {
    keyToPaintMedianMs: +median(keys).toFixed(1),
    keyToPaintP95Ms: +p95(keys).toFixed(1),
    eventTimingMedianMs: median(timed),
    eventTimingP95Ms: p95(timed),
    keys: keys.length,
    bareTextareaMedianMs: +median(bare).toFixed(1),
  };
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href)
  await runAlone('commentBox', commentBoxRun);
