// Draws the app's image assets into public/images/. A dev tool: run once with
// `node scripts/draw-images.mjs` and commit the output. Every picture is our own SVG, rendered by the
// system Chromium; the animated splash logo is joined from frames by ImageMagick (/usr/bin/convert).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

/**
 * Taken from the script's own place, so the tool can be started from any directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Picture paths passed to render, squeeze and writeSvg are counted from here, so they start with
 * 'images/'.
 */
const OUT = join(root, 'public');
const CONVERT = '/usr/bin/convert';

const NAVY = '#00171F';
const GREEN = '#1E564D';
const ORANGE = '#E15400';
const PLAYER = '#FF4200';
const GREY = '#92A4B0';
const AMBER = '#FFAB40';

/**
 * The fonts go into the page as data URLs because setContent gives it no folder to load files
 * from. They are read before the browser starts, so a missing font file stops the run before
 * anything is drawn.
 */
const poppinsCss = [300, 400, 500, 600, 700, 800]
  .map((w) => {
    const file = join(root, `node_modules/@fontsource/poppins/files/poppins-latin-${w}-normal.woff2`);
    const data = readFileSync(file).toString('base64');
    return `@font-face{font-family:'Poppins';font-weight:${w};src:url(data:font/woff2;base64,${data}) format('woff2')}`;
  })
  .join('');

/**
 * The embedded Poppins files cover Latin only, and other scripts fall through to the fonts named
 * next or to the system's. Names with spaces take single quotes because the attribute itself is in
 * double quotes.
 */
const SANS = "Poppins, 'Noto Sans', sans-serif";

// ---------------------------------------------------------------------------------------------------
// Small SVG helpers

const svg = (w, h, body, defs = '', scale = 1) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(w * scale)}" height="${Math.round(h * scale)}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>';

/**
 * A stop is [offset, colour, opacity], with opacity 1 when left out. The direction is given in
 * fractions of the painted shape: the default runs top to bottom, 0, 0, 1, 1 runs corner to corner
 * and 0, 0, 1, 0 runs left to right.
 */
const linear = (id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
  '</linearGradient>';

/**
 * The centre and radius are fractions of the painted shape too, so on a box that is not square the
 * glow becomes an ellipse.
 */
const radial = (id, stops, cx = 0.5, cy = 0.5, r = 0.5) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
  '</radialGradient>';

/**
 * The filter area reaches half the shape's size past each side, because a blur spreads outwards
 * and would be cut off at a tighter edge.
 */
const blur = (id, sd) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/**
 * The area leaves 30% free above and 50% below (180 - 30 - 100), as the shadow falls downwards by
 * dy.
 */
const shadow = (id, dy, sd, opacity) =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="180%">` +
  `<feDropShadow dx="0" dy="${dy}" stdDeviation="${sd}" flood-color="#000" flood-opacity="${opacity}"/></filter>`;

/**
 * The y value is the baseline, not the top of the letters. The content goes in as markup, so a '&'
 * or '<' in a title must be escaped by the caller.
 */
const text = (
  x,
  y,
  size,
  content,
  { weight = 700, fill = '#fff', anchor = 'start', family = SANS, spacing = 0, opacity = 1 } = {},
) =>
  `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" font-weight="${weight}" fill="${fill}" ` +
  `text-anchor="${anchor}" letter-spacing="${spacing}" opacity="${opacity}">${content}</text>`;

/** Equaliser bars, centred on (cx, cy), heights as fractions of `h`. */
const bars = (cx, cy, w, gap, h, heights, fill) => {
  // Five bars 13 wide with gaps of 8 take 5 * 13 + 4 * 8 = 97, so the first starts 48.5 left of
  // cx.
  const total = heights.length * w + (heights.length - 1) * gap;
  return heights
    .map((f, i) => {
      // A bar is at least as tall as it is wide, so the rounded ends still make a full dot at the
      // smallest height.
      const bh = Math.max(w, h * f);
      const x = cx - total / 2 + i * (w + gap);
      return `<rect x="${x.toFixed(2)}" y="${(cy - bh / 2).toFixed(2)}" width="${w}" height="${bh.toFixed(2)}" rx="${w / 2}" fill="${fill}"/>`;
    })
    .join('');
};

/** A small seeded random source, so re-running the script draws the same pictures. */
function random(seed) {
  // The state is kept as an unsigned 32-bit number. The pictures depend on the order of the calls,
  // so one extra draw in the middle of a picture changes whatever is drawn after it.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so the arithmetic is exact in a double before >>> 0 cuts it to
    // 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so Math.floor(rnd() *
    // length) is a valid index.
    return s / 2 ** 32;
  };
}

// ---------------------------------------------------------------------------------------------------
// Rendering

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
/**
 * One page serves the whole run and each render replaces its content, so renders have to be
 * awaited one after another.
 */
const page = await browser.newPage();

// `node scripts/draw-images.mjs images/a.png ...` redraws only the pictures named; no names, all.
const only = process.argv.slice(2);
/**
 * The match is exact, so a name must be written as in the calls at the end, such as
 * images/posters/hindi.png.
 */
const wanted = (path) => only.length === 0 || only.includes(path);

/**
 * Turns SVG markup into a picture file: sizes the page to it, waits for the fonts and takes a
 * screenshot of the svg element. Answers undefined without touching the disk when the picture is
 * not wanted.
 */
