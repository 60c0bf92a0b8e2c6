// Tap-to-playing: from a finger's tap on a song card to the audio element's `playing` event, in
// the real app (address request, store authorisation, open, first sound), against the protocol's
// own floor on a plain page served by the same app server with no app code on it: a tap, one
// store authorisation, a bare element playing the signed address. The same protocol run from a
// button laid over the app page is kept beside it (it carries the app page's own load).
//
// Both pages are phones (touch, device scale 3, mobile viewport) in contexts of their own. The
// arms alternate in rounds; each page's first sound (audio output and decoder set up) is
// reported apart and left out of the medians.
//
// benchAudio({ browser, appUrl, distDir, services, progress }) returns the figures beside their
// targets. No address or token is ever returned or printed.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PHONE, firstOnScreen, tapCaption, tapOnScreen } from './pages.ts';

const ROUNDS = 3;
const PER_ROUND = 7;
export const AUDIO_TARGETS = { ratio: 1.25, p95OverMedian: 2 };

/**
 * Watches every media element the page plays: the time of its `playing` and of the last tap.
 * Both are the events' own time stamps, so neither depends on which listener runs first.
 */
const INIT = () => {
  window.__bench = { tapAt: 0, playingAt: 0, appAudio: null, marks: {} };
  // Where each tap's time goes: handed to the page, the authorisation asked and answered, the
  // signed address given to the element.
  const mark = (name) => (window.__bench.marks[name] ??= performance.now());
  addEventListener(
    'click',
    (e) => {
      window.__bench.tapAt = e.timeStamp;
      window.__bench.marks = { tap: e.timeStamp };
      mark('dispatched');
    },
    true,
  );
  const fetchFirst = window.fetch;
  window.fetch = function (input, init) {
    const authorising = /b2_authorize_account/.test(String(input?.url ?? input));
    if (authorising) mark('asked');
    const reply = fetchFirst.call(this, input, init);
    return authorising ? reply.then((r) => (mark('answered'), r)) : reply;
  };
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...src,
    set(value) {
      if (value) mark('addressed');
      src.set.call(this, value);
    },
  });
  const seen = new WeakSet();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!seen.has(this)) {
      seen.add(this);
      this.addEventListener('playing', (e) => {
        window.__bench.playingAt = e.timeStamp;
        window.__bench.marks.playing ??= e.timeStamp;
      });
      if (!this.dataset.bare) window.__bench.appAudio = this;
    }
    return play.apply(this, args);
  };
};

