// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MaterialIcon, materialIconNames } from './MaterialIcon';
import { OutlineIcon, outlineGlyphBody } from './OutlineIcon';
import { outlineGlyphs } from './outlineGlyphs';
import { PICTOGRAM_FONT_FAMILY, PictogramIcon, pictogramGlyphs } from './PictogramIcon';

/**
 * Object.entries turns the numeric keys into strings, so they are converted back before being
 * passed to outlineGlyphBody and the %i in the test title.
 */
const outlineEntries = Object.entries(outlineGlyphs).map(([cp, glyph]) => [Number(cp), glyph.name] as const);

describe('OutlineIcon', () => {
  it.each(outlineEntries)('code point %i draws the eva-icons file %s', (codePoint, name) => {
    // The SVG's own layer name tells whether the import matches the table's name.
    const svg = outlineGlyphs[codePoint].svg;
    // The layer name lacks the variant suffix, so 'heart-outline' is looked up as
    // data-name="heart" while 'eye-off' stays as it is.
    expect(svg).toContain(`data-name="${name.replace(/-outline$/, '')}"`);
    const body = outlineGlyphBody(codePoint);
    expect(body?.viewBox).toBe('0 0 24 24');
    expect(body?.body).toMatch(/<path d="M/);
    // OutlineIcon supplies its own svg element around the body, so a wrapper left in it would nest
    // one SVG inside another and bring back the file's own size.
    expect(body?.body).not.toContain('<svg');
  });

  it('draws the glyph at the given size and colour', () => {
    // 59886 is in the glyph table, so this takes the SVG branch. No label is given, which is why
    // the icon must be hidden from assistive technology below.
    const { container } = render(<OutlineIcon codePoint={59886} size={55} color="#757575" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('55');
    expect(svg.getAttribute('height')).toBe('55');
    expect(svg.getAttribute('fill')).toBe('#757575');
    expect(svg.querySelector('path')).not.toBeNull();
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });

  it('keeps the space of a code point it does not know, without drawing', () => {
    // 1234 has no entry in outlineGlyphs, so outlineGlyphBody returns null and the component
    // renders an empty span. The label must survive on that span too.
    const { container } = render(<OutlineIcon codePoint={1234} size={30} label="unknown" />);
    expect(container.querySelector('svg')).toBeNull();
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('30px');
    expect(box.getAttribute('aria-label')).toBe('unknown');
  });
});

describe('PictogramIcon', () => {
  // The SVG edition of the font is plain text that lists each glyph with its name, so it can be
  // searched, unlike the compressed WOFF file the component loads.
  const fontSvg = readFileSync(
    resolve(__dirname, '../../../node_modules/fontisto/fonts/fontisto/fontisto.svg'),
    'utf8',
  );

  it.each(Object.entries(pictogramGlyphs))('the bundled font holds %s as %s', (cp, name) => {
    // The font file writes code points in lowercase hex: 59878 becomes e9e6, giving the entity
    // &#xe9e6; in the pattern.
    const hex = Number(cp).toString(16);
    expect(fontSvg).toMatch(new RegExp(`<glyph unicode="&#x${hex};" glyph-name="${name}"`));
  });

  it('draws the code point in the pictogram font and declares the font once', () => {
    const { container } = render(
      <>
        <PictogramIcon codePoint={59878} size={40} color="#E15400" />
        <PictogramIcon codePoint={59810} />
      </>,
    );
    // The fragment adds no element of its own, so the first child is the span of the 40-pixel
    // icon.
    const glyph = container.firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCodePoint(59878));
    expect(glyph.style.fontFamily).toBe(PICTOGRAM_FONT_FAMILY);
    expect(glyph.style.fontSize).toBe('40px');
    // The DOM reports colours in rgb form: E1, 54 and 00 in hex are 225, 84 and 0.
    expect(glyph.style.color).toBe('rgb(225, 84, 0)');
    // The style element is added when the PictogramIcon module is imported, not on render, so
    // drawing two icons must still leave exactly one.
    const faces = document.head.querySelectorAll(`style[data-font="${PICTOGRAM_FONT_FAMILY}"]`);
    expect(faces).toHaveLength(1);
    expect(faces[0].textContent).toContain('@font-face');
    expect(faces[0].textContent).toMatch(/fontisto[^']*\.woff/);
  });
});

describe('MaterialIcon', () => {
  it.each(materialIconNames.map((n) => [n]))('%s draws at least one shape', (name) => {
    const { container } = render(<MaterialIcon name={name} size={18} color="white" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('18');
    const paths = [...svg.querySelectorAll('path')];
    expect(paths.length).toBeGreaterThan(0);
    for (const p of paths) {
      // Path data has to open with an absolute move followed by a number; an empty or missing d
      // attribute fails.
      expect(p.getAttribute('d')).toMatch(/^M[\d.\s-]/);
      // A shape may be filled or stroked, so it is enough that one of the two attributes carries
      // the requested colour.
      expect([p.getAttribute('fill'), p.getAttribute('stroke')]).toContain('white');
    }
  });
});
