import type { FirebaseSettings } from '../../configuration/config';
import type { Backend, PushMessage } from './types';

type FirebaseApp = import('firebase/app').FirebaseApp;

/** Firebase, loaded on demand so its code stays out of the first paint. */
export class FirebaseBackend implements Backend {
  private app: Promise<FirebaseApp> | null = null;

  constructor(private readonly settings: FirebaseSettings) {}

  init(): Promise<void> {
    return this.core().then(() => undefined);
  }

  private core(): Promise<FirebaseApp> {
    this.app ??= import('firebase/app').then(({ initializeApp }) =>
      initializeApp({
        apiKey: this.settings.apiKey,
        projectId: this.settings.projectId,
        appId: this.settings.appId,
        messagingSenderId: this.settings.messagingSenderId,
        authDomain: this.settings.authDomain,
        storageBucket: this.settings.storageBucket,
      }),
    );
    return this.app;
  }

  onMessage(handler: (message: PushMessage) => void): void {
    void (async () => {
      const app = await this.core();
      const m = await import('firebase/messaging');
      if (!(await m.isSupported())) return;
      m.onMessage(m.getMessaging(app), (payload) =>
        handler({ notification: payload.notification, data: payload.data }),
      );
    })().catch(() => {
      // Push is optional on the web (no permission, no service worker): nothing to do.
    });
  }

  onResume(handler: (message: PushMessage) => void): void {
    // The web has no resume-from-notification callback; a tapped notification opens the app
    // through the service worker, which posts the message data to the page.
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data = (event.data ?? {}) as { data?: Record<string, string> };
      if (data.data) handler({ data: data.data });
    });
  }

  async readLatestVersion(): Promise<unknown> {
    const app = await this.core();
    const { getFirestore, doc, getDoc } = await import('firebase/firestore/lite');
    const snap = await getDoc(doc(getFirestore(app), 'appdata', 'version'));
    return snap.exists() ? snap.get('version') : undefined;
  }
}
