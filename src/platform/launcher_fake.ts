// A launcher for tests: records what it was asked and opens nothing.
import type { Launcher } from './launcher';

export class FakeLauncher implements Launcher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** Whether the device has something to open an address with. */
  canOpen = true;

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpen;
  }

  async launch(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.canOpen;
  }
}
