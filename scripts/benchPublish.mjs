// "Publish" on the home tab to the composer: from the tap (its pointerdown) to the frame painted
// with the composer's heading, and to the end of its entering transition; a returning member
// who taps it four seconds after the first feed card, on a new phone each run.
import { pathToFileURL } from 'node:url';
import { noPopups, quietPhone, runAlone } from './benchKit.mjs';

export async function publishRun({ appServer, base, newPhoneContext, storeSession }) {
  await fetch(`${appServer}/__devserver/reset`, { method: 'POST' });
  await noPopups(appServer);
  const { context, page } = await quietPhone({ base, newPhoneContext, storeSession });
  await page.waitForFunction(() => performance.getEntriesByName('first-feed-card').length > 0, null, {
    timeout: 60_000,
  });
  // Once the start-up's idle work is over (the media cache opens after the first cards).
  await page.waitForTimeout(4000);
  // A plain selector: a role query would keep the throttled page busy around the tap.
  const button = page.locator('button[aria-label="Publish"]');
  await button.waitFor({ timeout: 60_000 });
  const shown = page.evaluate(
    () =>
      new Promise((resolve) => {
        let start = null;
        let drawn = null;
        globalThis.document.addEventListener('pointerdown', (e) => (start ??= e.timeStamp), {
          capture: true,
          once: true,
        });
        // Called in a frame's callbacks: the next task comes once that frame has been painted.
        const afterThisFrame = (done) => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => done(performance.now());
          ch.port2.postMessage(null);
        };
        const check = () => {
          const route = globalThis.document.querySelector('[data-route="/PublishPage"]');
          const heading = route?.querySelector('[data-testid="publish-page"] h1');
          if (start === null || heading == null) return globalThis.requestAnimationFrame(check);
          if (drawn === null) afterThisFrame((t) => (drawn = t));
          if (drawn === null || route.getAnimations().some((a) => a.playState === 'running'))
            return globalThis.requestAnimationFrame(check);
          afterThisFrame((t) => resolve({ drawnMs: drawn - start, settledMs: t - start }));
        };
        globalThis.requestAnimationFrame(check);
      }),
  );
  await button.click();
  const result = await shown;
  await context.close();
  return { drawnMs: +result.drawnMs.toFixed(1), settledMs: +result.settledMs.toFixed(1) };
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href)
  await runAlone('publish', publishRun);
