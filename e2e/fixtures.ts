import { expect } from '@playwright/test';
// Each worker's own dev server, and every context pointed at it.
import { test as base } from './workerServer';
import { e2eEnv } from '../scripts/e2eEnv.mjs';

// The app's top-level handler writes what nobody caught as "[error] Uncaught …"
// (startup.ts, reportUncaught).
const UNCAUGHT_LOG = /^\[error\] Uncaught\b/;

/**
 * Every browser test fails on a page error, on a promise rejection nobody handled, on
 * anything that reached the app's top-level handler and on anything the Content-Security-Policy
 * refused; the dev server is reset before each one.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page, request }, use) => {
      const errors: string[] = [];
      // Chromium reports an unhandled rejection as a page error too; the listener keeps it
      // seen should the app's own handler ever mark rejections handled.
      await page.addInitScript(() => {
        window.addEventListener('unhandledrejection', (e) =>
          console.error(`[unhandled rejection] ${String(e.reason)}`),
        );
        // Anything the production build's Content-Security-Policy refused.
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`[csp] ${e.effectiveDirective} refused ${e.blockedURI}`),
        );
      });
      page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() !== 'error') return;
        const text = m.text();
        if (UNCAUGHT_LOG.test(text) || text.startsWith('[unhandled rejection]') || text.startsWith('[csp]'))
          errors.push(text);
      });
      await request.post(`${e2eEnv.VITE_APP_SERVER_URL}/__devserver/reset`);
      await use(errors);
      expect(errors, 'page errors, unhandled rejections and uncaught failures').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export { pointAtWorkerServer } from './workerServer';
export const appServer = e2eEnv.VITE_APP_SERVER_URL;
