/*
 * Stacks a round photo, an awards badge and a name in one button, so a tap on any of them calls
 * onTap. The caller picks the ring's colour; the sizes are fixed here and depend on one another.
 */
import type { Singer } from '../../model/singer';
import { NetworkImage } from '../../platform/image';
import { colors, fonts, shadows } from '../../theme';
import { bareButton, clampLines, fade } from '../text';

/** A singer's round photo in a coloured ring, the awards badge and the name. */
export function SingerCard({ singer, ring, onTap }: { singer: Singer; ring: string; onTap: () => void }) {
  // The ring is content-box, so its border lies outside the 120px photo: 120 + 2 * 8 = 136 across,
  // which must stay within the card's 145. The badge's -10 top margin lifts it over the ring's
  // lower edge, covering the 8px border and the last 2px of the photo box. A thicker ring needs
  // both numbers checked again.
  return (
    <button
      type="button"
      data-testid="singer-card"
      onClick={onTap}
      style={{
        ...bareButton,
        width: 145,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontFamily: fonts.body,
      }}
    >
      <div
        style={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          border: `8px solid ${ring}`,
          boxSizing: 'content-box',
          boxShadow: shadows.card,
          overflow: 'hidden',
          background: colors.placeholder,
        }}
      >
        <NetworkImage src={singer.photourl} width={120} height={120} fit="cover" borderRadius="50%" />
      </div>
      <div
        style={{
          marginTop: -10,
          position: 'relative',
          background: colors.accent,
          border: `1px solid ${colors.accent}`,
          borderRadius: 8,
          padding: '1px 8px',
          color: colors.white,
          fontSize: 10,
          textAlign: 'center',
          maxWidth: 120,
          ...clampLines(2),
          ...fade,
        }}
      >
        {singer.awards} Awards
      </div>
      <div
        style={{
          marginTop: 6,
          width: 135,
          color: colors.white,
          fontSize: 12,
          textAlign: 'center',
          ...clampLines(2),
          ...fade,
        }}
      >
        {singer.birthName}
      </div>
    </button>
  );
}
