import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath, chromiumArgs } from './scripts/chromium.mjs';

// Logic runs under node; component tests opt into jsdom with a `@vitest-environment jsdom`
// comment; *.browser.test.ts run in real Chromium (Cache Storage, OPFS, workers).
// Unit and component tests run on fixed stand-in settings, never on a developer's .env.local.
const testEnv = {
  VITE_MUSIC_BASE_URL: 'http://127.0.0.1:9/api/v1/musics',
  VITE_AUTH_BASE_URL: 'http://127.0.0.1:9/api/v1/qm-auth',
  VITE_GEO_BASE_URL: 'http://127.0.0.1:9',
  VITE_STORE_API_BASE_URL: 'http://127.0.0.1:9',
  VITE_STORE_BUCKET: 'korvana',
  VITE_STORE_DOWNLOAD_BASE_URL: 'http://127.0.0.1:9/file/korvana',
  VITE_STORE_ACCOUNT_CREDENTIAL:
    'dGVzdC1rZXktaWQ6dGVzdC1hcHBsaWNhdGlvbi1rZXktdGVzdC1hcHBsaWNhdGlvbi1rZXktdGVz',
  VITE_CATALOGUE_API_KEY: '0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef',
  VITE_APPLICATION_ID: 'com.example.test',
  VITE_ABOUT_LINKEDIN_URL: 'https://linkedin.example.invalid/company/test',
  VITE_ABOUT_TWITTER_URL: 'https://twitter.example.invalid/test',
  VITE_ABOUT_WEBSITE_URL: 'https://www.example.invalid',
};

export default defineConfig({
  test: {
    // One retry on CI, where a loaded machine can stretch a timing; the report still names it.
    retry: process.env.CI ? 1 : 0,
    testTimeout: 20000,
    // The app's own console lines are shown for a failing test only.
    silent: 'passed-only',
    projects: [
      {
        envDir: 'tests/no-env',
        test: {
          name: 'unit',
          retry: process.env.CI ? 1 : 0,
          env: testEnv,
          include: [
            'src/**/*.test.{ts,tsx}',
            'local-services/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          environment: 'node',
          setupFiles: ['./src/test-setup.ts'],
          testTimeout: 20000,
        },
      },
      {
        envDir: 'tests/no-env',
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
          retry: process.env.CI ? 1 : 0,
          env: testEnv,
          setupFiles: ['./src/test-setup-browser.ts'],
          globalSetup: ['./src/platform/http/__fixtures__/held_server.ts'],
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
