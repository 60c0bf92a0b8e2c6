// The app's design values: every screen, widget and platform view takes its colours, fonts,
// gradients and shared sizes from here, so a colour is written once.

export const colors = {
  /** The page background everywhere. */
  navy: '#00171F',
  /** The deep green at the top right of every page gradient, buttons on navy. */
  teal: '#1E564D',
  /** Selected tabs, "Play All", highlights. */
  accent: '#E15400',
  /** The full player's own orange. */
  playerOrange: '#FF4200',
  /** Second lines: album names, counters, captions. */
  muted: '#92A4B0',
  /** Behind a picture until it is drawn; the shimmer's base. */
  placeholder: '#403D51',
  /** An unselected tab caption. */
  tabGrey: '#A5A3A4',
  /** Text on a white dialog. */
  dialogGrey: '#716F73',
  /** Small counters' labels. */
  grey: '#9E9E9E',
  midGrey: '#757575',
  /** The favourite heart when set. */
  heart: '#E91E63',
  /** The rating stars. */
  star: '#FFAB40',
  starDim: 'rgba(255,171,64,0.28)',
  /** The snack bar's body. */
  snack: '#323232',
  white: '#FFFFFF',
  black: '#000000',
  /** Dark text on white dialogs, strongest first. */
  ink: '#222222',
  inkSoft: '#444444',
  inkFaint: '#555555',
  /** The "(Coming Soon)" note on the language screen. */
  note: '#DDE7EA',
  whiteDim: 'rgba(255,255,255,0.7)',
  whiteFaded: 'rgba(255,255,255,0.6)',
  whiteIcon: 'rgba(255,255,255,0.54)',
  whiteTrack: 'rgba(255,255,255,0.25)',
  whiteGlass: 'rgba(255,255,255,0.8)',
  whiteInk: 'rgba(255,255,255,0.14)',
  whiteHairline: 'rgba(255,255,255,0.08)',
  whiteCard: 'rgba(255,255,255,0.06)',
  whiteEdge: 'rgba(255,255,255,0.04)',
  /** Behind a modal: drawer, sheet and dialog scrims. */
  scrim: 'rgba(0,0,0,0.54)',
  overlayMask: 'rgba(0,0,0,0.85)',
  shadeHalf: 'rgba(0,0,0,0.5)',
  navyGlass: 'rgba(0,23,31,0.7)',
  navyClear: 'rgba(0,23,31,0)',
  navyVeil: 'rgba(0,23,31,0.75)',
  tealGlass: 'rgba(30,86,77,0.7)',
  tealHalf: 'rgba(30,86,77,0.5)',
  greyGlass: 'rgba(158,158,158,0.35)',
  transparent: 'transparent',
} as const;

export const fonts = {
  /** Every text of the app. */
  body: "'Poppins', system-ui, sans-serif",
  /** The start-up error page, drawn before the app's font loads. */
  system: 'system-ui, sans-serif',
} as const;

export const shadows = {
  dialog: '0 10px 40px rgba(0,0,0,0.5)',
  dialogSoft: '0 10px 40px rgba(0,0,0,0.45)',
  card: '0 1px 3px rgba(0,0,0,0.45)',
  banner: '0 2px 6px rgba(0,0,0,0.4)',
  button: '0 2px 4px rgba(0,0,0,0.3)',
  accentButton: '0 6px 18px rgba(225,84,0,0.35)',
  drawer: '4px 0 24px rgba(0,0,0,0.5)',
  barTop: `0 -1px 0 ${colors.whiteEdge}`,
} as const;

/** Text cut without an ellipsis fades out at its end. */
export const textFade = 'linear-gradient(to right, #000 78%, rgba(0,0,0,0.25))';
/** The full player's title fades out nearer its end. */
export const titleFade = 'linear-gradient(to right, #000 85%, transparent)';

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

/** The search banner's gradient; `radius` is a share of the box's shorter side (a size container). */
export function bannerGradient(radius: number): string {
  const r = `calc(${radius} * 100cqmin)`;
  return `radial-gradient(circle ${r} at 85% 20%, ${colors.teal} 0, ${colors.navy} calc(${r} / 2), ${colors.navy} ${r})`;
}

/** Sizes more than one screen shares. */
export const sizes = {
  /** Section titles over the tab frame's rows. */
  sectionTitle: 16,
  /** A tab caption. */
  tabCaption: 13,
  /** Corner of song and playlist posters. */
  posterRadius: 10,
  /** Corner of a list row's small poster. */
  thumbRadius: 6,
  /** A list row's small poster. */
  thumb: 50,
  /** Height of the pull-to-refresh indicator. */
  refreshIndicator: 80,
} as const;
