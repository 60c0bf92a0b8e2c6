// Playback end to end: real audio from the local store, the media notification's handlers as the
// app registers them, and the mini and full players agreeing with what sounds.
import type { Page } from '@playwright/test';
import { expect, services, test, shownStatus } from './fixtures';
import { hearing, media, openHomeListening, sound } from './media_session';
import { middleTapReaches, swipeBy, tap, topHitsCards } from './touch';

const home = openHomeListening;

/** The first section of song cards, on the Top Hits tab its caption opens, with its titles in order. */
async function firstSongSection(page: Page) {
  await tap(page, page.getByTestId('tab-1'));
  // Only a section that contains a song card counts, so sections of other cards placed above it
  // are passed over.
  const section = page
    .getByTestId('tophits')
    .locator('section')
    .filter({ has: page.getByTestId('song-card') })
    .first();
  const cards = section.getByTestId('song-card');
  // The names below are read once without waiting, so the first card has to be visible by then.
  await expect(cards.first(), 'a list screen with song cards').toBeVisible({ timeout: 20_000 });
  const names = await cards.getByTestId('song-name').allInnerTexts();
  // Every home tab carries its own mini player: the one of the tapped card's tab is the one shown.
  const tab = section.locator(
    "xpath=ancestor::*[@data-testid and not(starts-with(@data-testid,'section-'))][1]",
  );
  // `cards` is looked up afresh on each use, while `names` is a snapshot taken now; the tests rely
  // on both keeping the same order. In the tab's path, [1] counts outward from the section, so it
  // picks the nearest ancestor with a test id that isn't a section's. `mini` searches inside that
  // tab alone.
  return { cards, names: names.map((n) => n.trim()), mini: (id: string) => tab.getByTestId(id) };
}

/**
 * Matches on the end of the path, whatever the host or query. Tests route this call to delay or
 * hang a play before the song has its address.
 */
const isAuthorisation = (url: URL) => url.pathname.endsWith('/b2_authorize_account');

async function closeFullPlayer(page: Page) {
  await tap(page, page.getByTestId('songplayer-close'));
  // Waiting until the player is gone keeps the next tap from landing on it while it closes.
  await expect(page.getByTestId('songplayer')).toHaveCount(0);
}

