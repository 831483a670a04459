// Ports of the browser-test stack, kept apart from `npm start` so both can run at once.
// E2E_PORT_OFFSET moves the whole stack, so a second run can go beside a first.
//
// The browser-test build points at the dev server on `e2eBuildPorts`, where nothing listens
// during a test run: each Playwright worker starts a dev server of its own on the ports after
// them (`workerServerPorts`), and the app, built with VITE_E2E, is told those ports by the test
// before it starts (e2e/workerServer.ts). A page not told so fails at once rather than sharing
// another worker's server.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);

/** Workers a run may have: their dev servers use the nine ports after the build's own. */
export const E2E_MAX_WORKERS = 9;

export const e2eBuildPorts = { app: 18710 + offset, chat: 18720 + offset };

/** The dev server of the worker with this parallel index (0 … E2E_MAX_WORKERS - 1). */
export function workerServerPorts(index) {
  if (!Number.isInteger(index) || index < 0 || index >= E2E_MAX_WORKERS)
    throw new Error(`browser-test worker ${index}: at most ${E2E_MAX_WORKERS} workers have ports`);
  return { app: e2eBuildPorts.app + 1 + index, chat: e2eBuildPorts.chat + 1 + index };
}

/** The dev-server settings for these ports, as the app's build settings name them. */
export function serverEnv(ports) {
  return {
    VITE_APP_SERVER_URL: `http://127.0.0.1:${ports.app}`,
    VITE_APP_SOCKET_URL: `ws://127.0.0.1:${ports.app}`,
    VITE_CHAT_SERVER_URL: `http://127.0.0.1:${ports.chat}`,
    VITE_CHAT_SOCKET_URL: `ws://127.0.0.1:${ports.chat}`,
    VITE_PIN_CODE_URL: `http://127.0.0.1:${ports.app}/__lookup/pincode/`,
    VITE_PUBLIC_IP_URL: `http://127.0.0.1:${ports.app}/__lookup/ip`,
    VITE_REVERSE_GEOCODE_URL: `http://127.0.0.1:${ports.app}/__lookup/reverse_geocode`,
  };
}

// Inside a Playwright worker (TEST_PARALLEL_INDEX is set) these are that worker's own dev
// server; everywhere else (the build, the config, the bench) the build's.
const worker = process.env.TEST_PARALLEL_INDEX;
const servers = worker === undefined ? e2eBuildPorts : workerServerPorts(Number(worker));

export const e2ePorts = { ...servers, web: 14173 + offset, gallery: 14174 + offset };

export const e2eEnv = serverEnv(servers);

/** The settings of the browser-test build: the build's ports, and the hook that moves them. */
export const e2eBuildEnv = { ...serverEnv(e2eBuildPorts), VITE_E2E: '1', VITE_DEV_SERVER_PUSHES: '1' };
