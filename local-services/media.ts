// Sample media: a few real MP3 tones (made once with lamejs into the data dir, in parallel
// workers) and small SVG posters and photos drawn from a seed.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

export interface Tone {
  /** File name under /media/audio/ and the store's sample objects. */
  file: string;
  hz: number;
  seconds: number;
}

// Several short tones so a test can watch one track end and the next begin.
export const TONES: readonly Tone[] = [
  { file: 'tone-a4-4s.mp3', hz: 440, seconds: 4 },
  { file: 'tone-c5-5s.mp3', hz: 523.25, seconds: 5 },
  { file: 'tone-e5-6s.mp3', hz: 659.25, seconds: 6 },
  { file: 'tone-g4-8s.mp3', hz: 392, seconds: 8 },
  { file: 'tone-d4-14s.mp3', hz: 293.66, seconds: 14 },
  { file: 'tone-f4-24s.mp3', hz: 349.23, seconds: 24 },
];

const SAMPLE_RATE = 44100;
const KBPS = 64;

// Plain CommonJS run by each worker; it loads the ESM encoder by its file address.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
import(workerData.encoderUrl).then(({ Mp3Encoder }) => {
  const { hz, seconds, rate, kbps } = workerData;
  const n = Math.round(rate * seconds);
  const pcm = new Int16Array(n);
  const fade = Math.round(rate * 0.05);
  for (let i = 0; i < n; i++) {
    const edge = Math.min(1, i / fade, (n - 1 - i) / fade);
    const pulse = 0.75 + 0.25 * Math.cos((2 * Math.PI * i) / rate);
    pcm[i] = Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 9000 * edge * pulse);
  }
  const enc = new Mp3Encoder(1, rate, kbps);
  const parts = [];
  const step = 1152 * 16;
  for (let i = 0; i < n; i += step) {
    const b = enc.encodeBuffer(pcm.subarray(i, i + step));
    if (b.length) parts.push(b);
  }
  parts.push(enc.flush());
  const total = parts.reduce((a, b) => a + b.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) { out.set(p, at); at += p.length; }
  parentPort.postMessage(out, [out.buffer]);
});
`;

function encoderUrl(): string {
  // The package exports its ESM build only by name; find it beside the resolved CommonJS build.
  const require = createRequire(import.meta.url);
  const cjs = require.resolve('@breezystack/lamejs');
  return pathToFileURL(join(dirname(cjs), 'lamejs.js')).href;
}

function encode(tone: Tone, url: string): Promise<Uint8Array<ArrayBuffer>> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { encoderUrl: url, hz: tone.hz, seconds: tone.seconds, rate: SAMPLE_RATE, kbps: KBPS },
    });
    worker.once('message', (bytes: Uint8Array<ArrayBuffer>) => {
      resolve(bytes);
      void worker.terminate();
    });
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0 && code !== 1) reject(new Error(`tone encoder stopped with code ${code}`));
    });
  });
}

/** The tones' bytes by file name, encoding only those not yet in `dataDir/audio`. */
export async function ensureTones(dataDir: string): Promise<Map<string, Uint8Array<ArrayBuffer>>> {
  const dir = join(dataDir, 'audio');
  mkdirSync(dir, { recursive: true });
  let url: string | undefined;
  const entries = await Promise.all(
    TONES.map(async (tone): Promise<[string, Uint8Array<ArrayBuffer>]> => {
      const path = join(dir, tone.file);
      if (existsSync(path)) return [tone.file, new Uint8Array(readFileSync(path))];
      url ??= encoderUrl();
      const bytes = await encode(tone, url);
      const tmp = `${path}.${process.pid}.tmp`;
      writeFileSync(tmp, bytes);
      renameSync(tmp, path);
      return [tone.file, bytes];
    }),
  );
  return new Map(entries);
}

// ---------- pictures ----------

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  return h >>> 0;
}

export type PictureKind = 'poster' | 'photo' | 'artwork';

/** A small square picture: a two-colour gradient, a few shapes and a caption, all from `seed`. */
export function drawPicture(kind: PictureKind, seed: string, caption: string): string {
  const h = hash(seed);
  const hue1 = h % 360;
  const hue2 = (hue1 + 40 + ((h >>> 9) % 120)) % 360;
  const cx = 60 + ((h >>> 3) % 180);
  const cy = 60 + ((h >>> 11) % 120);
  const r = 40 + ((h >>> 17) % 60);
  const shape =
    kind === 'photo'
      ? `<circle cx="150" cy="120" r="58" fill="hsl(${hue2},45%,80%)"/>` +
        `<path d="M50 300 C60 210 240 210 250 300 Z" fill="hsl(${hue2},45%,80%)"/>`
      : kind === 'artwork'
        ? `<rect x="70" y="60" width="160" height="160" rx="28" fill="none" stroke="white" stroke-opacity="0.6" stroke-width="10"/>` +
          `<circle cx="150" cy="140" r="30" fill="white" fill-opacity="0.7"/>`
        : `<circle cx="${cx}" cy="${cy}" r="${r}" fill="white" fill-opacity="0.25"/>` +
          `<path d="M0 ${200 + (h % 40)} Q75 ${150 + (h % 70)} 150 ${210 - (h % 30)} T300 ${190 + (h % 50)} V300 H0 Z" fill="black" fill-opacity="0.25"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue1},70%,45%)"/><stop offset="1" stop-color="hsl(${hue2},65%,25%)"/>` +
    `</linearGradient></defs><rect width="300" height="300" fill="url(#g)"/>${shape}` +
    `<text x="150" y="276" text-anchor="middle" font-family="sans-serif" font-size="20" fill="white">` +
    `${escapeXml(caption.slice(0, 24))}</text></svg>`
  );
}
