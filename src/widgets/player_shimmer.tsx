import { installKeyframes } from '../platform/effects/keyframes';
import { imageAssets } from '../platform/icons';
import { colors } from '../theme';

const SWEEP = 'tivaro-player-shimmer';
// Added as the players' code loads, before any player is drawn: the first draw is the tap that
// starts a song, and a style sheet added in it made the browser restyle the whole page.
installKeyframes(SWEEP, 'from{background-position:100% 0,center}to{background-position:-100% 0,center}');

/** Shimmer from the accent orange to white over the player's gradient picture. */
export function PlayerShimmer({ size, radius = 0 }: { size: number | string; radius?: number | string }) {
  return (
    <div
      aria-hidden
      data-testid="player-shimmer"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundImage: `linear-gradient(100deg, ${colors.accent}99 20%, ${colors.whiteGlass} 50%, ${colors.accent}99 80%), url("${imageAssets.playerGradient}")`,
        backgroundSize: '200% 100%, cover',
        animation: `${SWEEP} 1.4s linear infinite`,
      }}
    />
  );
}
