/*
 * Types the audio bench's plain-JavaScript exports for TypeScript callers.
 */
import type { Browser } from 'playwright';
export function writeFloorPage(distDir: string, appUrl: string): string;
export function benchAudio(options: {
  browser: Browser;
  appUrl: string;
  distDir: string;
  /**
   * Read as `urls.storeApi` and `env.VITE_STORE_ACCOUNT_CREDENTIAL`; an empty credential throws.
   */
  services: unknown;
  progress?: (line: string) => void;
}): Promise<Record<string, unknown>>;