test.describe('playback', () => {
  test('a tap plays real audio, and the full and mini players show that song', async ({
    page,
    consoleLines,
  }) => {
    await home(page);
    const { cards, names, mini } = await firstSongSection(page);
    await tap(page, cards.nth(0));
    await hearing(page, names[0]);

    const player = page.getByTestId('songplayer');
    await expect(player).toBeVisible();
    // The full player shows titles in capitals and the mini player shows them as in the list,
    // hence the two ways of comparing.
    await expect(page.getByTestId('songplayer-title')).toHaveText(names[0].toUpperCase());
    await expect(page.getByTestId('songplayer-playpause')).toHaveAttribute('data-state', 'playing');
    await expect(page.getByTestId('songplayer-duration')).not.toHaveText('00.0');
    // The overlay the tap put up is gone.
    await expect(shownStatus(page, 'Playing...')).toHaveCount(0);

    await closeFullPlayer(page);
    await expect(mini('bottonplayer-title')).toHaveText(names[0]);
    await expect(mini('bottonplayer-playpause')).toHaveAttribute('data-state', 'playing');
    // The console fixture looks for the same text in any letter case, but it reports only after
    // the test body ends; this fails at the spot.
    expect(consoleLines.join('\n')).not.toMatch(/Authorization=/);
  });

  test('the track ends and the next song of the section starts', async ({ page }) => {
    await home(page);
    const { cards, names } = await firstSongSection(page);
    // Without a second song there is no `names[1]` to wait for.
    test.skip(names.length < 2, 'the section has one song');
    await tap(page, cards.nth(0));
    await hearing(page, names[0]);
    const { duration } = await sound(page);
    // Leaves 0.4 s to play: a 30 s song is sent to 29.6. `sound` reports 0 for an unknown
    // duration, and the lower bound then keeps the target from going negative.
    await media(page, 'seekto', { seekTime: Math.max(0, duration - 0.4) });
    await hearing(page, names[1]);
    // The automatic step must reuse the open player and not stack a second one on it.
    await expect(page.getByTestId('songplayer')).toHaveCount(1);
    await expect(page.getByTestId('songplayer-title')).toHaveText(names[1].toUpperCase());
  });

  test('next, previous and stop from the media notification', async ({ page }) => {
    await home(page);
    const { cards, names } = await firstSongSection(page);
    test.skip(names.length < 2, 'the section has one song');
    await tap(page, cards.nth(0));
    await hearing(page, names[0]);

    // `media` calls the handler the app registered, and throws if there is none, so these steps
    // also prove that the controls are available.
    await media(page, 'nexttrack');
    await hearing(page, names[1]);
    await media(page, 'previoustrack');
    await hearing(page, names[0]);

    await media(page, 'stop');
    await expect.poll(async () => (await sound(page)).playing).toBe(false);
    await expect(page.getByTestId('songplayer')).toHaveCount(0);
    await expect(page.getByTestId('bottonplayer')).toHaveCount(0);
    // Nothing starts after the stop.
    await page.waitForTimeout(1500);
    // A single read after a fixed wait, not a poll: a poll would pass at the first silent moment
    // and miss a late start.
    expect((await sound(page)).playing).toBe(false);

    // A later play opens exactly one full player.
    await tap(page, cards.nth(1));
    await hearing(page, names[1]);
    await expect(page.getByTestId('songplayer')).toHaveCount(1);
  });

  test('seek, pause and resume, from the full player and the mini player', async ({ page }) => {
    await home(page);
    const { cards, names, mini: inTab } = await firstSongSection(page);
    await tap(page, cards.nth(0));
    await hearing(page, names[0]);

    const thumb = page.getByTestId('songplayer-slider-thumb');
    // Waits for a positive whole number, because the read on the next line takes the attribute as
    // it stands and would otherwise pick up a maximum not yet set.
    await expect(thumb).toHaveAttribute('aria-valuemax', /^[1-9]\d*$/);
    const max = Number(await thumb.getAttribute('aria-valuemax'));
    await thumb.focus();
    // End jumps to the maximum, and the two steps left move back from it so that the song isn't
    // left at its very end.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // The position comes from the audio element, so this shows that the keys moved the sound and
    // not just the thumb. With a maximum of 30 it must pass 27.
    await expect.poll(async () => (await sound(page)).at).toBeGreaterThan(max - 3);
    expect(Number(await thumb.getAttribute('aria-valuenow'))).toBeLessThanOrEqual(max);
    // Back to the start, so the song does not end under the test.
    await page.keyboard.press('Home');
    // The song keeps playing while this polls, so the limit is 2 s and not exactly zero.
    await expect.poll(async () => (await sound(page)).at).toBeLessThan(2);

    await tap(page, page.getByTestId('songplayer-playpause'));
    await expect.poll(async () => (await sound(page)).playing).toBe(false);
    await expect(page.getByTestId('songplayer-playpause')).toHaveAttribute('data-state', 'paused');
    // Read only after the pause has been confirmed, so the position no longer moves and can serve
    // as the mark for the resume below.
    const pausedAt = (await sound(page)).at;

    await closeFullPlayer(page);
    const mini = inTab('bottonplayer-playpause');
    await expect(mini).toHaveAttribute('data-state', 'paused');
    await tap(page, mini);
    await expect(mini).toHaveAttribute('data-state', 'playing');
    // The button's state alone could change without sound; the position moving 0.3 s past the mark
    // shows that playback really resumed.
    await expect.poll(async () => (await sound(page)).at).toBeGreaterThan(pausedAt + 0.3);

    // The mini player opens the full player, which shows the same song, playing.
    await tap(page, inTab('bottonplayer'));
    await expect(page.getByTestId('songplayer-title')).toHaveText(names[0].toUpperCase());
    await expect(page.getByTestId('songplayer-playpause')).toHaveAttribute('data-state', 'playing');
  });

  test('back presses in one instant close the full player, never leave the app, and the song plays on', async ({
    page,
  }) => {
    await home(page);
    const { cards, names } = await firstSongSection(page);
    await tap(page, cards.nth(0));
    await hearing(page, names[0]);
    const url = page.url();
    // Presses made in one go reach the browser as one jump back.
    await page.evaluate(() => {
      // history.back() only schedules the step and returns, so all eight are asked for before the
      // app can react to any of them.
      for (let i = 0; i < 8; i++) history.back();
    });
    await expect(page.getByTestId('songplayer')).toHaveCount(0);
    // Gives a late navigation time to happen before the address is read once.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(url);
    await expect(page.getByTestId('home')).toBeVisible();
    const before = (await sound(page)).at;
    // Needs the position to advance after the presses, since a player that merely kept its title
    // could have gone silent.
    await expect.poll(async () => (await sound(page)).at).toBeGreaterThan(before + 0.3);
    expect((await sound(page)).title).toBe(names[0]);
  });

  test("a finger's drag down on the full player closes it, and the song plays on in the mini player", async ({
    page,
  }) => {
    await home(page);
    const { cards, names, mini } = await firstSongSection(page);
    await tap(page, cards.nth(0));
    await hearing(page, names[0]);
    // Wait for the sheet's drag, which comes after its first frame.
    await page.waitForTimeout(500);
    const title = (await page.getByTestId('songplayer-title').boundingBox())!;
    // Starts in the middle of the title and moves 400 px straight down, with no sideways part.
    await swipeBy(page, title.x + title.width / 2, title.y + title.height / 2, 0, 400);
    await expect(page.getByTestId('songplayer')).toHaveCount(0);
    await expect(mini('bottonplayer-title')).toHaveText(names[0]);
    await expect(mini('bottonplayer-playpause')).toHaveAttribute('data-state', 'playing');
  });

  test('closing the mini player stops the song for good', async ({ page }) => {
    await home(page);
    const { cards, names, mini } = await firstSongSection(page);
    await tap(page, cards.nth(0));
    await hearing(page, names[0]);
    await closeFullPlayer(page);
    // Back to the start, so that the song's own end cannot start the next one around the close.
    await media(page, 'seekto', { seekTime: 0 });
    await tap(page, mini('bottonplayer-close'));
    await expect(page.getByTestId('bottonplayer')).toHaveCount(0);
    await expect.poll(async () => (await sound(page)).playing).toBe(false);
    // Either outcome is accepted: `media` throws if the close removed the handler, and if the
    // handler is still there, calling it must not bring the sound back. The wait and the single
    // read below decide it.
    await media(page, 'nexttrack').catch(() => undefined);
    await page.waitForTimeout(1000);
    expect((await sound(page)).playing).toBe(false);
  });
});