async function render(path, markup, { type = 'png', quality = 82, transparent = true } = {}) {
  if (!wanted(path)) return undefined;
  // Finds the first whole-number width, which is the svg element's own because svg() writes it
  // first and rounds it. Width and height are thus the scaled pixel size, not the viewBox.
  const w = Number(/width="(\d+)"/.exec(markup)[1]);
  const h = Number(/height="(\d+)"/.exec(markup)[1]);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<!doctype html><html><head><style>${poppinsCss}html,body{margin:0;padding:0;background:transparent}` +
      `svg{display:block}</style></head><body>${markup}</body></html>`,
  );
  // A browser fetches a web font only when some text needs it, so the weights are asked for by
  // name and then waited for.
  await page.evaluate(async () => {
    // Texts must be laid out in their web font before the picture is taken.
    const fams = ['300', '400', '500', '600', '700', '800'].map((w) =>
      document.fonts.load(`${w} 20px Poppins`),
    );
    await Promise.all(fams);
    await document.fonts.ready;
  });
  const file = join(OUT, path);
  mkdirSync(dirname(file), { recursive: true });
  const el = await page.$('svg');
  // JPEG takes a quality and has no transparency, while PNG takes no quality. So only one of the
  // two options is passed on.
  await el.screenshot({
    path: file,
    type,
    ...(type === 'jpeg' ? { quality } : { omitBackground: transparent }),
  });
  return file;
}

/** Opaque pictures with smooth gradients: a 256-colour palette with light dithering keeps them small. */
function squeeze(file, colors = 256) {
  // Gets the relative path back from the full one: with OUT '/app/public', the file
  // '/app/public/images/profile.png' gives 'images/profile.png'. Without this test a partial run
  // would reduce the colours of a file it had not redrawn.
  if (!wanted(file.slice(OUT.length + 1))) return;
  // Reads and writes the same file, so it must come after the render that made it.
  execFileSync(CONVERT, [
    file,
    '-dither',
    'FloydSteinberg',
    '-colors',
    String(colors),
    '-define',
    'png:compression-level=9',
    `PNG8:${file}`,
  ]);
}

function writeSvg(path, markup) {
  if (!wanted(path)) return;
  const file = join(OUT, path);
  mkdirSync(dirname(file), { recursive: true });
  // Removes white space between tags only, so text inside an element keeps its spaces.
  writeFileSync(file, markup.replace(/>\s+</g, '><') + '\n');
}

// ---------------------------------------------------------------------------------------------------
// Brand: logo and splash

function logo(size) {
  // The shapes are laid out on a 160-unit square and multiplied by s. Gradients need no scaling,
  // being fractions of their shape, but the shadow's offset and spread do.
  const s = size / 160;
  const defs =
    linear(
      'lg',
      [
        [0, '#FF7A2F'],
        [0.55, PLAYER],
        [1, '#B83A00'],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      'shine',
      [
        [0, '#fff', 0.35],
        [0.5, '#fff', 0],
      ],
      0,
      0,
      0,
      1,
    ) +
    shadow('ls', 3 * s, 4 * s, 0.35);
  // At size 160 the tile spans 10 to 150 across and 8 to 148 down, so its centre is (80, 78), the
  // point the bars are centred on. The strip left below gives the shadow room.
  const body =
    `<g filter="url(#ls)"><rect x="${10 * s}" y="${8 * s}" width="${140 * s}" height="${140 * s}" rx="${38 * s}" fill="url(#lg)"/></g>` +
    `<rect x="${10 * s}" y="${8 * s}" width="${140 * s}" height="${70 * s}" rx="${38 * s}" fill="url(#shine)"/>` +
    bars(80 * s, 78 * s, 13 * s, 8 * s, 92 * s, [0.34, 0.7, 1, 0.58, 0.82, 0.4].slice(0, 5), '#fff') +
    `<circle cx="${80 * s}" cy="${138 * s}" r="0" fill="none"/>`;
  return svg(size, size, body, defs);
}

/**
 * This is halfway between NAVY and GREEN, the backdrop's colour at mid-height: red is (0 + 30) / 2
 * = 15, or 0F. If either end of that gradient changes, this has to follow, or the logo's edges
 * will show a rim.
 */
const splashMatte = '#0F3736';

function splashBackground() {
  const w = 360;
  const h = 640;
  const defs =
    linear('bg', [
      [0, NAVY],
      [1, GREEN],
    ]) +
    radial('glowA', [
      [0, PLAYER, 0.22],
      [1, PLAYER, 0],
    ]) +
    radial('glowB', [
      [0, '#3FA58F', 0.28],
      [1, '#3FA58F', 0],
    ]);
  let arcs = '';
  // The rings share a centre 80 below the bottom edge, so only their upper arcs show. Opacity
  // falls from 0.05 to 0.02 over the six; it would turn negative from a tenth ring on.
  for (let i = 0; i < 6; i++) {
    arcs += `<circle cx="${w / 2}" cy="${h + 80}" r="${170 + i * 48}" fill="none" stroke="#ffffff" stroke-opacity="${0.05 - i * 0.006}" stroke-width="2"/>`;
  }
  // The glows are centred outside the picture, so only part of each reaches in from the top right
  // and the bottom left.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<ellipse cx="${w + 30}" cy="-30" rx="200" ry="200" fill="url(#glowA)"/>` +
    `<ellipse cx="-40" cy="${h - 40}" rx="230" ry="230" fill="url(#glowB)"/>` +
    arcs;
  return svg(w, h, body, defs);
}

/**
 * The splash logo is drawn at twice its 128 x 64 size; its file holds SPLASH_SCALE times as many
 * pixels each way, so it stays sharp on a phone's dense screen.
 */
const SPLASH_SCALE = 4;

/** One frame of the splash animation; t runs from 0 to 1 over the loop. */
function splashFrame(t) {
  const w = 128;
  const h = 64;
  const phases = [0, 0.55, 1.2, 1.9, 2.6];
  // The sine's absolute value keeps heights between 0.32 and 1, and the phases make the bars move
  // one after another. At t = 1 the heights equal those at t = 0, so the loop closes without a
  // jump.
  const heights = phases.map((p) => 0.32 + 0.68 * Math.abs(Math.sin(Math.PI * 2 * t + p)));
  const defs = linear('fb', [
    [0, AMBER],
    [0.5, PLAYER],
    [1, ORANGE],
  ]);
  // The bars are 5 * 5 + 4 * 3 = 37 wide around x = 22, so they end at 40.5, just before the name
  // starts at 43.
  const body =
    bars(22, 32, 5, 3, 40, heights, 'url(#fb)') +
    text(43, 39, 19, 'TIVARO', { weight: 700, spacing: 0.6 }) +
    text(44, 50, 6, 'FEEL THE RHYTHM', { weight: 500, fill: GREY, spacing: 1.1 });
  return svg(w, h, body, defs, SPLASH_SCALE);
}

async function splashAnimation() {
  if (!wanted('images/tivaro-anime.gif')) return;
  const frames = 16;
  const dir = mkdtempSync(join(tmpdir(), 'tivaro-frames-'));
  const files = [];
  for (let i = 0; i < frames; i++) {
    const file = join(dir, `f${String(i).padStart(2, '0')}.png`);
    // These are the 512 x 256 pixels that svg() gives a 128 x 64 frame at SPLASH_SCALE.
    await page.setViewportSize({ width: 128 * SPLASH_SCALE, height: 64 * SPLASH_SCALE });
    await page.setContent(
      `<!doctype html><html><head><style>${poppinsCss}html,body{margin:0;background:transparent}svg{display:block}</style></head>` +
        `<body>${splashFrame(i / frames)}</body></html>`,
    );
    // Loads the bold weight by name, then waits for any other font load still under way.
    await page.evaluate(() => document.fonts.load('700 20px Poppins').then(() => document.fonts.ready));
    await (await page.$('svg')).screenshot({ path: file, omitBackground: true });
    // GIF has one-bit transparency: blend edge pixels onto the backdrop's colour behind the logo and
    // keep only the empty pixels transparent, so the edges stay smooth on the splash.
    execFileSync(CONVERT, [
      file,
      '(',
      '-clone',
      '0',
      '-background',
      splashMatte,
      '-alpha',
      'remove',
      ')',
      '(',
      '-clone',
      '0',
      '-alpha',
      'extract',
      '-threshold',
      '6%',
      ')',
      '-delete',
      '0',
      '-alpha',
      'off',
      '-compose',
      'CopyOpacity',
      '-composite',
      file,
    ]);
    files.push(file);
  }
  const out = join(OUT, 'images/tivaro-anime.gif');
  // The delay is in hundredths of a second, so 16 frames of 7 make a loop of 1.12 seconds, and
  // -loop 0 repeats it without end. Each frame clears to the background first, so transparent
  // parts do not pile up.
  execFileSync(CONVERT, [
    '-delay',
    '7',
    '-loop',
    '0',
    '-dispose',
    'Background',
    ...files,
    // Whole frames, one palette of 128 colours for all of them, undithered: the still texts are
    // then the same pixels in every frame, and each frame stores only the rows the bars moved in.
    '-coalesce',
    '+dither',
    '-colors',
    '128',
    '+remap',
    '-layers',
    'Optimize',
    out,
  ]);
  // Comes last because the joining step above still reads the frame files.
  rmSync(dir, { recursive: true, force: true });
}

