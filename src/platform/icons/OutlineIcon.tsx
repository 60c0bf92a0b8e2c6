import type { CSSProperties } from 'react';
import { outlineGlyphs } from './outlineGlyphs';

export interface OutlineIconProps {
  /** Code point of the glyph in the outline icon font. */
  codePoint: number;
  /** Edge of the square the glyph is drawn in, in CSS pixels. */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Accessible name; without it the glyph is decorative. */
  label?: string;
}

interface ParsedGlyph {
  viewBox: string;
  body: string;
}

const parsed = new Map<number, ParsedGlyph | null>();

/** Splits an eva-icons SVG into its viewBox and inner markup, once per code point. */
export function outlineGlyphBody(codePoint: number): ParsedGlyph | null {
  const cached = parsed.get(codePoint);
  if (cached !== undefined) return cached;
  const glyph = outlineGlyphs[codePoint];
  let result: ParsedGlyph | null = null;
  if (glyph) {
    const open = /<svg\b([^>]*)>/.exec(glyph.svg);
    const close = glyph.svg.lastIndexOf('</svg>');
    if (open && close > open.index) {
      const viewBox = /viewBox="([^"]+)"/.exec(open[1])?.[1] ?? '0 0 24 24';
      result = { viewBox, body: glyph.svg.slice(open.index + open[0].length, close) };
    }
  }
  parsed.set(codePoint, result);
  return result;
}

/** A glyph of the outline icon font, drawn as inline SVG in `color`. */
export function OutlineIcon({
  codePoint,
  size = 24,
  color = 'currentColor',
  className,
  style,
  label,
}: OutlineIconProps) {
  const glyph = outlineGlyphBody(codePoint);
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (!glyph) {
    // An unknown code point keeps its place in the layout, as a missing font glyph would.
    return (
      <span
        className={className}
        data-code-point={codePoint}
        style={{ display: 'inline-block', width: size, height: size, flex: 'none', ...style }}
        {...a11y}
      />
    );
  }
  return (
    <svg
      className={className}
      data-code-point={codePoint}
      viewBox={glyph.viewBox}
      width={size}
      height={size}
      fill={color}
      style={{ display: 'inline-block', flex: 'none', ...style }}
      focusable="false"
      {...a11y}
      // The markup comes from the icon package at build time, never from outside input.
      dangerouslySetInnerHTML={{ __html: glyph.body }}
    />
  );
}
