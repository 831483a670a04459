import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';
import { e2eEnv, e2ePorts } from './scripts/e2eEnv.mjs';

// Browser tests drive the production build (served by `vite preview`) against the dev server,
// in Debian's Chromium at the phone size the app is designed for.
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.PLAYWRIGHT_JSON ? [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${e2ePorts.web}`,
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx devserver/main.ts',
      url: `${e2eEnv.VITE_APP_SERVER_URL}/__devserver/log`,
      env: { ...e2eEnv, DEVSERVER_QUIET: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // E2E_DIST serves a build of one's own, so runs beside each other do not share dist/;
      // Vite allows one preview per project unless its lock is bypassed.
      command: `npx vite preview --port ${e2ePorts.web} --strictPort --bypass-lock --outDir ${process.env.E2E_DIST ?? 'dist'}`,
      url: `http://127.0.0.1:${e2ePorts.web}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The widget gallery (e2e/gallery), served by a dev server of its own.
      command: 'npx vite --config e2e/gallery/vite.config.ts --bypass-lock',
      url: `http://127.0.0.1:${e2ePorts.gallery}`,
      env: { ...e2eEnv, E2E_GALLERY_PORT: String(e2ePorts.gallery) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
