import { SongCard, type SongCardVariant, type SongFace } from '../cards/song_card';
import { VirtualRow } from './virtual_row';

/** A sideways row of song cards, one every `itemExtent`; a tap hands the row's position to `onPlay`. */
export function SongRow({
  songs,
  variant,
  itemExtent,
  height,
  onPlay,
}: {
  songs: readonly SongFace[];
  variant: SongCardVariant;
  itemExtent: number;
  height: number;
  onPlay: (row: number) => void;
}) {
  return (
    <VirtualRow
      count={songs.length}
      itemExtent={itemExtent}
      height={height}
      renderItem={(i) => <SongCard song={songs[i]} variant={variant} onTap={() => onPlay(i)} />}
    />
  );
}
