import type { Singer } from '../../model/singer';
import { SingerCard } from '../cards/singer_card';
import { VirtualRow } from './virtual_row';

/** A sideways row of singer cards in their ring colour; a tap hands the singer to `onOpen`. */
export function SingerRow({
  singers,
  ring,
  onOpen,
}: {
  singers: readonly Singer[];
  ring: string;
  onOpen: (singer: Singer) => void;
}) {
  return (
    <VirtualRow
      testId="singer-row"
      count={singers.length}
      itemExtent={145}
      height={180}
      renderItem={(i) => <SingerCard singer={singers[i]} ring={ring} onTap={() => onOpen(singers[i])} />}
    />
  );
}
