// Where a key's time goes in "Drop a Comment" with 200 comments: one comment-box run (as
// benchCommentBox.mjs types it) under a Chromium trace (devtools.timeline), then per key the
// median of each phase from the keydown to the end of the frame that shows the letter.
// `node scripts/traceCommentBox.mjs [--dir DIR] [--bare] [--css "rules"] [--out trace.json]`
// --bare traces the bare text area instead; --css adds rules to the page before the keys (to
// try an idea without a build). Figures are the traced ones: tracing slows every phase.
import { writeFileSync } from 'node:fs';
import { median, startBench, throttledPage } from './benchKit.mjs';
import { openCommentBox, typeTimed } from './benchCommentBox.mjs';

const PHASES = [
  ['keydown', 'EventDispatch', 'keydown'],
  ['keypress', 'EventDispatch', 'keypress'],
  ['insertText', 'TypingCommand::InsertText'],
  ['input', 'EventDispatch', 'input'],
  ['keyup', 'EventDispatch', 'keyup'],
  ['styleLayout', 'LocalFrameView::RunStyleAndLayoutLifecyclePhases'],
  ['prePaint', 'PrePaint'],
  ['intersections', 'IntersectionObserverController::computeIntersections'],
  ['paint', 'Blink.Paint.UpdateTime'],
  ['layerize', 'LocalFrameView::pushPaintArtifactToCompositor'],
  ['commit', 'Commit'],
];

/** Per key, each phase's traced time (ms) from its keydown to the end of the frame after its input. */
export function phasesPerKey(traceEvents) {
  const dispatches = new Map();
  for (const e of traceEvents)
    if (e.name === 'EventDispatch') {
      const t = `${e.pid}:${e.tid}`;
      dispatches.set(t, (dispatches.get(t) ?? 0) + 1);
    }
  const main = [...dispatches].sort((a, b) => b[1] - a[1])[0][0];
  const xs = traceEvents
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const is = (e, name, type) => e.name === name && (type === undefined || e.args?.data?.type === type);
  const keys = [];
  for (const down of xs.filter((e) => is(e, 'EventDispatch', 'keydown'))) {
    const input = xs.find((e) => e.ts > down.ts && is(e, 'EventDispatch', 'input'));
    const frame = input && xs.find((e) => e.ts > input.ts && e.name === 'ProxyMain::BeginMainFrame');
    if (frame === undefined) continue;
    const end = frame.ts + frame.dur;
    const inKey = xs.filter((e) => e.ts >= down.ts && e.ts < end);
    const key = { toFrameEnd: (end - down.ts) / 1000, frame: frame.dur / 1000 };
    for (const [label, name, type] of PHASES)
      key[label] = inKey.filter((e) => is(e, name, type)).reduce((s, e) => s + e.dur, 0) / 1000;
    keys.push(key);
  }
  return keys;
}

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : null;
};
const bench = await startBench('commentTrace', option('--dir'));
let context, page, field;
if (args.includes('--bare')) {
  context = await bench.newPhoneContext();
  page = await throttledPage(context);
  await page.setContent(
    '<meta name="viewport" content="width=device-width"><textarea aria-label="bare"></textarea>',
  );
  field = page.getByRole('textbox', { name: 'bare' });
} else {
  ({ context, page, field } = await openCommentBox(bench));
  if (option('--css') !== null) await page.addStyleTag({ content: option('--css') });
}
const cdp = await context.newCDPSession(page);
const events = [];
cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
const { keys } = await typeTimed(page, field, async (type) => {
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc'],
      recordMode: 'recordAsMuchAsPossible',
    },
    transferMode: 'ReportEvents',
  });
  await type();
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
});
if (option('--out') !== null) writeFileSync(option('--out'), JSON.stringify({ traceEvents: events }));
// The first keys share their frames with the app still settling in: left out.
const perKey = phasesPerKey(events).slice(3);
const medians = Object.fromEntries(
  Object.keys(perKey[0]).map((k) => [k, +median(perKey.map((p) => p[k])).toFixed(2)]),
);
console.log(JSON.stringify({ keyToPaintMedianMs: +median(keys).toFixed(1), tracedMedians: medians }));
await bench.browser.close();
process.exit(0);
