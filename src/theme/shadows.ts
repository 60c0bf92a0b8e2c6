// The app's shadows.
import { whiteEdge } from './colors';

export const dialog = '0 10px 40px rgba(0,0,0,0.5)';
export const dialogSoft = '0 10px 40px rgba(0,0,0,0.45)';
export const card = '0 1px 3px rgba(0,0,0,0.45)';
export const banner = '0 2px 6px rgba(0,0,0,0.4)';
export const button = '0 2px 4px rgba(0,0,0,0.3)';
/**
 * 225,84,0 is the accent #E15400 in decimal; a changed accent has to be repeated here.
 */
export const accentButton = '0 6px 18px rgba(225,84,0,0.35)';
export const drawer = '4px 0 24px rgba(0,0,0,0.5)';
/**
 * No blur and a -1px offset: a hairline above the box.
 */
export const barTop = `0 -1px 0 ${whiteEdge}`;