// ---------------------------------------------------------------------------------------------------
// Language posters

const posters = [
  ['hindi', 'हिन्दी', 'HINDI', 'Noto Sans Devanagari', ['#FF6A2B', '#8E1B00']],
  ['nepali', 'नेपाली', 'NEPALI', 'Noto Sans Devanagari', ['#E0336F', '#4A0D3A']],
  ['english', 'English', 'ENGLISH', 'Poppins', ['#2F7DE1', '#0B2A5B']],
  ['bhojpuri', 'भोजपुरी', 'BHOJPURI', 'Noto Sans Devanagari', ['#F6B42C', '#A34700']],
  ['kannada', 'ಕನ್ನಡ', 'KANNADA', 'Noto Sans Kannada', ['#3E9E45', '#0B3D1E']],
  ['telugu', 'తెలుగు', 'TELUGU', 'Noto Sans Telugu', ['#8E3CC4', '#25104F']],
  ['tamil', 'தமிழ்', 'TAMIL', 'Noto Sans Tamil', ['#14A3AE', '#003C47']],
];

/**
 * The native name is drawn large in the font family for its script, and the Latin name goes in the
 * pill below. The first item of the row is skipped here, as it only names the file.
 */
function poster([, native, latin, family, [light, dark]], index) {
  const w = 330;
  const h = 220;
  // The seed comes from the position in the list, 7 for the first and 38 for the second, so moving
  // a poster to another place redraws its dots and wave.
  const rnd = random(7 + index * 31);
  const defs =
    linear(
      'pb',
      [
        [0, light],
        [1, dark],
      ],
      0,
      0,
      1,
      1,
    ) +
    radial('pg', [
      [0, '#fff', 0.35],
      [1, '#fff', 0],
    ]) +
    shadow('pt', 2, 3, 0.3);
  let deco = '';
  // The rings grow from 40 to 124 while their opacity falls from 0.16 to 0.07 and their stroke
  // from 10 to 4, so they fade away from the corner.
  for (let i = 0; i < 4; i++) {
    deco += `<circle cx="${w - 40 + i * 6}" cy="${40 - i * 4}" r="${40 + i * 28}" fill="none" stroke="#fff" stroke-opacity="${0.16 - i * 0.03}" stroke-width="${10 - i * 2}"/>`;
  }
  let dots = '';
  for (let i = 0; i < 14; i++) {
    dots += `<circle cx="${(rnd() * w).toFixed(1)}" cy="${(rnd() * h).toFixed(1)}" r="${(1 + rnd() * 2.2).toFixed(1)}" fill="#fff" opacity="${(0.15 + rnd() * 0.3).toFixed(2)}"/>`;
  }
  // The half-height a stays between 6 and 20, so bars centred on y = 196 reach 216 at most and
  // stay inside the 220 high poster. The last bar starts at 20 + 33 * 9 = 317.
  const wave = Array.from({ length: 34 }, (_, i) => {
    const x = 20 + i * 9;
    const a = 6 + 14 * Math.abs(Math.sin(i * 0.55 + index)) * (0.4 + 0.6 * Math.abs(Math.sin(i * 0.21)));
    return `<rect x="${x}" y="${196 - a}" width="4" height="${a * 2}" rx="2" fill="#fff" opacity="0.16"/>`;
  }).join('');
  // The length counts UTF-16 units, not visible letters: हिन्दी has 6 and gets size 66, while
  // भोजपुरी has 7 and gets 58.
  const size = native.length > 6 ? 58 : 66;
  // SVG paints in document order, so the decoration lies under the names. The pill is 116 wide
  // around the middle, as is the Latin text set on it.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#pb)"/>` +
    `<ellipse cx="70" cy="40" rx="170" ry="120" fill="url(#pg)"/>` +
    deco +
    dots +
    wave +
    `<g filter="url(#pt)">` +
    text(w / 2, 118, size, native, {
      family: `'${family}', Poppins, sans-serif`,
      anchor: 'middle',
      weight: 700,
    }) +
    `</g>` +
    `<rect x="${w / 2 - 58}" y="140" width="116" height="26" rx="13" fill="#000" fill-opacity="0.22"/>` +
    text(w / 2, 158, 13, latin, { anchor: 'middle', weight: 600, spacing: 3 });
  return svg(w, h, body, defs);
}

// ---------------------------------------------------------------------------------------------------
// Home banners

const banners = [
  ['90s-hits', "90's Hits", 'Retro anthems, remastered', ['#5B1A8C', '#E6376B'], 'retro'],
  ['relaxing-love', 'Relaxing Love', 'Soft songs for slow evenings', ['#F08A7E', '#7A2F6A'], 'hearts'],
  ['party', 'Party', 'Turn the volume up', ['#1A0933', '#3D0F66'], 'confetti'],
  ['new-english', 'New English', 'Fresh international releases', ['#0E3A8C', '#2BB3E0'], 'shapes'],
  ['fresh-arrival', 'Fresh Arrival', 'New this week on Tivaro', ['#0F5C3A', '#8CCF3F'], 'sparkle'],
  ['found-love', 'Found Love', 'Romantic hits of the season', ['#7A0D1E', '#E8374A'], 'bigheart'],
  ['feel-the-chill', 'Feel The Chill', 'Calm, cool and easy', ['#053B4F', '#36C1C9'], 'waves'],
  ['desi-hiphop', 'Desi Hip-Hop', 'Street beats and bold bars', ['#111111', '#2A2A2A'], 'stripes'],
  ['beats', 'Beats', 'Pure rhythm, no words needed', [ORANGE, '#7A1E00'], 'eq'],
];

/**
 * Answers the markup for the picture on a banner's right side, leaving the left to the title. The
 * retro and confetti cases fill shapes with the gradients 'sun' and 'spot', which banner() must
 * define under those ids.
 */
