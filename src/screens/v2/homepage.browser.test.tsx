/*
 * Runs the tab host and the home shell in a real layout, because swipes, visibility and sideways
 * scrolling depend on measured sizes. The tab tests render `TabHost` with six simple views and
 * follow the selected tab through its data attribute, comparing it with the shared `tabIndex`. The
 * disposal test pushes a whole `MyHome` on a page stack, goes back, and reads the order of calls
 * from a fake player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { loadConfig } from '../../configuration/config';
import { FakeAudioPlayer } from '../../platform/audio/fake_player';
import { LocalBackend, setBackend } from '../../platform/backend';
import { dispatchBack, getRootNavigator, PageStack } from '../../platform/navigation';
import { pause, swipeLeft } from '../../platform/tabs/test_support';
import { TEST_ENV } from '../../repository/test_support';
import { resetAppState } from '../test_support';
import { MyHome, TabHost } from './homepage';
import { setAudioPlayerFactory, variable } from './variable';

/**
 * Each view carries its index in its test ids, so a test can tell which are built. The row holds
 * eight tiles of 120 px with 8 px margins, 1024 px in all, so it really overflows the 390 px host.
 */
const views = [0, 1, 2, 3, 4, 5].map((i) => {
  const View = () => (
    <div data-testid={`view-${i}`}>
      <p>view {i}</p>
      {/* A sideways-scrolling row, as the home tabs have. */}
      <div data-testid={`row-${i}`} style={{ display: 'flex', overflowX: 'auto', height: 120 }}>
        {[0, 1, 2, 3, 4, 5, 6, 7].map((t) => (
          <div key={t} style={{ flex: '0 0 120px', height: 100, background: '#333', marginRight: 8 }} />
        ))}
      </div>
    </div>
  );
  return View;
});

/**
 * The fixed box gives the tabs a definite width to swipe across. Unless a test passes its own
 * handler, taps go to a spy, which leaves `tabIndex` unwritten.
 */
function host(onTabTap: (i: number) => void = vi.fn()) {
  const r = render(
    <div style={{ width: 390, height: 640 }}>
      <TabHost views={views} onTabTap={onTabTap} onBannerTap={() => undefined} onMenu={() => undefined} />
    </div>,
  );
  return { ...r, onTabTap };
}

beforeEach(() => resetAppState());
afterEach(() => cleanup());

describe('tab host', () => {
  it('opens on tabIndex when it is made, and only that tab view is built', async () => {
    // Has to come before `host()`, since the tab host reads `tabIndex` only when it is made.
    variable.tabIndex = 4;
    host();
    expect(screen.getByTestId('tab-host').dataset.selectedTab).toBe('4');
    await waitFor(() => expect(screen.getByTestId('view-4')).toBeVisible());
    expect(screen.queryByTestId('view-0')).toBeNull();
  });

  it('a caption tap reports its position; a swipe moves the tab without reporting', async () => {
    const { onTabTap } = host();
    await pause(100);
    act(() => screen.getByTestId('tab-2').click());
    expect(onTabTap).toHaveBeenCalledWith(2);
    await waitFor(() => expect(screen.getByTestId('view-2')).toBeVisible());

    await swipeLeft(screen.getByTestId('tab-view-2'));
    await waitFor(() => expect(screen.getByTestId('tab-host').dataset.selectedTab).toBe('3'));
    expect(screen.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
    // Still one call after the swipe: the count would be 2 if the swipe were reported like the
    // tap.
    expect(onTabTap).toHaveBeenCalledTimes(1);
  });

  it('a swipe on a sideways-scrolling row inside a tab leaves the tab as it is', async () => {
    host();
    await pause(100);
    const row = screen.getByTestId('row-0');
    // Starting 50 px below the row's top lands on its 100 px high tiles, so the gesture begins
    // inside the scrolling row and not on the text above it.
    await swipeLeft(row, row.getBoundingClientRect().top + 50);
    // A tab that stays put gives no event to wait for, so the test allows time for a late change
    // before checking.
    await pause(300);
    expect(screen.getByTestId('tab-host').dataset.selectedTab).toBe('0');
  });

  it('a new tab host after a swipe opens on the last tapped tab, not the swiped one', async () => {
    // This handler stores the tap as the shell does. Tapping 1 sets `tabIndex` to 1, the swipe
    // shows tab 2 without touching it, and the second host therefore opens on 1.
    const first = host((i) => void (variable.tabIndex = i));
    await pause(100);
    act(() => screen.getByTestId('tab-1').click());
    await swipeLeft(screen.getByTestId('tab-view-1'));
    await waitFor(() => expect(screen.getByTestId('tab-host').dataset.selectedTab).toBe('2'));
    first.unmount();
    host();
    expect(screen.getByTestId('tab-host').dataset.selectedTab).toBe('1');
  });
});

describe('home shell disposal', () => {
  it('leaving the shell stops, then releases, the player, and the stop is no track end', async () => {
    loadConfig(TEST_ENV);
    setBackend(new LocalBackend('1.0.0'));
    const player = new FakeAudioPlayer();
    setAudioPlayerFactory(() => player);
    // Counts the player's finished reports; it must stay at 0, or leaving the shell would look
    // like a track that had played out.
    let ended = 0;
    player.setFinishedListener(() => (ended += 1));
    const off = {
      nextEnabled: true,
      prevEnabled: true,
      stopEnabled: true,
      playPauseEnabled: true,
      seekBarEnabled: true,
    };
    await player.open({ path: 'http://files.test/a.mp3', metas: { title: 'A' } }, off);
    // The plain page beneath gives the back step somewhere to land, so that the shell is really
    // unmounted.
    render(<PageStack initial={() => <p>beneath</p>} browserHistory={false} />);
    act(() => void getRootNavigator()!.push(() => <MyHome />));
    await screen.findByTestId('shell-page');
    // Fixes the starting point: showing the shell has added no player call, so the two further
    // entries checked below come from leaving it.
    expect(player.ops).toEqual(['setFinishedListener', 'open']);
    await act(async () => {
      await dispatchBack();
    });
    await waitFor(() => expect(screen.queryByTestId('home')).toBeNull());
    expect(player.ops).toEqual(['setFinishedListener', 'open', 'stop', 'release']);
    expect(ended).toBe(0);
    // Back to the run's own settings.
    loadConfig();
  });
});