// The floor page: no app code, one button over the whole window. Its script is a file of its
// own, since the app server's policy runs no inline script.
const FLOOR_HTML = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head>
<body style="margin:0"><button id="floor" style="position:fixed;inset:0;width:100%;height:100%">play</button>
<script type="module" src="./bench-floor.js"></script></body></html>`;

/** The protocol, started by a tap on `button`: one store authorisation, then a bare element. */
function protocolOnTap(button) {
  button.addEventListener('click', async (tap) => {
    const { authorizeUrl, credential, bare } = window.__floor;
    const reply = await fetch(authorizeUrl, {
      headers: { Authorization: `Basic ${credential}` },
      cache: 'no-store',
    });
    const { authorizationToken } = await reply.json();
    const el = document.createElement('audio');
    el.dataset.bare = '1';
    el.preload = 'auto';
    el.addEventListener(
      'playing',
      (e) => {
        window.__floor.ms = e.timeStamp - tap.timeStamp;
        el.pause();
        el.removeAttribute('src');
        el.load();
      },
      { once: true },
    );
    el.src = `${bare}?Authorization=${encodeURIComponent(authorizationToken)}`;
    void el.play();
  });
}
const FLOOR_JS = `${protocolOnTap}\nprotocolOnTap(document.getElementById('floor'));\n`;

/** Writes the floor page into the build the app server serves; answers its address. */
export function writeFloorPage(distDir, appUrl) {
  writeFileSync(join(distDir, 'bench-floor.html'), FLOOR_HTML);
  writeFileSync(join(distDir, 'bench-floor.js'), FLOOR_JS);
  return new URL('bench-floor.html', appUrl).href;
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

const round1 = (n) => Math.round(n * 10) / 10;
const round2 = (n) => Math.round(n * 100) / 100;

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: round1(percentile(sorted, 50)), p95: round1(percentile(sorted, 95)) };
}

/** Song cards a tap reaches where they stand, with no scroll: whole in the window, on top. */
function cardsInView() {
  return [...document.querySelectorAll('[data-testid="song-card"]')].flatMap((card, i) => {
    const r = card.getBoundingClientRect();
    const inside = r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
    const hit = inside && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit && card.contains(hit) ? [i] : [];
  });
}

/** The home of a returning listener, on the Top Hits tab (the All tab shows no song card). */
async function toSongs(page, appUrl) {
  await page.goto(appUrl);
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.language', JSON.stringify(['hindi', 'tamil', 'nepali'])),
  );
  await page.reload();
  await page.getByTestId('home').waitFor({ timeout: 20000 });
  await tapCaption(page, 'Top Hits');
  await page.waitForFunction(cardsInView, undefined, { timeout: 20000 }).catch(() => undefined);
  // The tab view settles before any timed tap.
  await page.waitForTimeout(1500);
  if ((await page.evaluate(cardsInView)).length === 0) throw new Error('no song card on screen');
}

/** Closes the full player and the shown mini player, so the next tap starts from silence. */
async function quiet(page) {
  // The full player opens once the song sounds; close it only after it is up.
  await page
    .getByTestId('songplayer')
    .waitFor({ timeout: 3000 })
    .catch(() => undefined);
  if (await page.getByTestId('songplayer-close').count()) {
    // Tapped once its sheet stands still.
    await page.waitForTimeout(500);
    await tapOnScreen(page, await firstOnScreen(page.getByTestId('songplayer-close')));
    await page.getByTestId('songplayer').waitFor({ state: 'detached', timeout: 10000 });
  }
  const mini = await firstOnScreen(page.getByTestId('bottonplayer-close')).catch(() => null);
  if (mini) await tapOnScreen(page, mini);
  await page.waitForFunction(() => !window.__bench.appAudio || window.__bench.appAudio.paused);
  await page.waitForTimeout(300);
}

async function appPlay(page, index) {
  const shown = await page.evaluate(cardsInView);
  if (shown.length === 0) throw new Error('no song card on screen');
  await page.evaluate(() => {
    window.__bench.tapAt = 0;
    window.__bench.playingAt = 0;
  });
  await tapOnScreen(page, page.getByTestId('song-card').nth(shown[index % shown.length]));
  await page.waitForFunction(
    () => window.__bench.playingAt > window.__bench.tapAt && window.__bench.tapAt > 0,
    undefined,
    { timeout: 20000 },
  );
  const ms = await page.evaluate(() => window.__bench.playingAt - window.__bench.tapAt);
  const marks = await page.evaluate(() => ({ ...window.__bench.marks }));
  // The object the app played, without its token (signed again by each floor).
  const bare = await page.evaluate(() => window.__bench.appAudio.src.split('?')[0]);
  await quiet(page);
  return { ms, bare, marks };
}

const PHASES = [
  ['handedToPage', 'tap', 'dispatched'],
  ['toAuthorisationAsked', 'dispatched', 'asked'],
  ['authorisation', 'asked', 'answered'],
  ['toAddressGiven', 'answered', 'addressed'],
  ['elementStart', 'addressed', 'playing'],
];

/** The median of each phase of a tap, in ms. */
function phases(marks) {
  return Object.fromEntries(
    PHASES.map(([name, from, to]) => [name, summary(marks.map((m) => m[to] - m[from])).median]),
  );
}

/** One protocol play from a tap on the floor page's button. */
async function floorPlay(page, floor) {
  await page.evaluate((f) => (window.__floor = { ...f, ms: 0 }), floor);
  await tapOnScreen(page, page.locator('#floor'));
  await page.waitForFunction(() => window.__floor.ms > 0, undefined, { timeout: 20000 });
  const ms = await page.evaluate(() => window.__floor.ms);
  await page.waitForTimeout(300);
  return ms;
}

/** One protocol play from a tap on a button laid over the app page, the same code as the floor's. */
async function samePagePlay(page, floor) {
  const button = await page.evaluateHandle((f) => {
    window.__floor = { ...f, ms: 0 };
    const el = document.createElement('button');
    el.id = 'bench-protocol-tap';
    el.style.cssText = 'position:fixed;left:0;top:0;width:60px;height:60px;z-index:2147483647';
    document.body.append(el);
    return el;
  }, floor);
  await page.evaluate(protocolOnTap, button);
  await button.dispose();
  await tapOnScreen(page, page.locator('#bench-protocol-tap'));
  await page.waitForFunction(() => window.__floor.ms > 0, undefined, { timeout: 20000 });
  const marks = await page.evaluate(() => ({ ...window.__bench.marks }));
  const ms = await page.evaluate(() => {
    document.getElementById('bench-protocol-tap')?.remove();
    return window.__floor.ms;
  });
  await page.waitForTimeout(300);
  return { ms, marks };
}

export async function benchAudio({ browser, appUrl, distDir, services, progress = () => {} }) {
  const floorUrl = writeFloorPage(distDir, appUrl);
  const credential = services.env?.VITE_STORE_ACCOUNT_CREDENTIAL;
  if (!credential) throw new Error('no store credential in the services settings');
  const authorizeUrl = `${services.urls.storeApi}/b2api/v2/b2_authorize_account`;
  const appContext = await browser.newContext(PHONE);
  const floorContext = await browser.newContext(PHONE);
  try {
    const app = await appContext.newPage();
    await app.addInitScript(INIT);
    await toSongs(app, appUrl);
    const floorPage = await floorContext.newPage();
    await floorPage.goto(floorUrl);

    // Each page's first sound, apart.
    const first = await appPlay(app, 0);
    const floor = { authorizeUrl, credential, bare: first.bare };
    const firstFloor = await floorPlay(floorPage, floor);

    const appMs = [];
    const floorMs = [];
    const samePageMs = [];
    const appMarks = [];
    const samePageMarks = [];
    for (let r = 0; r < ROUNDS; r++) {
      progress(`tap-to-playing round ${r + 1} of ${ROUNDS}`);
      // The arms take turns, and which goes first alternates too.
      const arms = [
        async () => {
          for (let i = 0; i < PER_ROUND; i++) {
            const played = await appPlay(app, r * PER_ROUND + i);
            appMs.push(played.ms);
            appMarks.push(played.marks);
            floor.bare = played.bare;
          }
        },
        async () => {
          for (let i = 0; i < PER_ROUND; i++) floorMs.push(await floorPlay(floorPage, floor));
        },
        async () => {
          for (let i = 0; i < PER_ROUND; i++) {
            const played = await samePagePlay(app, floor);
            samePageMs.push(played.ms);
            samePageMarks.push(played.marks);
          }
        },
      ];
      for (const arm of r % 2 === 0 ? arms : [...arms].reverse()) await arm();
    }
    const a = summary(appMs);
    const f = summary(floorMs);
    const s = summary(samePageMs);
    const ratio = a.median / f.median;
    const spread = a.p95 / a.median;
    const t = AUDIO_TARGETS;
    return {
      appMedianMs: a.median,
      appP95Ms: a.p95,
      floorMedianMs: f.median,
      floorP95Ms: f.p95,
      ratio: round2(ratio),
      targetRatio: t.ratio,
      p95OverMedian: round2(spread),
      targetP95OverMedian: t.p95OverMedian,
      pass: ratio <= t.ratio && spread <= t.p95OverMedian,
      // For reference: the same protocol from a button over the app page, which carries its load.
      samePageMedianMs: s.median,
      samePageP95Ms: s.p95,
      ratioToSamePage: round2(a.median / s.median),
      firstSoundMs: { app: round1(first.ms), floor: round1(firstFloor) },
      // Where the time goes, by the median of each phase: the same steps on both paths.
      phasesMs: { app: phases(appMarks), samePage: phases(samePageMarks) },
      rounds: ROUNDS,
      playsPerArm: appMs.length,
    };
  } finally {
    await appContext.close();
    await floorContext.close();
  }
}
