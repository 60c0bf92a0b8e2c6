// The app's colours, one export each. The few the first paint draws live in first_paint.ts, so
// the start-up bundle carries those alone; the rest load with the screens.
export { accent, navy, overlayMask, scrim, shadeHalf, snack, white, whiteTrack } from './first_paint';

/** The deep green at the top right of every page gradient, buttons on navy. */
export const teal = '#1E564D';
/** The full player's own orange. */
export const playerOrange = '#FF4200';
/** Second lines: album names, counters, captions. */
export const muted = '#92A4B0';
/** Behind a picture until it is drawn; the shimmer's base. */
export const placeholder = '#403D51';
/** The search page's field. */
export const searchField = '#7AA39E';
/** An unselected tab caption. */
export const tabGrey = '#A5A3A4';
/** Text on a white dialog. */
export const dialogGrey = '#716F73';
/** Small counters' labels. */
export const grey = '#9E9E9E';
export const midGrey = '#757575';
/** The favourite heart when set. */
export const heart = '#E91E63';
/** The rating stars. */
export const star = '#FFAB40';
export const starDim = 'rgba(255,171,64,0.28)';
export const black = '#000000';
/** Dark text on white dialogs, strongest first. */
export const ink = '#222222';
export const inkSoft = '#444444';
export const inkFaint = '#555555';
/** The "(Coming Soon)" note on the language screen. */
export const note = '#DDE7EA';
export const whiteDim = 'rgba(255,255,255,0.7)';
export const whiteFaded = 'rgba(255,255,255,0.6)';
export const whiteIcon = 'rgba(255,255,255,0.54)';
/** The thin edge of a chip. */
export const whiteLine = 'rgba(255,255,255,0.3)';
export const whiteGlass = 'rgba(255,255,255,0.8)';
export const whiteInk = 'rgba(255,255,255,0.14)';
export const whiteHairline = 'rgba(255,255,255,0.08)';
export const whiteCard = 'rgba(255,255,255,0.06)';
export const whiteEdge = 'rgba(255,255,255,0.04)';
export const navyGlass = 'rgba(0,23,31,0.7)';
export const navyClear = 'rgba(0,23,31,0)';
export const navyVeil = 'rgba(0,23,31,0.75)';
export const tealGlass = 'rgba(30,86,77,0.7)';
export const tealHalf = 'rgba(30,86,77,0.5)';
export const greyGlass = 'rgba(158,158,158,0.35)';
export const transparent = 'transparent';
/** The account entry screen's Facebook and Google circles. */
export const facebook = '#1877F2';
export const google = '#DB4437';
/** Underlines and the back glyph on the white walk-through pages. */
export const lightGrey = '#BDBDBD';
/** The e-mail mark: a passing address, a failing one. */
export const success = '#2EB872';
export const danger = '#FF5252';
/** The podcast page's heart button. */
export const heartButton = '#7F7F7F';
/** The top of the podcast page's header fade. */
export const navyShade = 'rgba(0,23,31,0.3)';
/** The card of a page that announces a coming feature. */
export const comingSoonCard = 'rgba(84,66,64,0.9)';
