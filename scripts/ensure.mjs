// Shared steps of `npm start` and `npm test`: install what is missing, find Chromium.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs';
import { chromiumPath } from './chromium.mjs';

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  if (r.status !== 0) {
    const err = new Error(`${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
    err.exitCode = r.status ?? 1;
    throw err;
  }
}

const MARKER = 'node_modules/.package-lock.json';

/** Packages whose `engines` name a newer Node than ours, and why that does not matter here. */
const HARMLESS_ENGINES = {
  '@sqlite.org/sqlite-wasm': 'the app runs it only in the browser, never in Node',
};

/** A child's output, line by line, to `onLine`; answers its exit code. */
function lines(cmd, args, onLine) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const rests = [];
    // Each stream keeps its own unfinished line.
    const follow = (stream) => {
      const rest = { text: '' };
      rests.push(rest);
      stream.setEncoding('utf8').on('data', (chunk) => {
        const parts = (rest.text + chunk).split('\n');
        rest.text = parts.pop();
        parts.forEach(onLine);
      });
    };
    follow(child.stdout);
    follow(child.stderr);
    child.once('error', (err) => onLine(String(err.message)));
    child.once('close', (code) => {
      for (const rest of rests) if (rest.text) onLine(rest.text);
      resolve(code ?? 1);
    });
  });
}

function failed(what, log) {
  // Half-installed: the next run installs again.
  rmSync(MARKER, { force: true });
  if (log.length) console.error(log.slice(-40).join('\n'));
  const err = new Error(`${what} failed.`);
  err.exitCode = 1;
  return err;
}

/**
 * npm ci when node_modules is absent or older than the lock file, in a few lines: the packages
 * are fetched with their scripts held back, then the scripts that `allowScripts` lets run are run
 * apart, so that better-sqlite3, which needs a minute and a half when it has to be compiled, says
 * so before it starts. The compiler's output is shown only when the build fails.
 */
export async function ensureDependencies() {
  const stale = !existsSync(MARKER) || statSync(MARKER).mtimeMs < statSync('package-lock.json').mtimeMs;
  if (!stale) return;
  console.log('Installing dependencies: fetching the packages (npm ci), under a minute on a fast network...');
  let block = [];
  const fetched = await lines(
    'npm',
    ['ci', '--ignore-scripts', '--no-audit', '--no-fund', '--loglevel=warn'],
    (l) => {
      if (!/^npm warn EBADENGINE/.test(l)) return console.log(l);
      block.push(l);
      if (!/^npm warn EBADENGINE }/.test(l)) return;
      const text = block.join('\n');
      const name = /package: '(.+)@[^@]+'/.exec(text)?.[1];
      const wants = /node: '([^']+)'/.exec(text)?.[1];
      console.log(
        name in HARMLESS_ENGINES
          ? `  npm warns that ${name} wants Node ${wants}: harmless, ${HARMLESS_ENGINES[name]} (see README).`
          : text,
      );
      block = [];
    },
  );
  if (fetched !== 0) throw failed('npm ci', []);
  // Dated back until the scripts below are done, so a run cut short installs again.
  utimesSync(MARKER, 0, 0);

  const allowed = Object.entries(JSON.parse(readFileSync('package.json', 'utf8')).allowScripts ?? {})
    .filter(([, allow]) => allow === true)
    .map(([name]) => name);
  const others = allowed.filter((name) => name !== 'better-sqlite3');
  if (others.length) {
    console.log(`  running the install scripts of ${others.join(', ')}...`);
    const out = [];
    if (
      (await lines('npm', ['rebuild', ...others, '--foreground-scripts', '--loglevel=warn'], (l) =>
        out.push(l),
      )) !== 0
    )
      throw failed(`The install scripts of ${others.join(', ')}`, out);
  }
  if (allowed.includes('better-sqlite3')) {
    console.log('  better-sqlite3 (SQLite for the local services): fetching its prebuilt binary...');
    const out = [];
    const started = Date.now();
    let fromSource = false;
    const code = await lines(
      'npm',
      ['rebuild', 'better-sqlite3', '--foreground-scripts', '--loglevel=warn'],
      (l) => {
        out.push(l);
        if (fromSource) return;
        // prebuild-install names why it found nothing; a quieter npm leaves only the compiler's start.
        const miss = /^prebuild-install (?:warn|WARN|ERR!) install (.*)$/.exec(l.trim());
        if (miss || /^(make: Entering directory|gyp info)/.test(l.trim())) {
          fromSource = true;
          const why = miss ? `none could be fetched (${miss[1]})` : 'none could be fetched';
          console.log(`  ${why}: building it from source with python3, make and g++, about 1.5 minutes...`);
        }
      },
    );
    if (code !== 0) {
      console.error(
        '  better-sqlite3 did not build. It needs python3, make and g++ (Debian: sudo apt-get install python3 make g++).',
      );
      throw failed('Building better-sqlite3', out);
    }
    const took = Math.round((Date.now() - started) / 1000);
    console.log(`  better-sqlite3 ${fromSource ? 'built' : 'installed'} in ${took} s.`);
  }
  const now = new Date();
  utimesSync(MARKER, now, now);
  console.log('Dependencies installed.');
}

/** Finds Chromium; installs Debian's package when absent and we may (root with apt-get). */
export function ensureChromium() {
  let path = chromiumPath();
  if (path) return path;
  const isRoot = process.getuid?.() === 0;
  let hasApt = false;
  try {
    execFileSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' });
    hasApt = true;
  } catch {
    hasApt = false;
  }
  if (isRoot && hasApt) {
    console.log('Chromium is missing: installing Debian package chromium...');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-core'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    path = chromiumPath();
  }
  if (!path) {
    console.error(
      'Chromium was not found. Install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
  return path;
}
