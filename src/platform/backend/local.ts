import type { Backend, PushMessage } from './types';

/** Stands in for Firebase when no Firebase settings are given: the version comes from a setting. */
export class LocalBackend implements Backend {
  private readonly messageHandlers: Array<(m: PushMessage) => void> = [];
  private readonly resumeHandlers: Array<(m: PushMessage) => void> = [];

  constructor(private readonly latestVersion: string) {}

  async init(): Promise<void> {}

  onMessage(handler: (message: PushMessage) => void): void {
    this.messageHandlers.push(handler);
  }

  onResume(handler: (message: PushMessage) => void): void {
    this.resumeHandlers.push(handler);
  }

  async readLatestVersion(): Promise<unknown> {
    return this.latestVersion;
  }

  /** Delivers a message as the push service would; used by tests. */
  deliver(kind: 'message' | 'resume', message: PushMessage): void {
    for (const h of kind === 'message' ? this.messageHandlers : this.resumeHandlers) h(message);
  }
}
