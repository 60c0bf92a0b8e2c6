import type { PodcastModel } from '../../model/podcast_model';
import { NetworkImage } from '../../platform/image';
import { colors, fonts, sizes } from '../../theme';
import { asWritten, bareButton, fade, firstTwoLines } from '../text';

/** The card's two forms: a card of a sideways row, as high as the row, or a cell of a two-row grid. */
export type PodcastCardForm = 'row' | 'grid';

const FORMS = {
  row: { width: 140, picture: 130, titleSize: 12 },
  grid: { width: '100%', picture: 120, titleSize: 14 },
} as const;

/** A podcast show: its picture, its title and its episode count. */
export function PodcastCard({
  podcast,
  form,
  onTap,
}: {
  podcast: PodcastModel;
  form: PodcastCardForm;
  onTap: () => void;
}) {
  const f = FORMS[form];
  return (
    <button
      type="button"
      data-testid="podcast-card"
      data-podcast-id={podcast.id}
      onClick={onTap}
      style={{
        ...bareButton,
        boxSizing: 'border-box',
        width: f.width,
        height: '100%',
        padding: '0 5px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // A grid cell is taller than its content: the content sits in its middle.
        justifyContent: form === 'grid' ? 'center' : 'flex-start',
        fontFamily: fonts.body,
      }}
    >
      <NetworkImage
        src={podcast.image}
        width={f.picture}
        // In a row the picture takes the height that the two text lines leave.
        height={form === 'row' ? 'auto' : f.picture}
        fit="cover"
        borderRadius={sizes.posterRadius}
        style={{ flex: form === 'row' ? '1 1 0' : 'none', minHeight: 0, background: colors.placeholder }}
      />
      <div
        data-testid="podcast-card-title"
        style={{
          flex: 'none',
          width: f.picture,
          marginTop: 4,
          color: colors.white,
          fontSize: f.titleSize,
          lineHeight: 1.35,
          ...asWritten,
          ...fade,
        }}
      >
        {firstTwoLines(podcast.title)}
      </div>
      <div
        data-testid="podcast-card-episodes"
        style={{ flex: 'none', width: f.picture, color: colors.muted, fontSize: 10, textAlign: 'center' }}
      >
        {form === 'row' ? (
          <>
            <span>{podcast.totalEpisodes}</span>
            <span> Episodes</span>
          </>
        ) : (
          `${podcast.totalEpisodes} Episodes`
        )}
      </div>
    </button>
  );
}