test.describe('playback failures', () => {
  // The browser reports the refused download itself.
  test.use({ allowConsoleErrors: [/status of 404/] });

  test('a song the store refuses resets the players and says so', async ({ page }) => {
    await home(page);
    const { cards } = await firstSongSection(page);
    // Set after the home page has loaded and before the tap, so the song's file request is the one
    // that meets the refusal.
    await page.route('**/file/**', (route) => route.fulfill({ status: 404, body: '' }));
    await tap(page, cards.nth(0));
    await expect(page.getByText('This song could not be played')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('bottonplayer')).toHaveCount(0);
    await expect(shownStatus(page, 'Playing...')).toHaveCount(0);
  });

  test('a failed download after a while opens no full player', async ({ page }) => {
    await home(page);
    const { cards } = await firstSongSection(page);
    await page.route('**/file/**', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      // The page may have dropped the request during the delay, and answering it then fails; the
      // catch keeps that from failing the test.
      await route.fulfill({ status: 404, body: '' }).catch(() => undefined);
    });
    await tap(page, cards.nth(0));
    await expect(page.getByText('This song could not be played')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('songplayer')).toHaveCount(0);
    await expect(page.getByTestId('bottonplayer')).toHaveCount(0);
    // 'page' means that no mask is left over the middle of the screen to swallow touches.
    expect(await middleTapReaches(page)).toBe('page');
  });
});