function bannerMotif(kind, w, h, rnd) {
  switch (kind) {
    case 'retro': {
      let s = `<circle cx="610" cy="190" r="120" fill="url(#sun)"/>`;
      // The stripes have the colour this banner's gradient starts with, so they look like cuts in
      // the sun. They thicken from 4 to 11 at a steady step of 16, which narrows the gaps
      // downwards.
      for (let i = 0; i < 6; i++)
        s += `<rect x="470" y="${200 + i * 16}" width="280" height="${4 + i * 1.4}" fill="#5B1A8C"/>`;
      s +=
        `<g transform="translate(560 210) rotate(-12)" opacity="0.95"><rect x="-85" y="-52" width="170" height="104" rx="12" fill="#1D0B33" stroke="#FFD36E" stroke-width="4"/>` +
        `<circle cx="-38" cy="-8" r="20" fill="none" stroke="#FFD36E" stroke-width="6"/><circle cx="38" cy="-8" r="20" fill="none" stroke="#FFD36E" stroke-width="6"/>` +
        `<rect x="-55" y="26" width="110" height="14" rx="7" fill="#FFD36E" opacity="0.6"/></g>`;
      return s;
    }
    case 'hearts':
    // Both kinds end with the same 16 scattered hearts; 'bigheart' first puts an outlined and a
    // filled heart beneath them.
    case 'bigheart': {
      const heart = (x, y, sz, op, fill = '#fff') =>
        `<path transform="translate(${x} ${y}) scale(${sz})" d="M0 8C-6-1-17 1-17 10c0 7 9 13 17 20 8-7 17-13 17-20 0-9-11-11-17-2Z" fill="${fill}" opacity="${op}"/>`;
      let s = '';
      if (kind === 'bigheart') {
        s += `<path transform="translate(600 96) scale(6.2)" d="M0 8C-6-1-17 1-17 10c0 7 9 13 17 20 8-7 17-13 17-20 0-9-11-11-17-2Z" fill="none" stroke="#fff" stroke-width="1.6" opacity="0.85"/>`;
        s += `<path transform="translate(600 120) scale(3.6)" d="M0 8C-6-1-17 1-17 10c0 7 9 13 17 20 8-7 17-13 17-20 0-9-11-11-17-2Z" fill="#FFB3BE" opacity="0.9"/>`;
      }
      // Each heart takes four draws: x from 470 to 800, y, scale from 0.6 to 2.2 and opacity from
      // 0.12 to 0.47.
      for (let i = 0; i < 16; i++)
        s += heart(470 + rnd() * 330, rnd() * h, 0.6 + rnd() * 1.6, 0.12 + rnd() * 0.35);
      return s;
    }
    case 'confetti': {
      const colors = ['#FF4200', '#FFAB40', '#3FE0C5', '#E91E63', '#8C6CFF', '#FFE066'];
      let s = `<circle cx="620" cy="60" r="190" fill="url(#spot)"/>`;
      // A rectangle uses three further draws after the choice and a circle only one, so changing
      // the 0.5 moves the pieces that follow as well. Colours go by index and use up no draw.
      for (let i = 0; i < 70; i++) {
        const x = 300 + rnd() * 500;
        const y = rnd() * h;
        const c = colors[i % colors.length];
        s +=
          rnd() > 0.5
            ? `<rect x="${x}" y="${y}" width="${6 + rnd() * 8}" height="${3 + rnd() * 4}" rx="1.5" fill="${c}" transform="rotate(${rnd() * 180} ${x} ${y})"/>`
            : `<circle cx="${x}" cy="${y}" r="${2 + rnd() * 4}" fill="${c}"/>`;
      }
      // Drawn after the confetti, so the record hides the pieces behind it.
      s +=
        `<g transform="translate(610 170)"><circle r="70" fill="#0B0416"/><circle r="70" fill="none" stroke="#fff" stroke-opacity="0.15" stroke-width="2"/>` +
        `<circle r="52" fill="none" stroke="#fff" stroke-opacity="0.08" stroke-width="10"/><circle r="20" fill="#FF4200"/><circle r="4" fill="#0B0416"/></g>`;
      return s;
    }
    case 'shapes': {
      let s = '';
      s += `<circle cx="640" cy="90" r="90" fill="#fff" opacity="0.12"/>`;
      s += `<rect x="520" y="150" width="120" height="120" rx="20" fill="#fff" opacity="0.16" transform="rotate(18 580 210)"/>`;
      s += `<polygon points="700,170 780,300 620,300" fill="#FFAB40" opacity="0.85"/>`;
      s += `<circle cx="560" cy="80" r="26" fill="#FF4200"/>`;
      // Both ends move by 22 per line, and the lower one lies 40 further left, which gives
      // parallel slanted strokes.
      for (let i = 0; i < 5; i++)
        s += `<line x1="${450 + i * 22}" y1="40" x2="${410 + i * 22}" y2="110" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.35"/>`;
      return s;
    }
    case 'sparkle': {
      // Draws a four-pointed star: the tips lie r from the centre and the sides bend in towards
      // points 0.18 * r from it. A smaller factor makes the arms thinner.
      const spark = (x, y, r, op) =>
        `<path transform="translate(${x} ${y})" d="M0 ${-r}Q${r * 0.18} ${-r * 0.18} ${r} 0Q${r * 0.18} ${r * 0.18} 0 ${r}Q${-r * 0.18} ${r * 0.18} ${-r} 0Q${-r * 0.18} ${-r * 0.18} 0 ${-r}Z" fill="#fff" opacity="${op}"/>`;
      let s = '';
      // The leaves turn from -40 to 40 degrees in steps of 16, each about a point at its own x and
      // y = 260, so they open like a fan.
      for (let i = 0; i < 6; i++) {
        s += `<ellipse cx="${520 + i * 40}" cy="${230 - (i % 3) * 30}" rx="26" ry="70" fill="#C9F26B" opacity="${0.25 + 0.1 * (i % 2)}" transform="rotate(${-40 + i * 16} ${520 + i * 40} 260)"/>`;
      }
      s += spark(640, 110, 46, 0.95) + spark(720, 60, 20, 0.8) + spark(560, 60, 14, 0.7);
      for (let i = 0; i < 8; i++) s += spark(400 + rnd() * 400, rnd() * h, 4 + rnd() * 7, 0.5);
      s += `<g transform="translate(700 215)"><rect x="-46" y="-18" width="92" height="36" rx="18" fill="#fff"/>${text(0, 7, 18, 'NEW', { anchor: 'middle', fill: '#0F5C3A', weight: 800, spacing: 2 })}</g>`;
      return s;
    }
    case 'waves': {
      let s = '';
      // The lines go down from y = 170 to 274 while the stroke thins from 6 to 2 and the opacity
      // drops from 0.5 to 0.18.
      for (let i = 0; i < 5; i++) {
        const y = 170 + i * 26;
        s += `<path d="M460 ${y}C540 ${y - 40} 620 ${y + 40} 680 ${y}S800 ${y - 40} 820 ${y}" fill="none" stroke="#fff" stroke-width="${6 - i}" stroke-linecap="round" opacity="${0.5 - i * 0.08}"/>`;
      }
      // Three lines through the centre make six arms, so they turn by 0, 60 and 120 degrees only.
      // The tips sit on one side and need all six turns.
      const flake = `<g stroke="#fff" stroke-width="5" stroke-linecap="round">${[0, 60, 120]
        .map((a) => `<line x1="0" y1="-44" x2="0" y2="44" transform="rotate(${a})"/>`)
        .join('')}${[0, 60, 120, 180, 240, 300]
        .map((a) => `<path d="M-12 -30 0 -42 12 -30" fill="none" transform="rotate(${a})"/>`)
        .join('')}</g>`;
      s += `<g transform="translate(640 86)" opacity="0.9">${flake}</g>`;
      return s;
    }
    case 'stripes': {
      let s = '';
      // The skew moves points left as y grows, about 134 at the banner's bottom edge. The stripes
      // start above the top and end below the bottom, so their cut ends stay out of sight.
      for (let i = 0; i < 7; i++)
        s += `<rect x="${360 + i * 70}" y="-60" width="30" height="460" fill="#FFC928" opacity="${0.85 - i * 0.08}" transform="skewX(-24)"/>`;
      s +=
        `<g transform="translate(640 160) rotate(18)"><rect x="-26" y="-82" width="52" height="92" rx="26" fill="#1A1A1A" stroke="#fff" stroke-width="5"/>` +
        `${[-56, -40, -24].map((y) => `<line x1="-16" y1="${y}" x2="16" y2="${y}" stroke="#fff" stroke-width="3" opacity="0.6"/>`).join('')}` +
        `<rect x="-9" y="10" width="18" height="74" rx="9" fill="#fff"/></g>`;
      return s;
    }
    // A motif name without a case of its own gets the equaliser bars too, rather than an empty
    // picture.
    case 'eq':
    default: {
      let s = '';
      for (let i = 0; i < 26; i++) {
        // The half-height lies between 16 and 126, so bars around y = 150 stay within 24 and 276.
        // Dividing by 126 below makes the opacity peak at 0.8 for the tallest possible bar.
        const a = 16 + 110 * Math.abs(Math.sin(i * 0.5)) * (0.4 + 0.6 * rnd());
        s += `<rect x="${400 + i * 15}" y="${150 - a}" width="9" height="${a * 2}" rx="4.5" fill="#fff" opacity="${0.3 + 0.5 * (a / 126)}"/>`;
      }
      return s;
    }
  }
}

