/*
 * Builds a backend from the configuration and holds one module-wide instance that callers reach
 * through backend(). createBackend only constructs; setBackend has to store the result first,
 * because backend() throws while nothing is stored.
 */
import type { AppConfig } from '../../configuration/config';
import { FirebaseBackend } from './firebase';
import { LocalBackend } from './local';
import type { Backend } from './types';

export type { Backend, PushMessage } from './types';
export { LocalBackend } from './local';

let current: Backend | null = null;

export function createBackend(config: AppConfig): Backend {
  return config.firebase ? new FirebaseBackend(config.firebase) : new LocalBackend(config.latestVersion);
}

export function setBackend(backend: Backend): void {
  current = backend;
}

export function backend(): Backend {
  if (!current) throw new Error('Backend used before start-up');
  return current;
}

/** Waits for initialisation, at most `limitMs`: start-up never hangs on it. */
export async function initWithin(b: Backend, limitMs: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), limitMs);
  });
  try {
    return await Promise.race([
      b.init().then(
        () => true,
        () => false,
      ),
      timeout,
    ]);
  } finally {
    // Runs whichever side wins the race, so a quick init leaves no timer pending. A rejected init
    // gives false, just as the timeout does.
    clearTimeout(timer);
  }
}
