import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The widget gallery of the browser tests: a page of its own, not part of the app's build.
const root = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root,
  envDir: repo,
  publicDir: `${repo}public`,
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('gallery'),
    __APP_BUILD__: JSON.stringify('1'),
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.E2E_GALLERY_PORT ?? 14174),
    strictPort: true,
    fs: { allow: [repo] },
  },
  // The gallery opens the media cache at start (sql.js comes in by a dynamic import): bundled
  // up front, so the dev server does not find it late and reload the page under the tests.
  optimizeDeps: { include: ['sql.js'] },
  logLevel: 'warn',
});