function banner([, title, subtitle, [a, b], motif], index) {
  const w = 800;
  const h = 300;
  // As with the posters, the seed follows the list position, so reordering banners changes their
  // random details.
  const rnd = random(101 + index * 17);
  // The motif gradients are defined for every banner, whichever motif it has. The 'fade' gradient
  // darkens the left edge and is clear from 60% of the width, x = 480, on.
  const defs =
    linear(
      'bb',
      [
        [0, a],
        [1, b],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      'fade',
      [
        [0, '#000', 0.45],
        [0.6, '#000', 0],
      ],
      0,
      0,
      1,
      0,
    ) +
    radial('sun', [
      [0, '#FFE29A'],
      [0.6, '#FF8A5B'],
      [1, '#E6376B'],
    ]) +
    radial('spot', [
      [0, '#8C6CFF', 0.55],
      [1, '#8C6CFF', 0],
    ]) +
    shadow('bt', 3, 4, 0.35);
  // The limit counts characters: 'New English' has exactly 11 and keeps size 66, while 'Relaxing
  // Love' has 13 and drops to 58.
  const big = title.length > 11 ? 58 : 66;
  // The fade lies above the motif and below the words, so it darkens any motif detail behind the
  // white title without dimming the title itself.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bb)"/>` +
    bannerMotif(motif, w, h, rnd) +
    `<rect width="${w}" height="${h}" fill="url(#fade)"/>` +
    `<g transform="translate(70 0)">` +
    `<rect x="0" y="72" width="118" height="26" rx="13" fill="#fff" fill-opacity="0.18"/>` +
    text(59, 90, 12, 'TIVARO MIX', { anchor: 'middle', weight: 600, spacing: 2.5 }) +
    `<g filter="url(#bt)">${text(0, 178, big, title, { weight: 800 })}</g>` +
    text(2, 214, 20, subtitle, { weight: 400, opacity: 0.85 }) +
    `<rect x="2" y="228" width="44" height="5" rx="2.5" fill="${PLAYER}"/></g>`;
  return svg(w, h, body, defs);
}

// ---------------------------------------------------------------------------------------------------
// Player and bar icons (light on transparent, so screens can tint them)

function playerIcon(kind) {
  const s = 96;
  const white = '#fff';
  const line = `fill="none" stroke="${white}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"`;
  let body = '';
  // There is no default case, so an unknown kind would give an empty, fully transparent icon and
  // no error.
  switch (kind) {
    case 'play':
      body = `<path d="M30 18.5v59a5 5 0 0 0 7.6 4.3l47-29.5a5 5 0 0 0 0-8.6l-47-29.5A5 5 0 0 0 30 18.5Z" fill="${white}"/>`;
      break;
    case 'pause':
      body = `<rect x="22" y="16" width="18" height="64" rx="6" fill="${white}"/><rect x="56" y="16" width="18" height="64" rx="6" fill="${white}"/>`;
      break;
    case 'loop':
      body =
        `<path d="M20 46V40a12 12 0 0 1 12-12h42" ${line}/><path d="M64 16l12 12-12 12" ${line}/>` +
        `<path d="M76 50v6a12 12 0 0 1-12 12H22" ${line}/><path d="M32 80 20 68l12-12" ${line}/>`;
      break;
    case 'list':
      body =
        `<path d="M14 26h48M14 44h48M14 62h28" ${line}/>` +
        `<circle cx="62" cy="70" r="11" fill="${white}"/><path d="M70 70V30c6 1 12 5 14 11" ${line}/>`;
      break;
    case 'forward':
      // The translation moves the shape 5 to the left, which centres it in the 96 box.
      body = `<path d="M14 24v48a4 4 0 0 0 6.3 3.3L52 52V72a4 4 0 0 0 6.3 3.3l33-24a4 4 0 0 0 0-6.6l-33-24A4 4 0 0 0 52 24v20L20.3 20.7A4 4 0 0 0 14 24Z" fill="${white}" transform="translate(-5 0)"/>`;
      break;
    case 'back':
      // The same path as 'forward', mirrored: scaling by -1 and moving by 101 turns x into 101 -
      // x, the mirror image about the middle of the forward icon's x - 5. A change to one path has
      // to be made in the other.
      body = `<path d="M14 24v48a4 4 0 0 0 6.3 3.3L52 52V72a4 4 0 0 0 6.3 3.3l33-24a4 4 0 0 0 0-6.6l-33-24A4 4 0 0 0 52 24v20L20.3 20.7A4 4 0 0 0 14 24Z" fill="${white}" transform="translate(101 0) scale(-1 1)"/>`;
      break;
  }
  return svg(s, s, body);
}

function barIcon(kind) {
  const s = 120;
  const line = 'fill="none" stroke="#F2F6F7" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"';
  let body = '';
  // The kinds are capitalised because the calls at the end use the same word in the file name,
  // TIVAro-Home.png for one.
  switch (kind) {
    case 'Home':
      body =
        `<path d="M20 56 60 22l40 34" ${line}/><path d="M30 50v44a6 6 0 0 0 6 6h48a6 6 0 0 0 6-6V50" ${line}/>` +
        `<rect x="50" y="70" width="20" height="30" rx="5" fill="${ORANGE}"/>`;
      break;
    case 'Search':
      body =
        `<circle cx="52" cy="52" r="30" ${line}/><path d="M74 74 98 98" ${line} stroke-width="10"/>` +
        `<path d="M38 46a16 16 0 0 1 14-10" fill="none" stroke="${ORANGE}" stroke-width="6" stroke-linecap="round"/>`;
      break;
    case 'Music':
      body =
        `<path d="M46 86V30l50-10v56" ${line}/><path d="M46 44l50-10" ${line}/>` +
        `<circle cx="34" cy="86" r="13" fill="#F2F6F7"/><circle cx="84" cy="76" r="13" fill="${ORANGE}"/>`;
      break;
    case 'Profile':
      body =
        `<circle cx="60" cy="42" r="20" ${line}/><path d="M22 100c4-20 20-30 38-30s34 10 38 30" ${line}/>` +
        `<circle cx="60" cy="42" r="6" fill="${ORANGE}"/>`;
      break;
  }
  return svg(s, s, body);
}

function liveIcon() {
  const s = 100;
  // Draws a left and a right arc around the centre. For r = 22 both run 30.8 downwards from y =
  // 34.6, and the opposite sweep flags make them bulge away from each other.
  const arc = (r, op) =>
    `<path d="M${50 - r * 0.72} ${50 - r * 0.7}a${r} ${r} 0 0 0 0 ${r * 1.4}M${50 + r * 0.72} ${50 - r * 0.7}a${r} ${r} 0 0 1 0 ${r * 1.4}" fill="none" stroke="${PLAYER}" stroke-width="8" stroke-linecap="round" opacity="${op}"/>`;
  return svg(s, s, `<circle cx="50" cy="50" r="12" fill="${PLAYER}"/>` + arc(22, 1) + arc(36, 0.6));
}

// "Powered by" marks: neutral symbols of each role, not any company's logo.
function poweredBy(kind) {
  const w = 120;
  const h = 72;
  const line = 'fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"';
  let icon = '';
  let label = '';
  if (kind === 'cloud') {
    icon =
      `<path d="M44 40h32a10 10 0 0 0 0-20 14 14 0 0 0-27-3 9 9 0 0 0-5 23Z" ${line}/>` +
      `<path d="M52 40v6M60 40v6M68 40v6" stroke="${AMBER}" stroke-width="3.5" stroke-linecap="round"/><circle cx="52" cy="48" r="2.5" fill="${AMBER}"/><circle cx="60" cy="48" r="2.5" fill="${AMBER}"/><circle cx="68" cy="48" r="2.5" fill="${AMBER}"/>`;
    label = 'CLOUD';
  } else if (kind === 'servers') {
    // The three boxes are 10 high at steps of 12, and the small lamp sits at y + 5, the middle of
    // its box.
    icon = [10, 22, 34]
      .map(
        (y) =>
          `<rect x="40" y="${y}" width="40" height="10" rx="3" ${line}/><circle cx="47" cy="${y + 5}" r="1.8" fill="${PLAYER}"/>`,
      )
      .join('');
    label = 'HOSTING';
  } else {
    // Any kind other than 'cloud' or 'servers' lands here and gets the microphone and the podcast
    // label.
    icon =
      `<rect x="53" y="10" width="14" height="24" rx="7" ${line}/><path d="M46 28a14 14 0 0 0 28 0M60 42v6" ${line}/>` +
      `<path d="M38 16a26 26 0 0 0 0 22M82 16a26 26 0 0 1 0 22" fill="none" stroke="#3FE0C5" stroke-width="3.5" stroke-linecap="round"/>`;
    label = 'PODCASTS';
  }
  return svg(w, h, icon + text(60, 66, 11, label, { anchor: 'middle', weight: 600, spacing: 2, fill: GREY }));
}

// ---------------------------------------------------------------------------------------------------
// Backdrops and illustrations

function playerGradient() {
  const w = 120;
  const h = 260;
  // Both layers have see-through parts, so the colour behind the picture shows. The orange glow
  // sits near the top right, and the navy grows from clear at the top to 0.85 at the bottom.
  const defs =
    radial(
      'pgA',
      [
        [0, PLAYER, 0.3],
        [1, PLAYER, 0],
      ],
      0.85,
      0.12,
      0.6,
    ) +
    linear('pgB', [
      [0, NAVY, 0],
      [0.55, NAVY, 0.15],
      [1, NAVY, 0.85],
    ]);
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#pgA)"/><rect width="${w}" height="${h}" fill="url(#pgB)"/>`,
    defs,
  );
}

