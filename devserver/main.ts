// Runs the dev server for the app and the demo: `tsx devserver/main.ts`.
import { fileURLToPath } from 'node:url';
import { loadEnv } from './loadEnv';
import { devSettings } from './devSettings';
import { startDevServer } from './server';

const root = fileURLToPath(new URL('../', import.meta.url));
const settings = devSettings(loadEnv(`${root}.env`));
const server = await startDevServer(settings);

// The addresses are printed even when quiet: they are what the developer needs.
console.log(`[devserver] app server        ${server.appUrl}  (websocket ${server.appSocketUrl})`);
console.log(`[devserver] messaging server  ${server.chatUrl}  (websocket ${server.chatSocketUrl})`);
console.log(`[devserver] control API       ${server.appUrl}/__devserver/`);
console.log(
  settings.demoOtp === null
    ? '[devserver] one-time codes are printed here when requested'
    : `[devserver] demo mode: the code ${settings.demoOtp} is accepted besides the printed ones`,
);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
