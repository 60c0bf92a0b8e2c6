import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { LOCAL_SERVICES_MODE } from './scripts/build_mode.ts';
import { EARLY_READ_SCRIPT } from './src/platform/storage/early_script.ts';

// The installed version the app compares with the version document.
process.env.VITE_APP_VERSION ??= JSON.parse(readFileSync('package.json', 'utf8')).version;

// The stored languages are read by the page itself, while it is parsed, before any script file.
const earlyRead: Plugin = {
  name: 'tivaro-early-read',
  transformIndexHtml: () => [{ tag: 'script', children: EARLY_READ_SCRIPT, injectTo: 'head' }],
};

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [earlyRead],
  envDir: mode === LOCAL_SERVICES_MODE ? false : undefined,
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      onwarn(warning, warn) {
        // Libraries' "use client" markers mean nothing in a client-only bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
  preview: {
    host: '127.0.0.1',
  },
}));