function blurNonLogin() {
  const w = 540;
  const h = 960;
  const rnd = random(4242);
  const colors = [PLAYER, GREEN, '#3FA58F', '#6A3CC4', ORANGE, '#1E6BA8', '#E91E63'];
  let tiles = '';
  // Three columns at 30, 200 and 370, 140 wide, leave 30 free on both sides; the seventh row ends
  // at 850 + 110 = 960, the picture's bottom edge.
  for (let r = 0; r < 7; r++) {
    for (let c = 0; c < 3; c++) {
      // Colour and then opacity are drawn for each tile, and that order is part of what makes the
      // picture repeatable.
      const color = colors[Math.floor(rnd() * colors.length)];
      tiles += `<rect x="${30 + c * 170}" y="${40 + r * 135}" width="140" height="110" rx="16" fill="${color}" opacity="${(0.35 + rnd() * 0.4).toFixed(2)}"/>`;
    }
  }
  const defs =
    linear('bn', [
      [0, NAVY],
      [1, GREEN],
    ]) + blur('bl', 26);
  // The opaque gradient lies below the blurred tiles, and a navy veil of 0.35 above them lowers
  // their contrast.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bn)"/><g filter="url(#bl)">${tiles}</g><rect width="${w}" height="${h}" fill="${NAVY}" opacity="0.35"/>`,
    defs,
  );
}

function profileHeader() {
  const w = 600;
  const h = 540;
  const defs =
    linear(
      'ph',
      [
        [0, GREEN],
        [1, NAVY],
      ],
      0,
      0,
      0.6,
      1,
    ) +
    radial('pho', [
      [0, PLAYER, 0.55],
      [1, PLAYER, 0],
    ]) +
    radial('phg', [
      [0, '#3FE0C5', 0.3],
      [1, '#3FE0C5', 0],
    ]);
  let rings = '';
  // Nine rings share the centre of the orange glow. Their opacity falls from 0.14 to 0.036, and
  // every third ring, starting with the first, is drawn twice as thick.
  for (let i = 0; i < 9; i++) {
    rings += `<circle cx="470" cy="120" r="${40 + i * 42}" fill="none" stroke="#fff" stroke-opacity="${(0.14 - i * 0.013).toFixed(3)}" stroke-width="${i % 3 === 0 ? 3 : 1.5}"/>`;
  }
  const wave = Array.from({ length: 60 }, (_, i) => {
    const x = 10 + i * 10;
    // The half-height lies between 8 and 58, so the opacity below, 0.08 + a / 400, runs from 0.1
    // to 0.225 and taller bars look brighter.
    const a = 8 + 50 * Math.abs(Math.sin(i * 0.27)) * (0.5 + 0.5 * Math.abs(Math.cos(i * 0.09)));
    return `<rect x="${x}" y="${400 - a}" width="5" height="${a * 2}" rx="2.5" fill="#fff" opacity="${(0.08 + a / 400).toFixed(3)}"/>`;
  }).join('');
  // The last argument scales the output: the drawing is laid out at 600 x 540 and saved at 480 x
  // 432 pixels.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#ph)"/><ellipse cx="470" cy="120" rx="260" ry="260" fill="url(#pho)"/>` +
      `<ellipse cx="60" cy="480" rx="260" ry="220" fill="url(#phg)"/>${rings}${wave}`,
    defs,
    0.8,
  );
}

