// The frame that the song tabs share: pull-to-refresh with its snack bar over the section list,
// the mini player at the foot, and the state each tab makes when it is made.
import { useCallback, useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import {
  PullToRefresh,
  PULL_SCROLLER,
  type PullToRefreshHandle,
} from '../../../platform/effects/pull_to_refresh';
import { useNavigator, type Navigator } from '../../../platform/navigation';
import { showSnackBar } from '../../../platform/overlay';
import { useRedraw, type Update } from '../../../platform/redraw';
import type { StartHold } from '../../../platform/start_hold';
import type { RepositoryDeps } from '../../../repository/deps';
import { colors, fonts, pageGradient, sizes } from '../../../theme';
import { useScreenDeps } from '../../deps';
import { Bottonplayer } from '../bottom_player';
import { usePlayTrio, type Opening, type PlayTrio } from '../play_trio';

export type PlayTrioLike = Pick<PlayTrio, 'playsong' | 'playNextSong' | 'playPreSong'>;

export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export const REFRESH_MS = 3000;

export interface HomeTab {
  update: Update;
  navigator: Navigator;
  trio: PlayTrioLike;
  /** The hold a song tap opens while its track starts. */
  hold: StartHold;
  /** What the tab's repositories are built on. */
  repositories: RepositoryDeps;
  refresher: RefObject<PullToRefreshHandle | null>;
  /** Runs a refresh whose state update carries `body`; settles 3 seconds later with the snack bar. */
  handleRefresh: () => Promise<void>;
}

/** What every song tab makes when its state is made. */
export function useHomeTab(refreshBody: () => void, opening: Opening = 'setCurrentSongRadioOff'): HomeTab {
  const update = useRedraw();
  const navigator = useNavigator();
  const { playback, repositories } = useScreenDeps();
  const trio = usePlayTrio('list', { opening });
  const refresher = useRef<PullToRefreshHandle | null>(null);
  const mounted = useMounted();
  const body = useRef(refreshBody);
  body.current = refreshBody;

  const handleRefresh = useCallback(() => {
    const timer = new Promise<void>((resolve) => setTimeout(resolve, REFRESH_MS));
    update(() => body.current());
    return timer.then(() => {
      // A tab dropped within the wait shows nothing.
      if (!mounted.current) return;
      showSnackBar('Refresh complete', {
        actionLabel: 'RETRY',
        onAction: () => refresher.current?.show(),
      });
    });
  }, [update, mounted]);

  return { update, navigator, trio, hold: playback.hold, repositories, refresher, handleRefresh };
}

/** The home tabs' scrolling list of sections, on the page gradient, above the mini player. */
export const sectionListStyle: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  background: pageGradient(1.7),
  paddingBottom: 12,
  scrollbarWidth: 'none',
};

/** The page of a song tab: pull-to-refresh over the section list, the mini player at the foot. */
export function TabFrame({
  tab,
  springMs,
  testId,
  children,
}: {
  tab: HomeTab;
  springMs: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ height: '100%', background: colors.navy, fontFamily: fonts.body }}>
      <PullToRefresh
        ref={tab.refresher}
        onRefresh={tab.handleRefresh}
        height={sizes.refreshIndicator}
        springMs={springMs}
        borderWidth={1.5}
        color={colors.navy}
        backgroundColor={colors.accent}
      >
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div {...{ [PULL_SCROLLER]: '' }} style={sectionListStyle}>
            {children}
          </div>
          <Bottonplayer />
        </div>
      </PullToRefresh>
    </div>
  );
}
