import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from './scripts/chromium.mjs';
import { E2E_MAX_WORKERS, e2eBuildEnv, e2ePorts } from './scripts/e2eEnv.mjs';

// Browser tests drive the production build (served by `vite preview`) against the dev server,
// in Debian's Chromium at the phone size the app is designed for. Tests run on several workers,
// each with a dev server of its own (e2e/workerServer.ts); the build and its preview are shared.
// The run builds what it serves, into a folder of its own per port offset, unless E2E_DIST
// names a build made beforehand (with e2eBuildEnv of scripts/e2eEnv.mjs).
const dist = process.env.E2E_DIST ?? join(tmpdir(), `yarvo-e2e-${Number(process.env.E2E_PORT_OFFSET ?? 0)}`);
const build = process.env.E2E_DIST
  ? ''
  : `npx vite build --bypass-lock --outDir ${dist} --emptyOutDir --logLevel warn && `;
// Half the cores: each worker drives a Chromium and its own dev server.
const workers = Math.min(
  E2E_MAX_WORKERS,
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2)),
);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: process.env.PLAYWRIGHT_JSON
    ? [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON }]]
    : 'list',
  use: {
    baseURL: `http://127.0.0.1:${e2ePorts.web}`,
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...quietChromiumArgs,
        // A camera (a moving test picture) and a microphone (a tone), granted without asking
        // (the pod recorder, the Space TV camera).
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      // Vite allows one preview per project unless its lock is bypassed: runs on other port
      // offsets go beside each other.
      command: `${build}npx vite preview --port ${e2ePorts.web} --strictPort --bypass-lock --outDir ${dist}`,
      url: `http://127.0.0.1:${e2ePorts.web}`,
      env: e2eBuildEnv,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // The widget gallery (e2e/gallery), served by a dev server of its own.
      command: 'npx vite --config e2e/gallery/vite.config.ts --bypass-lock',
      url: `http://127.0.0.1:${e2ePorts.gallery}`,
      env: { ...e2eBuildEnv, E2E_GALLERY_PORT: String(e2ePorts.gallery) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
