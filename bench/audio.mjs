// Tap-to-playing: from the tap on a song card to the audio element's `playing` event, in the
// real app (address request, store authorisation, open, first sound), beside the protocol's own
// floor on the same page: a tap, one store authorisation, a bare element playing the signed
// address. A bare element on an address signed beforehand is kept for reference. One play of each
// path comes first, untimed.
//
// benchAudio({ page, appUrl, services }) returns
// { appMedianMs, appP95Ms, protocolMedianMs, protocolP95Ms, ratio, targetRatio, p95OverMedian,
//   targetP95OverMedian, pass, bareMedianMs, bareP95Ms, bareFromTapMedianMs, phasesMs, plays }.
// No address or token is ever returned or printed.

const PLAYS = 20;

/**
 * Watches every media element the page plays: the time of its `playing` and of the last tap.
 * Both are the events' own time stamps, so neither depends on which listener runs first (a
 * listener added before ours, and the microtasks it leaves, would otherwise count as audio time).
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

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

const round = (n) => Math.round(n * 10) / 10;

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: round(percentile(sorted, 50)), p95: round(percentile(sorted, 95)) };
}

/** A fresh store token, the way the app's repository asks for one. */
async function signedAddress(services, bareAddress) {
  const credential = services.env?.VITE_STORE_ACCOUNT_CREDENTIAL;
  if (!credential) throw new Error('no store credential in the services settings');
  const reply = await fetch(`${services.urls.storeApi}/b2api/v2/b2_authorize_account`, {
    headers: { Authorization: `Basic ${credential}` },
  });
  if (!reply.ok) throw new Error(`store authorisation refused (${reply.status})`);
  const { authorizationToken } = await reply.json();
  return `${bareAddress}?Authorization=${encodeURIComponent(authorizationToken)}`;
}

async function toHome(page, appUrl) {
  await page.goto(appUrl);
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.language', JSON.stringify(['hindi', 'tamil', 'nepali'])),
  );
  await page.reload();
  await page.getByTestId('home').waitFor({ timeout: 20000 });
  await page.getByTestId('song-card').first().waitFor({ timeout: 20000 });
  await inView(page);
}

