import type { CSSProperties } from 'react';
import fontistoWoff from 'fontisto/fonts/fontisto/fontisto.woff?url';

export interface PictogramIconProps {
  /** Code point of the glyph in the pictogram icon font. */
  codePoint: number;
  /** Font size of the glyph, in CSS pixels; the glyph sits in a square of this edge. */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Accessible name; without it the glyph is decorative. */
  label?: string;
}

export const PICTOGRAM_FONT_FAMILY = 'tivaro-pictogram';

/** The pictogram glyphs the screens draw, by code point, with the font's own names. */
export const pictogramGlyphs: Readonly<Record<number, string>> = {
  59672: 'facebook',
  59677: 'google-plus',
  59800: 'close-a',
  59810: 'email',
  59820: 'locked',
  59878: 'podcast',
};

let installed = false;

/**
 * Declares the pictogram font once. The browser fetches the file only when a glyph is first drawn,
 * so screens without pictograms never pay for it.
 */
export function installPictogramFont(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.dataset.font = PICTOGRAM_FONT_FAMILY;
  style.textContent =
    `@font-face{font-family:'${PICTOGRAM_FONT_FAMILY}';src:url('${fontistoWoff}') format('woff');` +
    'font-weight:normal;font-style:normal;font-display:block}';
  document.head.appendChild(style);
}

installPictogramFont();

/** A glyph of the pictogram icon font, drawn in `color`. */
export function PictogramIcon({ codePoint, size = 24, color, className, style, label }: PictogramIconProps) {
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <span
      className={className}
      data-code-point={codePoint}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: size,
        height: size,
        fontFamily: PICTOGRAM_FONT_FAMILY,
        fontSize: size,
        fontStyle: 'normal',
        fontWeight: 'normal',
        lineHeight: 1,
        color,
        userSelect: 'none',
        ...style,
      }}
      {...a11y}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
