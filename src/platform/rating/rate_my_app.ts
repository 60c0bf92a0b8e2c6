// The rating prompt's bookkeeping: when it is due, and what it keeps between runs. The web has no
// rating API, so the app shows its own star dialog and opens the store listing itself.
import type { KeyValueStore } from '../storage';

export interface RatingSettings {
  /** Prefix of the three stored keys. */
  preferencesPrefix: string;
  minDays: number;
  minLaunches: number;
  remindDays: number;
  remindLaunches: number;
}

export interface RatingDeps {
  keyValue: () => Promise<KeyValueStore>;
  /** Milliseconds since the epoch. */
  now: () => number;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

function wholeNumber(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}

export class RateMyApp {
  /** Milliseconds since the epoch; the prompt is due only after this moment. */
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;

  constructor(
    readonly settings: RatingSettings,
    private readonly deps: RatingDeps,
  ) {}

  private key(suffix: 'minimumDate' | 'launches' | 'doNotOpenAgain'): string {
    return this.settings.preferencesPrefix + suffix;
  }

  /** Reads the stored values, counts this launch and stores all three. */
  async init(): Promise<void> {
    const store = await this.deps.keyValue();
    const now = this.deps.now();
    this.minimumDate =
      wholeNumber(await store.getString(this.key('minimumDate'))) ?? now + this.settings.minDays * DAY_MS;
    this.launches = (wholeNumber(await store.getString(this.key('launches'))) ?? 0) + 1;
    this.doNotOpenAgain = (await store.getString(this.key('doNotOpenAgain'))) === 'true';
    await this.save(store);
  }

  get shouldOpenDialog(): boolean {
    return (
      this.deps.now() > this.minimumDate && this.launches >= this.settings.minLaunches && !this.doNotOpenAgain
    );
  }

  /** The user rated: the prompt never shows again. */
  async rated(): Promise<void> {
    this.doNotOpenAgain = true;
    await this.save(await this.deps.keyValue());
  }

  /** The user put it off: due again after the remind days and launches. */
  async postponed(): Promise<void> {
    this.minimumDate = this.deps.now() + this.settings.remindDays * DAY_MS;
    this.launches -= this.settings.remindLaunches;
    await this.save(await this.deps.keyValue());
  }

  private async save(store: KeyValueStore): Promise<void> {
    await store.setString(this.key('minimumDate'), String(this.minimumDate));
    await store.setString(this.key('launches'), String(this.launches));
    await store.setString(this.key('doNotOpenAgain'), String(this.doNotOpenAgain));
  }
}