test.describe('plays that wait', () => {
  test('the notification\'s stop while a tapped song waits for its address takes "Playing..." down', async ({
    page,
  }) => {
    await home(page);
    const { cards, names } = await firstSongSection(page);
    test.skip(names.length < 2, 'the section has one song');
    await tap(page, cards.nth(0));
    await hearing(page, names[0]);
    await closeFullPlayer(page);

    // The next authorisation answers late.
    let release!: () => void;
    // The promise's function runs at once, so `release` is set before anything can call it. Every
    // authorisation routed below waits on this one promise.
    const held = new Promise<void>((r) => (release = r));
    await page.route(isAuthorisation, async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    await tap(page, cards.nth(1));
    await expect(shownStatus(page, 'Playing...')).toBeVisible();
    // The second song has no address yet, so this stop has to cancel a pending play and not just
    // silence a running one.
    await media(page, 'stop');
    await expect(shownStatus(page, 'Playing...')).toHaveCount(0);
    expect(await middleTapReaches(page)).toBe('page');
    // The cancelled play stays cancelled when its address comes.
    release();
    // Leaves the released answer time to arrive and, if the cancel did not hold, to start the
    // song.
    await page.waitForTimeout(1500);
    expect((await sound(page)).playing).toBe(false);
    await expect(page.getByTestId('songplayer')).toHaveCount(0);
  });

  test('a finger on the mask reaches nothing under it and logs nothing', async ({ page, consoleLines }) => {
    await home(page);
    const cards = await topHitsCards(page);
    await expect(cards.nth(1)).toBeVisible();
    // Both boxes are measured before the mask goes up, so the raw touches below can aim at what
    // lies under it.
    const card = (await cards.nth(1).boundingBox())!;
    const caption = (await page.getByTestId('tab-2').boundingBox())!;
    // A route handler that neither answers nor continues leaves the request hanging, which keeps
    // the mask up for the whole test.
    await page.route(isAuthorisation, () => undefined);
    await tap(page, cards.nth(0));
    await expect(shownStatus(page, 'Playing...')).toBeVisible();
    expect(await middleTapReaches(page)).toBe('mask');

    // Taps on a card and on a caption under the mask, and a swipe across the tab pages.
    await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height / 2);
    await page.touchscreen.tap(caption.x + caption.width / 2, caption.y + caption.height / 2);
    await swipeBy(page, 360, 500, -320, 0);
    await page.waitForTimeout(500);
    // Tab 1 was showing when the mask went up. The caption tap would have selected tab 2 and the
    // swipe would have turned the page, so an unchanged 1 shows that neither got through.
    await expect(page.getByTestId('tab-host')).toHaveAttribute('data-selected-tab', '1');
    await expect(shownStatus(page, 'Playing...')).toBeVisible();
    // Browsers log such a line when a passive touch listener calls preventDefault. It need not be
    // an error, so the fixture's own check could let it pass.
    expect(consoleLines.filter((l) => /preventDefault/.test(l))).toEqual([]);
    await page.goBack();
    await expect(shownStatus(page, 'Playing...')).toHaveCount(0);
  });

  test('a tap owns the player at once: the song before ends while the tapped one waits, and the tapped one plays', async ({
    page,
  }) => {
    await home(page);
    const { cards, names } = await firstSongSection(page);
    test.skip(names.length < 4, 'the section has too few songs');
    await tap(page, cards.nth(0));
    await hearing(page, names[0]);
    await closeFullPlayer(page);
    // The store is slow to authorise the next play; the song sounding has 1.5 s left.
    await page.route(isAuthorisation, async (route) => {
      // The 3 s delay outlasts the 1.5 s the old song has left, so that song would reach its end
      // during the wait if the tap had not taken over.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue().catch(() => undefined);
    });
    const { duration } = await sound(page);
    await media(page, 'seekto', { seekTime: Math.max(0, duration - 1.5) });
    await tap(page, cards.nth(2));
    const tappedAt = Date.now();
    await hearing(page, names[2]);
    // Past the time a queue step from the song before would have reached its own song.
    await page.waitForTimeout(Math.max(0, 5500 - (Date.now() - tappedAt)));
    expect((await sound(page)).title).toBe(names[2]);
  });

  test('a hung store authorisation gives up after 15 seconds; the back key gives up at once', async ({
    page,
  }) => {
    await home(page);
    const { cards } = await firstSongSection(page);
    await page.route(isAuthorisation, () => undefined);

    await tap(page, cards.nth(0));
    await expect(shownStatus(page, 'Playing...')).toBeVisible();
    // Taken once the status is visible, so the measured span is slightly shorter than the real
    // wait. The 13 s floor allows for that, and the 20 s timeout sets the upper limit.
    const tappedAt = Date.now();
    await expect(page.getByText('This song could not be played')).toBeVisible({ timeout: 20_000 });
    expect(Date.now() - tappedAt).toBeGreaterThan(13_000);
    await expect(shownStatus(page, 'Playing...')).toHaveCount(0);
    await expect(page.getByTestId('songplayer')).toHaveCount(0);
    await expect(page.getByTestId('bottonplayer')).toHaveCount(0);
    expect(await middleTapReaches(page)).toBe('page');

    // The same song is tapped again while the call still hangs, so the play that was given up must
    // not block a new one.
    await tap(page, cards.nth(0));
    await expect(shownStatus(page, 'Playing...')).toBeVisible();
    await page.goBack();
    await expect(shownStatus(page, 'Playing...')).toHaveCount(0);
    expect(await middleTapReaches(page)).toBe('page');
    await expect(page.getByTestId('home')).toBeVisible();
    // The cancelled play tells nothing later.
    await page.waitForTimeout(1000);
    // The first attempt's message has to be gone as well, because this looks for the text anywhere
    // on the page.
    await expect(page.getByText('This song could not be played')).toHaveCount(0);
  });
});

