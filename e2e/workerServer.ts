// Each Playwright worker runs a dev server of its own, in its own process, on ports from its
// parallel index (scripts/e2eEnv.mjs); every browser context of the worker's tests is pointed
// at it before the app starts. Tests import `test` from ./fixtures, which builds on this.
import { fileURLToPath } from 'node:url';
import { test as base, type Browser, type BrowserContext } from '@playwright/test';
import { devSettings } from '../devserver/devSettings';
import { loadEnv } from '../devserver/loadEnv';
import { startDevServer, type DevServer } from '../devserver/server';
import { e2eEnv, e2ePorts } from '../scripts/e2eEnv.mjs';

const root = fileURLToPath(new URL('../', import.meta.url));

/**
 * Points a browser context at this worker's dev server. Every context of the fixtures is, and
 * so is one a test makes with `browser.newContext()` or `browser.newPage()`; a context from
 * elsewhere (a browser launched by the test itself) needs this call.
 */
export async function pointAtWorkerServer(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    (servers) => {
      globalThis.__yarvoE2eServers = servers;
    },
    { appPort: e2ePorts.app, chatPort: e2ePorts.chat },
  );
}

export const test = base.extend<{ context: BrowserContext }, { devServer: DevServer; browser: Browser }>({
  devServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      // The project's settings (.env, the environment) with this worker's ports, quiet.
      const settings = devSettings({ ...loadEnv(`${root}.env`), ...e2eEnv, DEVSERVER_QUIET: '1' });
      const server = await startDevServer(settings);
      await use(server);
      await server.close();
    },
    { scope: 'worker', auto: true },
  ],
  // A context a test opens itself goes to the same server: no test can reach another
  // worker's by forgetting a step.
  browser: [
    async ({ browser }, use) => {
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const context = await newContext(options);
        await pointAtWorkerServer(context);
        return context;
      };
      await use(browser);
    },
    { scope: 'worker' },
  ],
  context: [
    async ({ context }, use) => {
      await pointAtWorkerServer(context);
      await use(context);
    },
    { scope: 'test' },
  ],
});
