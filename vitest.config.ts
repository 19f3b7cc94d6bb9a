/*
 * Runs the tests under src and dev in Node; Vitest reads this config in place of vite.config.ts,
 * so the `@` alias and build number are repeated here.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __BUILD_NUMBER__: JSON.stringify('1') },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
    setupFiles: ['src/testing/setup-tests.ts'],
    env: { TZ: 'Europe/Berlin' },
    restoreMocks: true,
    testTimeout: 15_000,
  },
});
