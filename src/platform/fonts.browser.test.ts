// Titles in every script of the catalogue are drawn with the app's own faces, each fetched only
// for the text that needs it. The machine's own fonts may cover these scripts too (Noto is
// installed on the test machines), so what is drawn is read from the browser: a face of our own
// is a custom font, a system one is not.
import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { fonts } from '../theme';
import { loadFonts, loadTitleFaces } from './fonts';

interface Node {
  nodeId: number;
  attributes?: string[];
  children?: Node[];
  contentDocument?: Node;
}
interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts the browser drew an element's text with. */
async function drawnWith(id: string): Promise<PlatformFont[]> {
  const session = cdp();
  const { root } = (await session.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: Node };
  const find = (n: Node): Node | undefined => {
    if (n.attributes?.includes(id)) return n;
    for (const c of [...(n.children ?? []), ...(n.contentDocument ? [n.contentDocument] : [])]) {
      const hit = find(c);
      if (hit) return hit;
    }
  };
  const node = find(root);
  if (!node) throw new Error(`no element #${id}`);
  await session.send('CSS.enable');
  const { fonts } = (await session.send('CSS.getPlatformFontsForNode', { nodeId: node.nodeId })) as {
    fonts: PlatformFont[];
  };
  return fonts;
}

function title(id: string, text: string): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  el.textContent = text;
  el.style.fontFamily = fonts.body;
  el.style.fontWeight = '500';
  document.body.append(el);
  return el;
}

/** The app's faces that cover a code point. */
function facesFor(codePoint: number): FontFace[] {
  return [...document.fonts].filter((face) =>
    face.unicodeRange.split(',').some((range) => {
      const [from, to = from] = range.trim().replace(/^U\+/i, '').split('-');
      return parseInt(from, 16) <= codePoint && codePoint <= parseInt(to, 16);
    }),
  );
}

afterEach(() => document.body.replaceChildren());

describe('font faces', () => {
  // First in this file: nothing has asked for another script yet.
  it('a page of Latin text loads the Latin faces and none of the others', async () => {
    await loadFonts();
    title('latin', 'Tum Hi Ho (Reprise)');
    await document.fonts.ready;
    const latin = facesFor(0x41);
    expect(latin.length).toBeGreaterThanOrEqual(5);
    expect(
      latin.filter((f) => f.family.replace(/'|"/g, '') === 'Poppins').every((f) => f.status === 'loaded'),
    ).toBe(true);
    const others = [...document.fonts].filter(
      (f) => !latin.includes(f) || f.family.replace(/'|"/g, '') !== 'Poppins',
    );
    expect(others.length).toBeGreaterThan(0);
    expect(others.filter((f) => f.status !== 'unloaded').map((f) => `${f.family} ${f.unicodeRange}`)).toEqual(
      [],
    );
  });

  it.each([
    ['Devanagari', 'Poppins', 'तेरी मिट्टी', 0x0924],
    ['Kannada', 'Noto Sans Kannada', 'ಬೊಂಬೆ ಹೇಳುತೈತೆ', 0x0cac],
    ['Telugu', 'Noto Sans Telugu', 'బుట్ట బొమ్మ', 0x0c2c],
    ['Tamil', 'Noto Sans Tamil', 'வாத்தி கம்மிங்', 0x0bb5],
  ])('a %s title is drawn with the app’s own %s, loaded for it', async (_, family, text, letter) => {
    await loadFonts();
    const id = `title-${letter}`;
    title(id, text);
    await expect
      .poll(async () => {
        await document.fonts.ready;
        return drawnWith(id);
      })
      .toSatisfy((drawn: PlatformFont[]) => drawn.length > 0 && drawn.every((f) => f.isCustomFont));
    const drawn = await drawnWith(id);
    // The face's own name adds its weight ("Noto Sans Tamil Medium").
    const script = drawn.find((f) => f.familyName.startsWith(family));
    expect(script, JSON.stringify(drawn)).toBeDefined();
    expect(script!.glyphCount).toBeGreaterThan(0);
    const loaded = facesFor(letter).filter((f) => f.weight === '500' && f.status === 'loaded');
    expect(loaded.map((f) => f.family.replace(/'|"/g, ''))).toEqual([family]);
  });

  // Nothing above asked for the title weight beyond Latin.
  it("loads the title weight of the listener's scripts, and of no other", async () => {
    const boldBeyondLatin = () =>
      [...document.fonts]
        .filter((f) => f.weight === String(fonts.titleWeight) && f.status !== 'unloaded')
        .filter((f) => !facesFor(0x41).includes(f))
        .map((f) => f.family.replace(/'|"/g, ''));
    await loadTitleFaces(['english']);
    expect(boldBeyondLatin()).toEqual([]);
    await loadTitleFaces(['hindi', 'nepali', 'english', 'tamil', 'korean']);
    expect(boldBeyondLatin().sort()).toEqual(['Noto Sans Tamil', 'Poppins']);
    expect(document.fonts.check(`${fonts.titleWeight} 18px ${fonts.body}`, 'तेरी மிட்டி')).toBe(true);
  });
});
