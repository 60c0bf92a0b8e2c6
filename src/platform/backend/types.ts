// Push messages and the one version document, from Firebase or from the local backend.

export interface PushMessage {
  notification?: { title?: string };
  data?: Record<string, string>;
}

export interface Backend {
  /** Core initialisation; start-up waits for it, but never for ever. */
  init(): Promise<void>;
  /** A message that arrives while the app is open. */
  onMessage(handler: (message: PushMessage) => void): void;
  /** A message opened from the system tray that brings the app back. */
  onResume(handler: (message: PushMessage) => void): void;
  /** Field `version` of document appdata/version, or undefined when absent. */
  readLatestVersion(): Promise<unknown>;
}
