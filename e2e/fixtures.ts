import { test as base, expect } from '@playwright/test';
import { e2eEnv } from '../scripts/e2eEnv.mjs';

// Every browser test fails on a page error; the dev server is reset before each one.
export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page, request }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await request.post(`${e2eEnv.VITE_APP_SERVER_URL}/__devserver/reset`);
      await use(errors);
      expect(errors.map((e) => e.message), 'page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export const appServer = e2eEnv.VITE_APP_SERVER_URL;
