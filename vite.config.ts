import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Ionic declares no sideEffects, so a plain build keeps every component; its JS modules
// are free of side effects in practice (CSS is not), which roughly halves the first screen.
const ionicModule = /node_modules\/(@ionic\/(react|core)|ionicons)\/.*\.(m?js)$/;

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: Number(process.env.VITE_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.VITE_PORT ?? 4173), strictPort: true },
  build: {
    target: 'es2022',
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicModule.test(id),
      },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 20000,
    restoreMocks: true,
  },
});