function beforeLogin() {
  const w = 600;
  const h = 700;
  const defs =
    linear('scr', [
      [0, GREEN],
      [1, NAVY],
    ]) +
    linear(
      'art',
      [
        [0, '#FF7A2F'],
        [1, '#B83A00'],
      ],
      0,
      0,
      1,
      1,
    ) +
    shadow('bs', 10, 14, 0.4);
  // The note is drawn around its own origin, with the head at (0, 30), and then scaled and moved,
  // so x and y do not name the middle of the head.
  const note = (x, y, sc, c) =>
    `<g transform="translate(${x} ${y}) scale(${sc})"><circle cx="0" cy="30" r="10" fill="${c}"/><path d="M9 30V0l22-6v10L9 10" fill="${c}"/></g>`;
  // The parts are listed from back to front, so the phone covers the headphones' inner sides. On
  // its screen the cover is centred at (300, 278), where the bars go, and the knob at x = 316
  // matches the end of the played part, 228 + 88.
  const body =
    `<circle cx="300" cy="360" r="270" fill="#1E564D" opacity="0.35"/>` +
    `<circle cx="300" cy="360" r="200" fill="#1E564D" opacity="0.35"/>` +
    // headphones behind the phone
    `<path d="M130 330a170 170 0 0 1 340 0" fill="none" stroke="#E9EEF0" stroke-width="26" stroke-linecap="round"/>` +
    `<rect x="96" y="318" width="60" height="120" rx="26" fill="${ORANGE}"/><rect x="444" y="318" width="60" height="120" rx="26" fill="${ORANGE}"/>` +
    // phone
    `<g filter="url(#bs)"><rect x="190" y="150" width="220" height="440" rx="34" fill="#0B0F12"/></g>` +
    `<rect x="202" y="162" width="196" height="416" rx="26" fill="url(#scr)"/>` +
    `<rect x="270" y="172" width="60" height="10" rx="5" fill="#0B0F12"/>` +
    `<rect x="228" y="206" width="144" height="144" rx="18" fill="url(#art)"/>` +
    bars(300, 278, 12, 8, 84, [0.35, 0.75, 1, 0.6, 0.85], '#fff') +
    `<rect x="228" y="372" width="110" height="12" rx="6" fill="#fff"/><rect x="228" y="394" width="76" height="9" rx="4.5" fill="${GREY}"/>` +
    `<rect x="228" y="424" width="144" height="6" rx="3" fill="#fff" opacity="0.25"/><rect x="228" y="424" width="88" height="6" rx="3" fill="${PLAYER}"/><circle cx="316" cy="427" r="8" fill="#fff"/>` +
    `<rect x="276" y="456" width="48" height="48" rx="12" fill="${PLAYER}"/><path d="M294 468v24l18-12z" fill="#fff"/>` +
    `<path d="M240 470v20l-14-10zM254 470v20l-14-10z" fill="#fff" opacity="0.8"/><path d="M346 470v20l14-10zM360 470v20l14-10z" fill="#fff" opacity="0.8"/>` +
    `<rect x="260" y="548" width="80" height="6" rx="3" fill="#fff" opacity="0.4"/>` +
    // floating notes and a heart
    note(100, 150, 1.6, AMBER) +
    note(470, 170, 1.2, '#fff') +
    note(470, 520, 1.4, '#3FE0C5') +
    `<path transform="translate(120 560) scale(1.8)" d="M0 8C-6-1-17 1-17 10c0 7 9 13 17 20 8-7 17-13 17-20 0-9-11-11-17-2Z" fill="#E91E63"/>`;
  return svg(w, h, body, defs);
}

function searchBar() {
  const w = 640;
  const h = 112;
  const defs = shadow('ss', 6, 8, 0.3);
  // The white field ends at y = 90 of 112, which leaves the shadow 22 below it. The hint text is
  // part of the picture, so new wording means drawing it again.
  const body =
    `<g filter="url(#ss)"><rect x="12" y="14" width="616" height="76" rx="38" fill="#fff"/></g>` +
    `<circle cx="66" cy="50" r="15" fill="none" stroke="${GREEN}" stroke-width="5"/><path d="M77 61l11 11" stroke="${GREEN}" stroke-width="6" stroke-linecap="round"/>` +
    text(108, 61, 25, 'Search songs, artists, podcasts', { weight: 400, fill: '#6F7F89' }) +
    `<circle cx="582" cy="52" r="26" fill="${ORANGE}"/>` +
    `<rect x="575" y="37" width="14" height="22" rx="7" fill="#fff"/><path d="M569 53a13 13 0 0 0 26 0M582 66v5" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`;
  return svg(w, h, body, defs);
}

// Vector pictures kept as SVG files; they carry no web font, so texts use the system sans.
function wifiLost() {
  // The slash is drawn twice, in white 14 wide and then in orange 8 wide, so a white edge of 3 on
  // both sides parts it from the arcs.
  return svg(
    120,
    96,
    `<g fill="none" stroke="${GREY}" stroke-width="8" stroke-linecap="round">` +
      `<path d="M14 38a66 66 0 0 1 92 0"/><path d="M30 54a43 43 0 0 1 60 0"/><path d="M46 70a20 20 0 0 1 28 0"/></g>` +
      `<circle cx="60" cy="84" r="7" fill="${GREY}"/>` +
      `<path d="M22 14l76 76" stroke="#fff" stroke-width="14" stroke-linecap="round"/>` +
      `<path d="M22 14l76 76" stroke="${ORANGE}" stroke-width="8" stroke-linecap="round"/>`,
  );
}

function noMusic() {
  // The badge comes after the notes, and its navy fill hides the part of them that it overlaps.
  return svg(
    180,
    180,
    `<circle cx="90" cy="90" r="84" fill="${GREEN}" opacity="0.35"/>` +
      `<circle cx="90" cy="90" r="62" fill="${GREEN}" opacity="0.45"/>` +
      `<g transform="translate(58 40)"><circle cx="14" cy="72" r="15" fill="#fff"/><circle cx="58" cy="62" r="15" fill="#fff"/>` +
      `<path d="M27 72V16l44-10v56" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round"/><path d="M27 30l44-10" stroke="#fff" stroke-width="8"/></g>` +
      `<g transform="translate(118 112)"><circle r="26" fill="${NAVY}" stroke="${ORANGE}" stroke-width="7"/>` +
      `<path d="M18 18l20 20" stroke="${ORANGE}" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="M-8-8 8 8M8-8-8 8" stroke="${GREY}" stroke-width="5" stroke-linecap="round"/></g>` +
      `<circle cx="30" cy="40" r="4" fill="${AMBER}"/><circle cx="150" cy="34" r="3" fill="#fff" opacity="0.7"/><circle cx="26" cy="136" r="3" fill="#fff" opacity="0.6"/>`,
  );
}

