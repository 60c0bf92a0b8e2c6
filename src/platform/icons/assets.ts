// The image assets under public/, by the paths the screens name them. Paths are relative so the app
// works from any base address; two player pictures really do have spaces in their names.
// Kept beside the code, not in public/: it is only ever drawn from the bundle.
import wifiLostSvg from './wifi-lost.svg?raw';
export const imageAssets = {
  logo: 'images/Logo-Prefinal.png',
  splashBackground: 'images/Splash_Background.png',
  splashAnimation: 'images/tivaro-anime.gif',
  searchBar: 'images/SearchBar.png',
  blurNonLogin: 'images/blur_nonlogin.jpeg',
  beforeLogin: 'images/before_login.png',
  profile: 'images/profile.png',
  congrats: 'images/congrats.svg',
  playerGradient: 'images/player/gradiant_for_player.png',
  playerPlay: 'images/player/play.png',
  playerPause: 'images/player/pause.png',
  playerLoop: 'images/player/loop.png',
  playerList: 'images/player/list.png',
  playerForward: 'images/player/forward revine.png',
  playerBack: 'images/player/back revine.png',
  storeBadge: 'images/icons/google-play-1.svg',
  noMusic: 'images/icons/no-music.svg',
  live: 'images/icons/live.png',
  podcastHost: 'images/icons/googlepodcasst.png',
  cloudPlatform: 'images/icons/gcp.png',
  cloudHosting: 'images/icons/aws.png',
  barSearch: 'images/bottombar/TIVAro-Search.png',
  barProfile: 'images/bottombar/TIVAro-Profile.png',
  barMusic: 'images/bottombar/TIVAro-Music.png',
  barHome: 'images/bottombar/TIVAro-Home.png',
} as const;

/** The language posters, in the order of the catalogue's language keys. */
export const posterAssets = [
  'images/posters/hindi.png',
  'images/posters/nepali.png',
  'images/posters/english.png',
  'images/posters/bhojpuri.png',
  'images/posters/kannada.png',
  'images/posters/telugu.png',
  'images/posters/tamil.png',
] as const;

/** The home banners, in the carousel's order. */
export const bannerAssets = [
  'images/home/90s-hits.jpg',
  'images/home/relaxing-love.jpg',
  'images/home/party.jpg',
  'images/home/new-english.jpg',
  'images/home/fresh-arrival.jpg',
  'images/home/found-love.jpg',
  'images/home/feel-the-chill.jpg',
  'images/home/desi-hiphop.jpg',
  'images/home/beats.jpg',
] as const;

export const allImageAssets: readonly string[] = [
  ...Object.values(imageAssets),
  ...posterAssets,
  ...bannerAssets,
];

/** An asset path as an address for `src` or CSS `url()`: the spaces in some names must be escaped. */
export function assetUrl(path: string): string {
  return encodeURI(path);
}

/**
 * Pictures shown while offline travel inside the code as SVG markup, drawn in place: fetching them
 * then would fail. Each fills the height of its box, its width following its own proportions.
 */
export const bundledPictures = {
  wifiLost: fillHeight(wifiLostSvg),
} as const;

function fillHeight(svg: string): string {
  return svg.replace(/^<svg([^>]*?)\swidth="[^"]*"\s+height="[^"]*"/, '<svg$1 height="100%"');
}
