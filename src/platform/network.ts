// Network state and a reachability probe. The web has no DNS lookup, so "can the host be
// reached" is a small request to it.
import { Network, type ConnectionStatus } from '@capacitor/network';

export type ConnectionType = 'none' | 'mobile' | 'wifi' | 'unknown';

export async function connectionType(): Promise<ConnectionType> {
  try {
    return typeOf(await Network.getStatus());
  } catch {
    return 'unknown';
  }
}

/** What the watch uses of the network plugin, whose implementation loads at its first call. */
export interface NetworkEvents {
  addListener(
    event: 'networkStatusChange',
    listener: (status: ConnectionStatus) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** A failed load of the network layer (for instance when the app starts offline) is tried again this soon. */
export const NETWORK_LOAD_RETRY_MS = 5000;

function typeOf(s: ConnectionStatus): ConnectionType {
  if (!s.connected) return 'none';
  if (s.connectionType === 'cellular') return 'mobile';
  if (s.connectionType === 'wifi') return 'wifi';
  return 'unknown';
}

/**
 * Reports each change of the network state until the returned unbinding is called. When the
 * network layer cannot be loaded, it is tried again when the browser reports a connection and
 * every NETWORK_LOAD_RETRY_MS, so one failed load does not leave the rest of the run unwatched.
 */
export function onConnectionChange(
  listener: (type: ConnectionType) => void,
  events: NetworkEvents = Network,
): () => void {
  let stopped = false;
  let handle: { remove(): Promise<void> } | null = null;
  let stopWaiting: (() => void) | null = null;

  const waitThenAttach = () => {
    const again = () => {
      stopWaiting?.();
      stopWaiting = null;
      attach();
    };
    const timer = setTimeout(again, NETWORK_LOAD_RETRY_MS);
    const win = typeof window === 'undefined' ? null : window;
    win?.addEventListener('online', again);
    stopWaiting = () => {
      clearTimeout(timer);
      win?.removeEventListener('online', again);
    };
  };

  const attach = () => {
    if (stopped) return;
    events
      .addListener('networkStatusChange', (s) => {
        if (!stopped) listener(typeOf(s));
      })
      .then(
        (h) => {
          if (stopped) void h.remove().catch(() => undefined);
          else handle = h;
        },
        () => {
          if (!stopped) waitThenAttach();
        },
      );
  };

  attach();
  return () => {
    stopped = true;
    stopWaiting?.();
    stopWaiting = null;
    void handle?.remove().catch(() => undefined);
    handle = null;
  };
}

/** Resolves true when the host answers at all (any status), false on a network failure or time-out. */
export async function canReach(url: string, timeoutMs = 8000): Promise<boolean> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeoutMs);
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: ctrl.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
