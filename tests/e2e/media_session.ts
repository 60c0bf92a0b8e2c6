// What the playback flows read of the page: the media notification's handlers as the app registers
// them, and the app's audio element, kept at hand by a script that runs before the app.
import { expect, type Page } from '@playwright/test';
import { appUrl } from './fixtures';

declare global {
  interface Window {
    __media: Record<string, ((details?: MediaSessionActionDetails) => void) | null>;
    __audio: HTMLMediaElement | null;
  }
}

/** Runs before the app: keeps the notification's handlers and the app's audio element at hand. */
export const MEDIA_INIT = () => {
  window.__media = {};
  window.__audio = null;
  const session = navigator.mediaSession;
  const set = session.setActionHandler.bind(session);
  session.setActionHandler = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    window.__media[action] = handler as never;
    set(action, handler);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    window.__audio = this;
    return play.call(this);
  };
};

/** A device that chose three languages, opened at the home tabs, its media session watched. */
export async function openHomeListening(page: Page): Promise<void> {
  await page.addInitScript(MEDIA_INIT);
  await page.goto(appUrl);
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.language', JSON.stringify(['hindi', 'tamil', 'nepali'])),
  );
  await page.reload();
  await expect(page.getByTestId('tab-host')).toBeVisible({ timeout: 20_000 });
}

export interface Sound {
  playing: boolean;
  at: number;
  duration: number;
  title: string | null;
}

export function sound(page: Page): Promise<Sound> {
  return page.evaluate(() => {
    const a = window.__audio;
    return {
      playing: !!a && !a.paused && a.readyState >= 2 && a.hasAttribute('src'),
      at: a?.currentTime ?? 0,
      duration: a && Number.isFinite(a.duration) ? a.duration : 0,
      title: navigator.mediaSession.metadata?.title ?? null,
    };
  });
}

/** Runs the notification's control as the system would. */
export async function media(
  page: Page,
  action: MediaSessionAction,
  details?: Partial<MediaSessionActionDetails>,
): Promise<void> {
  await page.evaluate(
    ([a, d]) => {
      const handler = window.__media[a as string];
      if (!handler) throw new Error(`no handler for ${a as string}`);
      handler({ action: a, ...(d as object) } as MediaSessionActionDetails);
    },
    [action, details ?? {}] as const,
  );
}

/** Which notification controls have a handler now. */
export function mediaHandlers(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(() =>
    Object.fromEntries(Object.entries(window.__media).map(([action, handler]) => [action, !!handler])),
  );
}

/** Waits until real sound of the named song is coming out. */
export async function hearing(page: Page, title: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const s = await sound(page);
        return s.playing && s.at > 0.2 ? s.title : null;
      },
      { timeout: 20_000 },
    )
    .toBe(title);
}
