// The least singer profile, until the full one is built: it names the singer.
import type { SingerRecord } from '../repository/singers';
import { colors, fonts, pageGradient } from '../theme';

export function SingerDetails({ singerRecord }: { singerRecord: SingerRecord }) {
  const name = singerRecord.birth_name;
  return (
    <div
      data-testid="singer-details"
      style={{
        height: '100%',
        background: pageGradient(1.7),
        color: colors.white,
        fontFamily: fonts.body,
        padding: 24,
      }}
    >
      {name === undefined || name === null ? '' : String(name)}
    </div>
  );
}
