import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath, chromiumArgs } from './scripts/chromium.mjs';

// Logic runs under node; component tests opt into jsdom with a `@vitest-environment jsdom`
// comment; *.browser.test.ts run in real Chromium (Cache Storage, OPFS, workers).
export default defineConfig({
  test: {
    testTimeout: 20000,
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'local-services/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          environment: 'node',
          setupFiles: ['./src/test-setup.ts'],
          testTimeout: 20000,
        },
      },
      {
        optimizeDeps: {
          exclude: ['@sqlite.org/sqlite-wasm'],
          // Pre-bundled up front, so a first run never re-optimises into two copies of React.
          include: [
            'react',
            'react-dom',
            'react-dom/client',
            'react/jsx-runtime',
            'react/jsx-dev-runtime',
            '@testing-library/react',
            'motion/react',
            '@capacitor/core',
            '@capacitor/network',
            '@capacitor/app-launcher',
            '@capacitor/preferences',
          ],
        },
        test: {
          name: 'browser',
          setupFiles: ['./src/test-setup-browser.ts'],
          include: ['src/**/*.browser.test.{ts,tsx}'],
          testTimeout: 30000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
