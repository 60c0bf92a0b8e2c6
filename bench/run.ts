// `npm run bench`: builds the app against the local services in a temporary folder and
// prints the performance figures as one JSON object.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright';
import { startLocalServices, type LocalServices } from '../local-services/main.ts';
import { localBuildArgs } from '../scripts/build_mode.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { benchPosters } from './posters.mjs';
import { benchSearch } from './search.ts';
import { benchColdStart } from './coldstart.ts';
import { benchGrid } from './grid.ts';
import { benchInteraction } from './interaction.ts';
import { benchLighthouse } from './lighthouse.ts';
import { benchMixedHeap } from './mixed_heap.ts';
import { benchIdle } from './idle.ts';
import { phoneContext, progress } from './pages.ts';
import { missedTargets } from './targets.ts';

type Figures = Record<string, unknown>;

/**
 * Compared with the gzipped sum after rounding, so 120.04 KiB still passes as 120.
 */
const INITIAL_JS_TARGET_KIB = 120;

/** The JavaScript the first paint needs: the entry script and what index.html preloads. */
function initialJs(distDir: string): Figures {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // A set, so a file named by both a script tag and a preload link counts once.
  const files = new Set<string>();
  // The leading ./ or / stays out of the capture: "./assets/a.js" gives "assets/a.js", which is
  // then joined to distDir.
  for (const m of html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g)) files.add(m[1]);
  // Matches only where rel stands before href in the tag.
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g))
    files.add(m[1]);
  let raw = 0;
  let gzip = 0;
  const lazyLeaks: string[] = [];
  for (const f of files) {
    const bytes = readFileSync(join(distDir, f));
    raw += bytes.length;
    // Each file is compressed by itself, as separate downloads would be, and the sizes are added.
    gzip += gzipSync(bytes, { level: 9 }).length;
    const text = bytes.toString('utf8');
    // Library names are looked for in the uncompressed text; one hit fails the figure even when
    // the size is within its target.
    if (/sqlite3InitModule|opfs-sahpool/.test(text)) lazyLeaks.push(`${f}: SQLite`);
    if (/firestore|FirebaseError/.test(text)) lazyLeaks.push(`${f}: Firebase`);
  }
  const gzipKiB = Math.round((gzip / 1024) * 10) / 10;
  return {
    files: [...files],
    rawKiB: Math.round((raw / 1024) * 10) / 10,
    gzipKiB,
    targetKiB: INITIAL_JS_TARGET_KIB,
    lazyLeaks,
    pass: gzipKiB <= INITIAL_JS_TARGET_KIB && lazyLeaks.length === 0,
  };
}

// `npm run bench -- tapToPlaying posterGrid` measures only the figures named.
const only = process.argv.slice(2).filter((a) => !a.startsWith('-'));

/**
 * A failure in the services, the build or the browser launch ends the run, while one inside
 * measure is recorded and the next figure still runs.
 */
async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tivaro-bench-'));
  const distDir = join(dir, 'dist');
  let services: LocalServices | undefined;
  let browser: Browser | undefined;
  const out: Figures = {};
  try {
    progress('building the app');
    // Started before the build, which takes services.env into its environment.
    services = await startLocalServices({ dataDir: dir, appDir: distDir });
    // The build's standard output is dropped, since ours carries only the JSON; its errors pass
    // through.
    const build = spawnSync(
      'npx',
      // The local services' mode: a user's own .env.local stays out of the measured build.
      localBuildArgs(distDir),
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, ...services.env },
      },
    );
    // The status is null when npx could not start or a signal ended it, which also counts as
    // failed.
    if (build.status !== 0) throw new Error('the app build failed');
    if (only.length === 0 || only.includes('initialJavaScript')) out.initialJavaScript = initialJs(distDir);

    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
    // A new context for each call, so no storage carries over from another figure; closing the
    // browser ends it.
    const fresh = async () => (await phoneContext(browser!)).newPage();
    const appUrl = services.urls.app!;

    // A figure that cannot be measured says why, and counts as missed; the others still run.
    const measure = async (name: string, figure: () => Promise<unknown>) => {
      // A skipped figure leaves no key in the result, so it cannot count as missed.
      if (only.length > 0 && !only.includes(name)) return;
      progress(`${name}...`);
      const started = Date.now();
      try {
        out[name] = await figure();
      } catch (err) {
        // Only the first line is kept, as Playwright's messages can carry a long call log.
        out[name] = { error: String((err as Error).message ?? err).split('\n')[0] };
      }
      const missed = missedTargets(out[name]).map((path) => (path === '(all)' ? 'its target' : path));
      progress(
        `${name}: ${missed.length === 0 ? 'met' : `missed ${missed.join(', ')}`} (${Math.round((Date.now() - started) / 1000)} s)`,
      );
    };
    // A const keeps the type without undefined inside the callback, where the narrowing of the
    // outer variable is lost.
    const s = services;
    // Imported inside the figure, so the module loads only when asked for and a failing import
    // becomes this figure's error.
    await measure('tapToPlaying', async () => {
      const { benchAudio } = await import('./audio.mjs');
      return benchAudio({ browser: browser!, appUrl, distDir, services: s, progress });
    });
    // Awaited one after another, so the figures do not compete for the processor while they are
    // timed.
    await measure('homeAtRest', () => benchIdle({ browser: browser!, appUrl }));
    await measure('coldStart', () => benchColdStart({ browser: browser!, appUrl }));
    await measure('interaction', () => benchInteraction({ browser: browser!, appUrl }));
    await measure('mixedPlaysHeap', () => benchMixedHeap({ browser: browser!, appUrl }));
    await measure('searchTyping', () => benchSearch({ browser: browser!, appUrl }));
    await measure('languageTabGrid', () => benchGrid({ browser: browser!, appUrl }));
    await measure('posterGrid', async () => benchPosters({ page: await fresh(), progress }));
    // Gets no browser, because it launches its own with a debugging port.
    await measure('lighthouse', () => benchLighthouse({ appUrl }));
  } finally {
    // The browser closes before the services its pages use, and the folder goes last because the
    // services were given it for their data.
    await browser?.close();
    await services?.close();
    rmSync(dir, { recursive: true, force: true });
  }
  // Worked out before missed and pass are added, so the figures alone are judged.
  const missed = missedTargets(out);
  out.missed = missed;
  out.pass = missed.length === 0;
  process.stdout.write(JSON.stringify(out, null, 2) + '\n');
  // Setting the exit code instead of exiting lets the written JSON drain to a pipe.
  if (missed.length > 0) process.exitCode = 1;
}

// By the time an error arrives here, main's finally block has already run.
try {
  await main();
} catch (err) {
  // Standard output stays JSON whatever happens; the message names no secret.
  process.stdout.write(JSON.stringify({ error: String((err as Error).message ?? err), pass: false }) + '\n');
  process.exitCode = 1;
}
