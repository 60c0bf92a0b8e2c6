// The app's design values: every screen, widget and platform view takes its colours, fonts,
// gradients and shared sizes from here, so a colour is written once. The values sit one export
// each in theme/, gathered here as namespaces, so the first paint's bundle carries only those it
// reads.
import * as colors from './theme/colors';
import * as fonts from './theme/fonts';
import * as shadows from './theme/shadows';
import * as sizes from './theme/sizes';

export { colors, fonts, shadows, sizes };

/** Text cut without an ellipsis fades out at its end. */
export const textFade = 'linear-gradient(to right, #000 78%, rgba(0,0,0,0.25))';

/** The tab frame's page gradient: centred at alignment (0.7, -0.6), deep green into navy. */
export function pageGradient(radius: number): string {
  return `radial-gradient(circle ${radius * 100}vmin at 85% 20%, ${colors.teal} 0%, ${colors.navy} 50%, ${colors.navy} 100%)`;
}

/** The home shell's background, and the pages that share it. */
export const PAGE_GRADIENT = `radial-gradient(circle at 85% 20%, ${colors.teal} 0%, ${colors.navy} 75%)`;
/** The language screen's background: the same gradient, its green reaching less far. */
export const LANGUAGE_PAGE_GRADIENT = `radial-gradient(circle at 85% 20%, ${colors.teal} 0%, ${colors.navy} 60%)`;
/** The full player's background. */
export const PLAYER_GRADIENT = `radial-gradient(circle 170vmax at 85% 20%, ${colors.teal}, ${colors.navy})`;
/** The drawer's header: a paler green sized by the header box (a size container). */
export const DRAWER_HEADER_GRADIENT = `radial-gradient(circle calc(1.7 * 100cqmin) at 85% 20%, ${colors.tealHalf} 0, ${colors.navy} calc(1.7 * 100cqmin))`;
/** The playlist page's header fades into the page below it. */
export const PLAYLIST_HEADER_FADE = `linear-gradient(to bottom, ${colors.navyClear} 35%, ${colors.navyVeil} 70%, ${colors.navy} 100%)`;

/** The podcast page's header: its lowest part fades into the page below it, from a veil at its top. */
export const PODCAST_HEADER_FADE = `linear-gradient(to bottom, ${colors.navyShade}, ${colors.navy})`;

/** The search banner's gradient; `radius` is a share of the box's shorter side (a size container). */
export function bannerGradient(radius: number): string {
  const r = `calc(${radius} * 100cqmin)`;
  return `radial-gradient(circle ${r} at 85% 20%, ${colors.teal} 0, ${colors.navy} calc(${r} / 2), ${colors.navy} ${r})`;
}

/** The phone sign-up page: deep green at the top into navy. */
export const ACCOUNT_PAGE_GRADIENT = `linear-gradient(to bottom, ${colors.teal} 0%, ${colors.navy} 70%)`;
/** The e-mail pages' header band, corner to corner. */
export const ACCOUNT_HEADER_GRADIENT = `linear-gradient(135deg, ${colors.playerOrange} 0%, ${colors.accent} 100%)`;
/** Behind the signed-in profile's picture. */
export const PROFILE_HEADER_GRADIENT = `radial-gradient(circle at 50% 30%, ${colors.teal} 0%, ${colors.navy} 80%)`;
