// The five tasks a home shell starts when it is first shown. Every platform piece comes in
// through `StartupDeps`, so the rules can be run against fakes.
import type { ConnectionType } from '../../platform/network';
import type { RatingSettings } from '../../platform/rating/rate_my_app';
import type { Update } from '../../platform/redraw';
import type { KeyValueStore } from '../../platform/storage';
import { variable, type UserDetails } from './variable';
import { pairedRecent } from './stored_lists';

export const OFFLINE_TITLE = 'Connectivity Error!!!';
export const OFFLINE_BODY = 'Your device is offline. Check your Internet Connection';
export const VERSION_UNREADABLE = 'Failed to get project version.';
/** While the offline alert is up, the host is probed again this often. */
export const REPROBE_MS = 5000;

export const RATING_SETTINGS: RatingSettings = {
  preferencesPrefix: 'rateMyApp_pro',
  minDays: 3,
  minLaunches: 5,
  remindDays: 5,
  remindLaunches: 7,
};

export interface AlertHandle {
  close(): void;
}

export interface RatingPrompt {
  init(): Promise<void>;
  readonly shouldOpenDialog: boolean;
}

export interface StartupDeps {
  /** The host the network check tries to reach (the catalogue host unless set otherwise). */
  networkCheckUrl: string;
  /** True when the host answers at all; false on a network failure. */
  canReach(url: string): Promise<boolean>;
  onConnectionChange(listener: (type: ConnectionType) => void): () => void;
  showOfflineAlert(): AlertHandle;
  /** The one offline alert that every shell shares. */
  offlineAlert: OfflineAlert;
  auth: {
    isLoggedIn(): Promise<boolean>;
    decodeJWTtoken(): Promise<UserDetails | undefined>;
  };
  keyValue(): Promise<KeyValueStore>;
  rating: RatingPrompt;
  showRatingDialog(): Promise<unknown>;
  installedVersion(): Promise<string>;
  /** The version document's `version` field; undefined when the document has none. */
  readLatestVersion(): Promise<unknown>;
  showUpdateDialog(available: string, current: string): void;
  log(line: string): void;
  /** A repeating timer; returns its cancel. */
  every(ms: number, fn: () => void): () => void;
}

const VERSION = /^\d+(\.\d+)*$/;

/** Numeric, part by part; missing parts count as 0 ("1.0" equals "1.0.0"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/**
 * Whether the version document offers an update. Two version numbers are compared, and only a
 * newer document version is offered; a field that is not a version text offers nothing; names
 * that cannot be compared (such as an unreadable installed version) offer any other name.
 */
export function shouldOfferUpdate(installed: string, latest: unknown): latest is string {
  if (typeof latest !== 'string' || latest.trim() === '') return false;
  const l = latest.trim();
  if (VERSION.test(installed) && VERSION.test(l)) return compareVersions(l, installed) > 0;
  return l !== installed;
}

export interface ShellHost {
  /** The shell's own redraw request. */
  update: Update;
}

/**
 * The app's one offline alert, however many home shells are alive (each move home nests one more
 * shell). The shells that went offline hold it; once the network is back it closes and each of
 * them clears its flag. While it is up, one re-probe runs for the whole app, none per shell, so a
 * shell that another covers runs no periodic check of its own.
 */
export class OfflineAlert {
  private handle: AlertHandle | null = null;
  private readonly holders = new Set<StartupChecks>();
  private stopReprobe: (() => void) | null = null;

  get isUp(): boolean {
    return this.handle !== null;
  }

  raise(shell: StartupChecks, deps: StartupDeps): void {
    this.holders.add(shell);
    if (this.handle) return;
    this.handle = deps.showOfflineAlert();
    // The web only reports a lost device connection, not a host that came back: ask again.
    this.stopReprobe = deps.every(REPROBE_MS, () => void this.reprobe(deps));
  }

  /** A disposed shell holds it no longer; the alert stays while the network is away. */
  leave(shell: StartupChecks): void {
    this.holders.delete(shell);
  }

  /** The network is back: the alert closes, and every shell that held it clears its flag. */
  close(): void {
    const holders = [...this.holders];
    this.holders.clear();
    this.stopReprobe?.();
    this.stopReprobe = null;
    const handle = this.handle;
    this.handle = null;
    handle?.close();
    for (const shell of holders) shell.networkBack();
  }

  private async reprobe(deps: StartupDeps): Promise<void> {
    if (!this.handle) return;
    if (await deps.canReach(deps.networkCheckUrl).catch(() => false)) {
      if (!this.handle) return;
      deps.log('connected');
      this.close();
    }
  }
}

