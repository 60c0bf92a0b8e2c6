/*
 * Checks the image lists against the files under public/images. Every listed path must exist
 * there, stay within the size limits and begin with the bytes its extension promises. The disk is
 * then walked to show that the lists and the folder hold the same paths. The last cases look
 * inside the splash animation's bytes and try assetUrl on names with and without spaces.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allImageAssets, assetUrl } from './assets';

const publicDir = resolve(__dirname, '../../../public');

const signatures: Record<string, (bytes: Buffer) => boolean> = {
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  jpg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  jpeg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  gif: (b) => b.subarray(0, 6).toString('latin1') === 'GIF89a',
  // The text must open with the svg tag itself, so a file that starts with an XML declaration or a
  // comment fails.
  svg: (b) => /^<svg[\s>]/.test(b.toString('utf8')) && b.toString('utf8').trimEnd().endsWith('</svg>'),
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('image assets', () => {
  it.each(allImageAssets.map((path) => [path]))('%s exists and holds the format its name says', (path) => {
    const file = join(publicDir, path);
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    // Small enough for a phone on a slow network.
    expect(bytes.length).toBeGreaterThan(100);
    expect(bytes.length).toBeLessThan(120 * 1024);
    const ext = path.slice(path.lastIndexOf('.') + 1);
    // An extension without an entry in signatures gives undefined, which fails here instead of
    // passing unchecked.
    expect(signatures[ext]?.(bytes)).toBe(true);
  });

  it('lists every file under public/images once, and nothing else', () => {
    // The backslash split turns Windows paths into the forward-slash form the lists use.
    const onDisk = filesUnder(join(publicDir, 'images')).map((f) =>
      relative(publicDir, f).split('\\').join('/'),
    );
    expect([...allImageAssets].sort()).toEqual(onDisk.sort());
    expect(new Set(allImageAssets).size).toBe(allImageAssets.length);
  });

  it('the splash logo is an animation that loops', () => {
    const gif = readFileSync(join(publicDir, 'images/tivaro-anime.gif'));
    // Each animation frame is introduced by a graphic control block starting with bytes 21 F9 04.
    // Splitting on n of them gives n + 1 pieces, hence the minus one.
    const frames = gif.toString('latin1').split('\x21\xf9\x04').length - 1;
    expect(frames).toBeGreaterThan(1);
    // This application block carries a GIF's repeat count; without it, players normally run the
    // animation once.
    expect(gif.includes(Buffer.from('NETSCAPE2.0'))).toBe(true);
  });

  it.each([
    ['images/player/forward revine.png', 'images/player/forward%20revine.png'],
    ['images/player/play.png', 'images/player/play.png'],
  ])('assetUrl(%j) escapes what an address cannot hold', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});
