/*
 * Checks that a page reaches this worker's own dev server whether it comes from the fixture or
 * from a test calling the browser directly. The proof is read from that server's request log,
 * where the app's start-up lookup has to appear.
 */
import { test, expect, appServer } from './fixtures';
import { e2eBuildPorts, e2ePorts } from '../scripts/e2eEnv.mjs';

// Each worker's app talks to the worker's own dev server, never to the build's ports (where
// nothing listens) or to another worker's.
const startUpPaths = async (request: import('@playwright/test').APIRequestContext) =>
  ((await (await request.get(`${appServer}/__devserver/log`)).json()).requests as { path: string }[]).map(
    (r) => r.path,
  );

test('the app of the page fixture and of a context a test opens itself reach this worker’s dev server', async ({
  page,
  browser,
  request,
}) => {
  // With equal ports the two port checks below could not both hold.
  expect(e2ePorts.app).not.toBe(e2eBuildPorts.app);
  const sent: string[] = [];
  page.on('request', (r) => sent.push(new URL(r.url()).port));
  await page.goto('/');
  await expect(page.getByTestId('intro-page')).toBeVisible();
  await expect.poll(() => startUpPaths(request)).toContain('/__lookup/ip');
  expect(sent).toContain(String(e2ePorts.app));
  expect(sent).not.toContain(String(e2eBuildPorts.app));

  // The first page's lookup would otherwise satisfy the second poll at once.
  await request.delete(`${appServer}/__devserver/log`);
  const own = await browser.newPage({ viewport: { width: 360, height: 690 } });
  await own.goto(`http://127.0.0.1:${e2ePorts.web}/`);
  await expect(own.getByTestId('intro-page')).toBeVisible();
  await expect.poll(() => startUpPaths(request)).toContain('/__lookup/ip');
  await own.context().close();
});