function congrats() {
  const rnd = random(99);
  const colors = [PLAYER, AMBER, '#3FE0C5', '#E91E63', '#fff', '#8C6CFF'];
  // The pieces are collected first and placed first in the picture, so the green disc and the cup
  // cover those in the middle.
  let confetti = '';
  for (let i = 0; i < 46; i++) {
    // The position is rounded once and kept as text, so a rectangle and the rotation about its
    // corner use exactly the same point.
    const x = (rnd() * 360).toFixed(1);
    const y = (rnd() * 180).toFixed(1);
    const c = colors[i % colors.length];
    confetti +=
      rnd() > 0.45
        ? `<rect x="${x}" y="${y}" width="8" height="4" rx="1.5" fill="${c}" transform="rotate(${(rnd() * 180).toFixed(0)} ${x} ${y})"/>`
        : `<circle cx="${x}" cy="${y}" r="${(2 + rnd() * 2.5).toFixed(1)}" fill="${c}"/>`;
  }
  const defs = linear(
    'cup',
    [
      [0, '#FFD36E'],
      [1, ORANGE],
    ],
    0,
    0,
    1,
    1,
  );
  return svg(
    360,
    240,
    confetti +
      `<circle cx="180" cy="120" r="86" fill="${GREEN}" opacity="0.55"/>` +
      `<path d="M140 62h80v30a40 40 0 0 1-80 0Z" fill="url(#cup)"/>` +
      `<path d="M140 72h-16a18 18 0 0 0 22 28M220 72h16a18 18 0 0 1-22 28" fill="none" stroke="#FFD36E" stroke-width="7" stroke-linecap="round"/>` +
      `<rect x="172" y="130" width="16" height="22" fill="${ORANGE}"/><rect x="150" y="152" width="60" height="14" rx="4" fill="#FFD36E"/>` +
      `<rect x="140" y="166" width="80" height="12" rx="4" fill="${ORANGE}"/>` +
      `<path d="M180 74l5 10 11 1.6-8 7.8 1.9 11-9.9-5.2-9.9 5.2 1.9-11-8-7.8 11-1.6Z" fill="#fff"/>` +
      `<path d="M82 70l4 8 8 1-6 6 1.5 8-7.5-4-7.5 4 1.5-8-6-6 8-1Z" fill="${AMBER}"/>` +
      `<path d="M282 96l3.4 6.8 7.6 1.1-5.5 5.3 1.3 7.5-6.8-3.6-6.8 3.6 1.3-7.5-5.5-5.3 7.6-1.1Z" fill="#fff" opacity="0.9"/>`,
    defs,
  );
}

/**
 * Writes its two texts out by hand rather than through text(), whose default family starts with
 * Poppins, a font the saved file does not carry.
 */
function storeBadge() {
  // A shopping bag with a star: the store listing where the app is rated, in our own colours.
  return svg(
    180,
    54,
    `<rect x="1" y="1" width="178" height="52" rx="10" fill="${NAVY}" stroke="${GREY}" stroke-width="1.5"/>` +
      `<path d="M17 19h26l-2.4 24a3 3 0 0 1-3 2.7H22.4a3 3 0 0 1-3-2.7Z" fill="${ORANGE}"/>` +
      `<path d="M24 20v-3a6 6 0 0 1 12 0v3" fill="none" stroke="${ORANGE}" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M30 25.5l2.4 4.9 5.4.8-3.9 3.8.9 5.3-4.8-2.5-4.8 2.5.9-5.3-3.9-3.8 5.4-.8Z" fill="#fff"/>` +
      `<text x="56" y="22" font-family="Arial, Helvetica, sans-serif" font-size="10" fill="${GREY}" letter-spacing="1">RATE US IN THE</text>` +
      `<text x="55" y="43" font-family="Arial, Helvetica, sans-serif" font-size="21" font-weight="700" fill="#fff">Store</text>`,
  );
}

// ---------------------------------------------------------------------------------------------------

const started = Date.now();
// Draws the pictures in turn, since they share one page. Function arguments are worked out before
// the call, so the markup is built even for a picture that is then skipped.
await render('images/Logo-Prefinal.png', logo(160));
// An opaque screenshot, reduced to a palette by the next call, which must wait until the file has
// been written.
await render('images/Splash_Background.png', splashBackground(), { transparent: false });
squeeze(join(OUT, 'images/Splash_Background.png'));
await splashAnimation();
// The index goes along with each row because poster() takes its seed and wave phase from it.
for (const [i, p] of posters.entries()) {
  await render(`images/posters/${p[0]}.png`, poster(p, i), { transparent: false });
  squeeze(join(OUT, `images/posters/${p[0]}.png`));
}
for (const [i, b] of banners.entries()) {
  // Banners are saved as JPEG, so they skip the palette step the posters go through.
  await render(`images/home/${b[0]}.jpg`, banner(b, i), { type: 'jpeg', quality: 80 });
}
// The first word picks the drawing and the second names the file. Two names contain a space, so
// they need quotes when redrawn alone, as in "images/player/back revine.png".
for (const [kind, name] of [
  ['play', 'play'],
  ['pause', 'pause'],
  ['loop', 'loop'],
  ['list', 'list'],
  ['forward', 'forward revine'],
  ['back', 'back revine'],
]) {
  await render(`images/player/${name}.png`, playerIcon(kind));
}
await render('images/player/gradiant_for_player.png', playerGradient());
for (const kind of ['Search', 'Profile', 'Music', 'Home'])
  await render(`images/bottombar/TIVAro-${kind}.png`, barIcon(kind));
await render('images/icons/live.png', liveIcon());
await render('images/icons/gcp.png', poweredBy('cloud'));
await render('images/icons/aws.png', poweredBy('servers'));
await render('images/icons/googlepodcasst.png', poweredBy('podcast'));
await render('images/blur_nonlogin.jpeg', blurNonLogin(), { type: 'jpeg', quality: 70 });
await render('images/profile.png', profileHeader(), { transparent: false });
squeeze(join(OUT, 'images/profile.png'));
await render('images/before_login.png', beforeLogin());
await render('images/SearchBar.png', searchBar());
// These are written as text and do not use the page, so they depend on neither the browser nor its
// fonts.
writeSvg('images/icons/wifi-lost.svg', wifiLost());
writeSvg('images/icons/no-music.svg', noMusic());
writeSvg('images/icons/google-play-1.svg', storeBadge());
writeSvg('images/congrats.svg', congrats());
// Comes after the last render, and is needed because an open browser would keep the process
// running.
await browser.close();

let total = 0;
/**
 * Lists what is in the images folder now, so after a partial run the report and its total also
 * count pictures that were not redrawn.
 */
const list = execFileSync('find', [join(OUT, 'images'), '-type', 'f'], { encoding: 'utf8' })
  .trim()
  .split('\n')
  .sort();
for (const f of list) {
  const size = statSync(f).size;
  total += size;
  // Sizes are in units of 1024 bytes with one decimal, padded to line up: 1536 bytes shows as 1.5
  // KB.
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${f.slice(OUT.length + 1)}`);
}
console.log(
  `${(total / 1024).toFixed(1).padStart(7)} KB  total, ${list.length} files, ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
