// Opens outside addresses: store links and the maker's pages.
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

const WEB_SCHEMES = new Set(['http:', 'https:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export async function canLaunch(url: string): Promise<boolean> {
  const u = parse(url);
  if (!u) return false;
  if (Capacitor.isNativePlatform()) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }
  // A browser can only open web addresses; an app-store scheme has nothing to go to.
  return WEB_SCHEMES.has(u.protocol);
}

export async function launch(url: string): Promise<boolean> {
  if (!(await canLaunch(url))) return false;
  if (Capacitor.isNativePlatform()) {
    return (await AppLauncher.openUrl({ url })).completed;
  }
  // With noopener the browser gives no window handle back, so a null here is not a failure.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/** The launcher as screens are handed it, so a test can stand in its own. */
export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  /** False when the address was not taken. */
  launch(url: string): Promise<boolean>;
}

export const platformLauncher: Launcher = { canLaunch, launch };