/** Closes the full player and the mini player, so the next tap starts from silence. */
async function quiet(page) {
  // The full player opens once the song sounds; close it only after it is up.
  await page
    .getByTestId('songplayer')
    .waitFor({ timeout: 3000 })
    .catch(() => undefined);
  const close = page.getByTestId('songplayer-close');
  if (await close.count()) {
    await close.first().click();
    await page.getByTestId('songplayer').waitFor({ state: 'detached', timeout: 10000 });
  }
  // The shown page's mini player (pages underneath keep theirs).
  const mini = page.getByTestId('bottonplayer-close').filter({ visible: true });
  if (await mini.count()) await mini.last().click();
  await page.waitForFunction(() => !window.__bench.appAudio || window.__bench.appAudio.paused);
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

/** The cards in view; when there are none, the first one is scrolled to and left to settle. */
async function inView(page) {
  let shown = await page.evaluate(cardsInView);
  if (shown.length === 0) {
    await page.getByTestId('song-card').first().scrollIntoViewIfNeeded();
    await page.waitForTimeout(1500);
    shown = await page.evaluate(cardsInView);
  }
  if (shown.length === 0) throw new Error('no song card in view');
  return shown;
}

async function appPlay(page, index) {
  const cards = page.getByTestId('song-card');
  // Taps on what the screen shows: a scroll first would bring its own redraws into the timing.
  const shown = await inView(page);
  const card = cards.nth(shown[index % shown.length]);
  await page.evaluate(() => {
    window.__bench.tapAt = 0;
    window.__bench.playingAt = 0;
  });
  await card.click();
  await page.waitForFunction(
    () => window.__bench.playingAt > window.__bench.tapAt && window.__bench.tapAt > 0,
    undefined,
    {
      timeout: 20000,
    },
  );
  const ms = await page.evaluate(() => window.__bench.playingAt - window.__bench.tapAt);
  const marks = await page.evaluate(() => ({ ...window.__bench.marks }));
  // The object the app played, without its token (signed again in node for the bare element).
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

async function barePlay(page, address) {
  return page.evaluate(async (src) => {
    const el = document.createElement('audio');
    el.dataset.bare = '1';
    el.preload = 'auto';
    const done = new Promise((resolve, reject) => {
      el.addEventListener('playing', (e) => resolve(e.timeStamp), { once: true });
      el.addEventListener('error', () => reject(new Error('bare audio failed')), { once: true });
    });
    const t0 = performance.now();
    el.src = src;
    await el.play();
    const ms = (await done) - t0;
    el.pause();
    el.removeAttribute('src');
    el.load();
    return ms;
  }, address);
}

/**
 * For reference only (the ratio stays app against bare): the same bare element, started by a tap
 * on a plain button laid over the app, from the tap's time stamp. It shows what the tap itself
 * costs in this page before the app does anything.
 */
async function bareFromTap(page, address) {
  await page.evaluate((src) => {
    const button = document.createElement('button');
    button.id = 'bench-bare-tap';
    button.style.cssText = 'position:fixed;left:0;top:0;width:40px;height:40px;z-index:2147483647';
    window.__bench.bareTap = 0;
    button.addEventListener('click', (tap) => {
      const el = document.createElement('audio');
      el.dataset.bare = '1';
      el.preload = 'auto';
      el.addEventListener(
        'playing',
        (e) => {
          window.__bench.bareTap = e.timeStamp - tap.timeStamp;
          el.pause();
          el.removeAttribute('src');
          el.load();
        },
        { once: true },
      );
      el.src = src;
      void el.play();
    });
    document.body.append(button);
  }, address);
  await page.click('#bench-bare-tap');
  await page.waitForFunction(() => window.__bench.bareTap > 0, undefined, { timeout: 20000 });
  return page.evaluate(() => {
    document.getElementById('bench-bare-tap')?.remove();
    return window.__bench.bareTap;
  });
}

/**
 * The protocol's own floor, on the same page: a tap on a plain button laid over the app starts
 * one store authorisation request from the page, as the app makes it, then a bare element plays
 * the address signed with its token. Timed from the tap's time stamp to `playing`, as the app is.
 */
async function protocolFromTap(page, services, bareAddress) {
  const credential = services.env?.VITE_STORE_ACCOUNT_CREDENTIAL;
  await page.evaluate(
    ({ authorizeUrl, credential, bare }) => {
      const button = document.createElement('button');
      button.id = 'bench-protocol-tap';
      button.style.cssText = 'position:fixed;left:0;top:0;width:40px;height:40px;z-index:2147483647';
      window.__bench.protocolTap = 0;
      button.addEventListener('click', async (tap) => {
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
            window.__bench.protocolTap = e.timeStamp - tap.timeStamp;
            el.pause();
            el.removeAttribute('src');
            el.load();
          },
          { once: true },
        );
        el.src = `${bare}?Authorization=${encodeURIComponent(authorizationToken)}`;
        void el.play();
      });
      document.body.append(button);
    },
    {
      authorizeUrl: `${services.urls.storeApi}/b2api/v2/b2_authorize_account`,
      credential,
      bare: bareAddress,
    },
  );
  await page.click('#bench-protocol-tap');
  await page.waitForFunction(() => window.__bench.protocolTap > 0, undefined, { timeout: 20000 });
  return page.evaluate(() => {
    document.getElementById('bench-protocol-tap')?.remove();
    return { ms: window.__bench.protocolTap, marks: { ...window.__bench.marks } };
  });
}

export async function benchAudio({ page, appUrl, services }) {
  await page.addInitScript(INIT);
  await toHome(page, appUrl ?? services.urls.app);
  // The page's first sound sets up the audio output and the decoder once; both paths are timed
  // with that done, as every later play finds it.
  const warm = await appPlay(page, 0);
  await protocolFromTap(page, services, warm.bare);
  const app = [];
  const bare = [];
  const tapped = [];
  const protocol = [];
  const appMarks = [];
  const protocolMarks = [];
  for (let i = 0; i < PLAYS; i++) {
    const played = await appPlay(page, i);
    app.push(played.ms);
    appMarks.push(played.marks);
    const floor = await protocolFromTap(page, services, played.bare);
    protocol.push(floor.ms);
    protocolMarks.push(floor.marks);
    bare.push(await barePlay(page, await signedAddress(services, played.bare)));
    tapped.push(await bareFromTap(page, await signedAddress(services, played.bare)));
  }
  const a = summary(app);
  const b = summary(bare);
  const t = summary(tapped);
  const p = summary(protocol);
  const ratio = a.median / p.median;
  const spread = a.p95 / a.median;
  return {
    appMedianMs: a.median,
    appP95Ms: a.p95,
    protocolMedianMs: p.median,
    protocolP95Ms: p.p95,
    ratio: Math.round(ratio * 100) / 100,
    targetRatio: 1.25,
    p95OverMedian: Math.round(spread * 100) / 100,
    targetP95OverMedian: 2,
    pass: ratio <= 1.25 && spread <= 2,
    // For reference: a bare element with an address signed beforehand, alone and after a tap.
    bareMedianMs: b.median,
    bareP95Ms: b.p95,
    bareFromTapMedianMs: t.median,
    // Where the time goes, by the median of each phase: the same steps on both paths.
    phasesMs: { app: phases(appMarks), protocol: phases(protocolMarks) },
    plays: PLAYS,
  };
}
