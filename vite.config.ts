import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy';
import { startChunkName } from './scripts/startChunks';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Ionic declares no sideEffects, so a plain build keeps every component; its JS modules
// are free of side effects in practice (CSS is not), which roughly halves the first screen.
const ionicModule = /node_modules\/(@ionic\/(react|core)|ionicons)\/.*\.(m?js)$/;

/**
 * @ionic/react's one module defines its router, tab, back-button, nav and icon components at
 * its top level in forms a bundler must keep (class X extends React.Component reads a property;
 * React.memo and createForwardRef calls are not marked pure), and with them their web
 * components and ionicons: about 28 kB gzip on the first screen that nothing here uses. Said in
 * forms it can drop, they go unless a screen imports them.
 */
function ionicReactPure(): Plugin {
  return {
    name: 'yarvo-ionic-react-pure',
    enforce: 'pre',
    transform(code, id) {
      if (!/node_modules\/@ionic\/react\/dist\/index\.js$/.test(id)) return null;
      const out =
        "import { Component as ReactComponent$pure, PureComponent as ReactPureComponent$pure } from 'react';\n" +
        code
          .replace(/extends React\.Component\b/g, 'extends ReactComponent$pure')
          .replace(/extends React\.PureComponent\b/g, 'extends ReactPureComponent$pure')
          .replace(
            /=\s*(React\.memo|createForwardRef|createReactComponent|createInlineOverlayComponent|createOverlayComponent|createControllerComponent)\(/g,
            '= /*@__PURE__*/ $1(',
          );
      return { code: out, map: null };
    },
  };
}

export default defineConfig({
  plugins: [ionicReactPure(), react(), contentSecurityPolicyPlugin()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  server: { host: '127.0.0.1', port: Number(process.env.VITE_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.VITE_PORT ?? 4173), strictPort: true },
  build: {
    target: 'es2022',
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicModule.test(id),
      },
      output: {
        // The shell's and the sign-in lookup's code in a few files (scripts/startChunks.ts). With
        // any group the bundler no longer keeps the entry's shared code in the entry on its own:
        // the first group holds it there, one file as before.
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 1 },
            { name: startChunkName(), debugName: 'startChunks', includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    // The render counter's hook goes in before anything loads react-dom.
    setupFiles: ['src/testing/renderCounter.ts', 'src/testing/setup.ts', 'src/testing/failOnConsole.ts'],
    // Generous: tests wait on page code loaded on first use (the transform of a large module
    // tree) and on the in-process dev server, which under two full runs side by side take
    // tens of seconds; their waits (30 s) must run out before the test does.
    testTimeout: 60000,
    restoreMocks: true,
    // Vitest 4 restores spies only; each test also starts with no recorded calls.
    clearMocks: true,
  },
});
