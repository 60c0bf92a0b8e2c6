/*
 * Draws a decorative box, hidden from screen readers, in which a moving gradient lies over a still
 * picture. The keyframes travel inside the element, so it needs no stylesheet.
 */
import { imageAssets } from '../platform/icons';
import { colors } from '../theme';

/** Shimmer from the accent orange to white over the player's gradient picture. */
export function PlayerShimmer({ size, radius = 0 }: { size: number | string; radius?: number | string }) {
  // The gradient is twice the box's width, so on a 200-pixel box it slides from -200 to 200. That
  // is one full tile of 400, and the loop restarts without a jump. The appended 99 is a hex alpha
  // of 60%, so the accent must be a six-digit hex colour.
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
        animation: 'tivaro-player-shimmer 1.4s linear infinite',
      }}
    >
      <style>
        {
          '@keyframes tivaro-player-shimmer{from{background-position:100% 0,center}to{background-position:-100% 0,center}}'
        }
      </style>
    </div>
  );
}
