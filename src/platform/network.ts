// Network state and a reachability probe. The web has no DNS lookup, so "can the host be
// reached" is a small request to it.
import { Network } from '@capacitor/network';

export type ConnectionType = 'none' | 'mobile' | 'wifi' | 'unknown';

export async function connectionType(): Promise<ConnectionType> {
  try {
    const s = await Network.getStatus();
    if (!s.connected) return 'none';
    if (s.connectionType === 'cellular') return 'mobile';
    if (s.connectionType === 'wifi') return 'wifi';
    return 'unknown';
  } catch {
    return 'unknown';
  }
}

export function onConnectionChange(listener: (type: ConnectionType) => void): () => void {
  const handle = Network.addListener('networkStatusChange', (s) =>
    listener(
      !s.connected
        ? 'none'
        : s.connectionType === 'cellular'
          ? 'mobile'
          : s.connectionType === 'wifi'
            ? 'wifi'
            : 'unknown',
    ),
  );
  return () => {
    void handle.then((h) => h.remove());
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
