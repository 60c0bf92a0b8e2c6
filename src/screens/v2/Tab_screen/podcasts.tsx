// The "Podcasts" home tab: four selections of shows; a show opens its episode page.
import { useState } from 'react';
import type { PodcastModel } from '../../../model/podcast_model';
import { useNavigator } from '../../../platform/navigation';
import { PodcastRepository } from '../../../repository/podcast';
import { pageColumn, PodcastCard, Section, TwoRowGrid, VirtualRow } from '../../../widgets';
import { useScreenDeps } from '../../deps';
import { routes } from '../../routes';
import { Bottonplayer } from '../bottom_player';
import { sectionListStyle } from './tab_frame';

/**
 * Draws four titled sections of shows from one table, with the bottom player below them. Each
 * table row names the repository method that loads its section and says whether the result is laid
 * out as a grid or as a sideways row. Section makes the request and hands the loaded shows to
 * `render`, and a tapped card passes its show to `open`, which pushes the episode page. This
 * height goes to both the section and the row inside it, so the two agree.
 */
const ROW_HEIGHT = 160;
const ROW_CARD_WIDTH = 140;
const GRID_HEIGHT = 400;
/** The grid has no box of its own: its placeholder stands in one this high. */
const GRID_PLACEHOLDER_HEIGHT = 100;

/**
 * Limits a table row to repository methods that can be called without arguments, which
 * `repository[s.request]()` relies on.
 */
type Selection =
  'getBestPodcasts' | 'getBestIndianPodcasts' | 'getBestIndianSportsPodcasts' | 'getBestIndianMusicPodcasts';

/**
 * Table order is the order on screen. `name` is also the React key, so it must stay unique, and
 * the tests find a section by it.
 */
const SECTIONS: readonly { title: string; name: string; request: Selection; grid: boolean }[] = [
  { title: 'Tivaro Original', name: 'podcasts-original', request: 'getBestPodcasts', grid: false },
  { title: 'Podcast from India, PFI', name: 'podcasts-india', request: 'getBestIndianPodcasts', grid: true },
  { title: 'Sports', name: 'podcasts-sports', request: 'getBestIndianSportsPodcasts', grid: false },
  { title: 'Musics', name: 'podcasts-musics', request: 'getBestIndianMusicPodcasts', grid: false },
];

export function Podcasts() {
  const { repositories } = useScreenDeps();
  // The initializer function runs once per mounted tab, so redraws keep the same repository
  // instead of building another.
  const [repository] = useState(() => new PodcastRepository(repositories));
  const navigator = useNavigator();

  // The page receives the very record the card was drawn from. The push is not awaited, so the tap
  // handler returns at once.
  const open = (podcast: PodcastModel) => {
    console.log(String(podcast.id));
    void navigator.push(() => <routes.PodcastExpanded podcast={podcast} />, { transition: 'slide' });
  };

  return (
    <div data-testid="podcasts" style={pageColumn}>
      <div style={sectionListStyle}>
        {SECTIONS.map((s) => (
          <Section
            key={s.name}
            title={s.title}
            name={s.name}
            titleLook="shows"
            request={() => repository[s.request]()}
            height={s.grid ? undefined : ROW_HEIGHT}
            placeholderHeight={s.grid ? GRID_PLACEHOLDER_HEIGHT : undefined}
            render={(shows) =>
              s.grid ? (
                <TwoRowGrid
                  records={shows}
                  height={GRID_HEIGHT}
                  render={(show) => <PodcastCard podcast={show} form="grid" onTap={() => open(show)} />}
                />
              ) : (
                <VirtualRow
                  count={shows.length}
                  itemExtent={ROW_CARD_WIDTH}
                  height={ROW_HEIGHT}
                  renderItem={(i) => (
                    <PodcastCard podcast={shows[i]} form="row" onTap={() => open(shows[i])} />
                  )}
                />
              )
            }
          />
        ))}
      </div>
      <Bottonplayer />
    </div>
  );
}