/** The app's own; every home shell shares it. */
export const appOfflineAlert = new OfflineAlert();

/** One shell's start-up tasks, with the shell's offline flag. */
export class StartupChecks {
  isOffline = false;
  private disposed = false;
  private unlisten: (() => void) | null = null;

  constructor(
    private readonly host: ShellHost,
    private readonly deps: StartupDeps,
  ) {}

  /** Starts all five, in order, none waiting for another. */
  startAll(): void {
    void this.checkconnection();
    void this.checkLoggedInStatus();
    void this.instance();
    void this.req();
    void this.getversion();
  }

  /** The shell is gone: its listener stops, and it holds the offline alert no longer. */
  dispose(): void {
    this.disposed = true;
    this.unlisten?.();
    this.unlisten = null;
    this.deps.offlineAlert.leave(this);
  }

  async checkconnection(): Promise<void> {
    const { deps } = this;
    deps.log('checking');
    let reachable: boolean;
    try {
      reachable = await deps.canReach(deps.networkCheckUrl);
    } catch {
      return;
    }
    if (this.disposed) return;
    if (reachable) {
      deps.log('connected');
      this.host.update(() => {
        this.isOffline = false;
      });
    } else {
      this.goOffline('not connected');
    }
    this.unlisten = deps.onConnectionChange((type) => void this.onNetworkEvent(type));
  }

  private async onNetworkEvent(type: ConnectionType): Promise<void> {
    if (this.disposed) return;
    this.deps.log(type);
    if (type === 'none') {
      // The device's own report can be wrong; while the services answer there is no alert.
      if (await this.deps.canReach(this.deps.networkCheckUrl).catch(() => false)) return;
      if (this.disposed) return;
      this.goOffline();
    } else if (this.isOffline) {
      this.deps.offlineAlert.close();
    }
  }

  private goOffline(line?: string): void {
    this.host.update(() => {
      this.isOffline = true;
    });
    if (line) this.deps.log(line);
    this.deps.offlineAlert.raise(this, this.deps);
  }

  /** The offline alert closed: the network is back. */
  networkBack(): void {
    this.host.update(() => {
      this.isOffline = false;
    });
  }

  async checkLoggedInStatus(): Promise<void> {
    let status: boolean;
    let user: UserDetails | undefined;
    try {
      status = await this.deps.auth.isLoggedIn();
      user = await this.deps.auth.decodeJWTtoken();
    } catch {
      return;
    }
    this.host.update(() => {
      this.deps.log(`user logged status: ${status}`);
      variable.isLoggedIn = status;
      variable.userDetails = user ?? null;
      this.deps.log(String(variable.isLoggedIn));
    });
  }

  async instance(): Promise<void> {
    try {
      const store = await this.deps.keyValue();
      const names = await store.getStringList('re_songname');
      if (names !== null) {
        // All three are read before any is set, and cut to the shortest: entry i of each must
        // describe one play, or a title would play another song's audio.
        const lists = pairedRecent(
          names,
          await store.getStringList('re_songurl'),
          await store.getStringList('re_asset'),
        );
        this.host.update(() => {
          variable.recentmusic = lists.names;
        });
        this.host.update(() => {
          variable.resongurl = lists.urls;
        });
        this.host.update(() => {
          variable.reasset = lists.assets;
        });
      }
      // Read when present; nothing uses it.
      if ((await store.getString('liked')) !== null) await store.getStringList('liked');
    } catch {
      // The lists in memory keep their values.
    }
  }

  async req(): Promise<void> {
    if (!variable.showpop) return;
    this.host.update(() => {
      variable.showpop = false;
    });
    try {
      await this.deps.rating.init();
      if (this.deps.rating.shouldOpenDialog) await this.deps.showRatingDialog();
    } catch {
      // No retry in this process.
    }
  }

  async getversion(): Promise<void> {
    if (!variable.update) return;
    this.host.update(() => {
      variable.update = false;
    });
    let installed: string;
    try {
      installed = await this.deps.installedVersion();
    } catch {
      installed = VERSION_UNREADABLE;
    }
    this.deps.log(`${installed} we got it `);
    let latest: unknown;
    try {
      latest = await this.deps.readLatestVersion();
    } catch {
      return;
    }
    if (latest === undefined || latest === null) return;
    this.deps.log(`${String(latest)}we also get this fron firebase`);
    if (shouldOfferUpdate(installed, latest)) this.deps.showUpdateDialog(latest.trim(), installed);
  }
}
