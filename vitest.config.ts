/*
 * Runs the tests under src, server and scripts in Node; Vitest reads this config instead of
 * vite.config.ts, so an alias or define the tested code needs must be repeated here.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

/**
 * The define values are inserted as source text, hence the inner quotes: '"1"' becomes the string
 * "1", a bare '1' the number.
 */
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: '"1.0.0"', __APP_BUILD__: '"1"' },
  resolve: {
    alias: {
      '@/': fileURLToPath(new URL('./src/', import.meta.url)),
      '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
      'ionicons/svg/': fileURLToPath(new URL('./node_modules/ionicons/dist/svg/', import.meta.url)),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/test_setup.ts'],
    testTimeout: 15000,
    server: { deps: { inline: [/@stencil\/react-output-target/] } },
  },
});