test.describe('titles', () => {
  const LONG = 'A title far too long for one line of the full player, and longer still than that';
  // The "!" has no direction of its own, so where it is drawn shows which direction the title was
  // laid out in.
  const RTL = 'שלום עולם!';

  test('the full player draws a long title on one line with an ellipsis, and each title in its own direction', async ({
    page,
  }) => {
    // The first two songs of every list are renamed: a long title and a right-to-left one.
    await page.route(
      (url) => url.origin === services.origins.music && url.pathname.startsWith('/api/v1/musics'),
      async (route) => {
        const reply = await route.fetch();
        const body = await reply.text();
        // The count starts again for each reply, so every matching list gets its own two renamed
        // songs.
        let n = 0;
        // The pattern steps over escaped quotes, so a name that contains \" is replaced whole. The
        // first match becomes LONG, the second RTL, and later ones are returned unchanged;
        // JSON.stringify adds the quotes and any escapes.
        const renamed = body.replace(/"song_Name":"(?:[^"\\]|\\.)*"/g, (whole) => {
          n += 1;
          return n === 1
            ? `"song_Name":${JSON.stringify(LONG)}`
            : n === 2
              ? `"song_Name":${JSON.stringify(RTL)}`
              : whole;
        });
        // Passing the fetched reply keeps its status and headers, and only the body is swapped.
        await route.fulfill({ response: reply, body: renamed });
      },
    );
    await home(page);
    const { cards, names } = await firstSongSection(page);
    test.skip(names[0] !== LONG || names[1] !== RTL, 'the first section is not a renamed song list');

    await tap(page, cards.nth(0));
    await hearing(page, LONG);
    const title = page.getByTestId('songplayer-title');
    const line = await title.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        lines: el.clientHeight / (parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2),
        cut: el.scrollWidth > el.clientWidth && el.getBoundingClientRect().right <= innerWidth,
        ellipsis: style.textOverflow,
      };
    });
    expect(line.lines).toBeLessThan(1.5);
    expect(line).toMatchObject({ cut: true, ellipsis: 'ellipsis' });
    await closeFullPlayer(page);

    // A right-to-left title ends at its left: its "!" stands left of its first letter.
    const endsLeft = (el: Element) => {
      // Takes the first non-empty text directly under the element; text nested in a child element
      // would not be found.
      const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent)!;
      const rectOf = (i: number) => {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        return r.getBoundingClientRect();
      };
      // RTL has 10 characters, so the "!" is at index 9 and is compared with the letter at index
      // 0. Laid out left to right, the "!" would stand to the right of that letter and the result
      // would be false.
      const last = text.textContent!.length - 1;
      return rectOf(last).left < rectOf(0).left;
    };
    expect(await cards.nth(1).getByTestId('song-name').evaluate(endsLeft)).toBe(true);
    await tap(page, cards.nth(1));
    await hearing(page, RTL);
    // The locator is resolved again here, so it reads the title of the player opened for the
    // second song. Waiting to hear that song first keeps the old title from being measured.
    expect(await title.evaluate(endsLeft)).toBe(true);
  });
});
