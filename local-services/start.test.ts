// `npm start` as a user runs it, in a scratch copy of the project (its own data dir, .env.local
// and dist), and the install step before it.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import type { Server } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDataDir } from './test-support.ts';

const REPO = fileURLToPath(new URL('..', import.meta.url));
/**
 * The order is a contract: the tests pair these names with ports by index, so `ports[0]` is music,
 * `ports[2]` the store and `ports[4]` the app.
 */
const SERVICES = ['TIVARO_MUSIC_PORT', 'TIVARO_AUTH_PORT', 'TIVARO_STORE_PORT', 'TIVARO_GEO_PORT', 'PORT'];

/** Free ports, found by listening on port 0. */
async function freePorts(n: number): Promise<number[]> {
  // All n ports are held at the same time, which makes them distinct. Opening and closing one
  // after another could give the same number twice.
  const servers = await Promise.all(Array.from({ length: n }, () => holdPort(0)));
  const ports = servers.map((s) => (s.address() as { port: number }).port);
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  return ports;
}

/**
 * Listens on the loopback address and hands over the open server, which the caller must close. A
 * taken port rejects through the `error` event; port 0 lets the system choose.
 */
function holdPort(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Tests a port by briefly listening on it. Any failure to listen counts as taken.
 */
async function isFree(port: number): Promise<boolean> {
  try {
    const s = await holdPort(port);
    // Waits for the close to finish; otherwise the probe itself could still hold the port when the
    // caller goes on to use it.
    await new Promise((r) => s.close(r));
    return true;
  } catch {
    return false;
  }
}

/**
 * `out` and `err` are functions because the text keeps growing while the process runs; each call
 * gives all that has arrived so far. `exited` gives null when a signal ended the process.
 */
interface Run {
  child: ChildProcess;
  out: () => string;
  err: () => string;
  exited: Promise<number | null>;
}

/**
 * Shared by the `npm start` and `npm run serve` tests, so files left by one test are seen by the
 * next. That is why tests remove the `.env.local` they wrote.
 */
let project: string;

beforeAll(() => {
  // The sources are linked; what `npm start` writes (.env.local, dist, the data dir) stays here.
  project = tempDataDir();
  for (const name of [
    'node_modules',
    'src',
    'public',
    'local-services',
    'scripts',
    'package.json',
    'package-lock.json',
  ])
    symlinkSync(join(REPO, name), join(project, name));
  for (const name of ['index.html', 'vite.config.ts', 'tsconfig.json'])
    copyFileSync(join(REPO, name), join(project, name));
});
// Removing the tree deletes the symbolic links themselves, not the sources they point to.
afterAll(() => rmSync(project, { recursive: true, force: true }));

type Launch = 'script' | 'npm' | 'services';

/**
 * `npm start`'s script, npm itself running it, or the services' own command line, in a process
 * group of its own so that a failed test can end everything it started.
 */
function npmStart(ports: number[], launch: Launch = 'script'): Run {
  const env: NodeJS.ProcessEnv = { ...process.env, TIVARO_DATA_DIR: join(project, 'data') };
  // Set for every kind of launch, whereas the flags below are passed only to the services' own
  // command line and cover the first four ports. That launch serves no app, so `ports[4]` goes
  // unused there.
  SERVICES.forEach((name, i) => (env[name] = String(ports[i])));
  const flags = ['music', 'auth', 'store', 'geo'].flatMap((name, i) => [`--port-${name}`, String(ports[i])]);
  const [cmd, args] =
    launch === 'npm'
      ? ['npm', ['start', '--silent']]
      : launch === 'services'
        ? [process.execPath, ['--import', 'tsx', 'local-services/main.ts', '--data-dir', 'data', ...flags]]
        : [process.execPath, ['scripts/start.mjs']];
  // `detached` makes the child the leader of a new process group whose id is its pid. `endGroup`
  // depends on this to reach the processes the child started in turn.
  const child = spawn(cmd, args, { cwd: project, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let out = '';
  let err = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
  // Listening begins right after the spawn, so an exit that comes before a test awaits it is not
  // missed.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, out: () => out, err: () => err, exited };
}

function endGroup(run: Run): void {
  try {
    // A negative pid addresses the whole group. The call throws when no process of the group is
    // left, which is the normal case after a test that passed.
    process.kill(-run.child.pid!, 'SIGKILL');
  } catch {
    // already gone
  }
}

/**
 * Checks at once and then about every 50 ms. The deadline is looked at only after a failed check,
 * so a check that never settles is not cut short. The default of 60 seconds is below the 90
 * seconds of the start tests, so a single stuck wait fails with its own message, not the runner's
 * timeout.
 */
async function until(what: string, check: () => boolean | Promise<boolean>, ms = 60000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('npm start', () => {
  it.each([
    ['SIGTERM', 'serving', 'script'],
    ['SIGINT', 'serving', 'script'],
    ['SIGINT', 'building', 'script'],
    ['SIGTERM', 'serving', 'npm'],
  ] as const)(
    'stopped by %s to its own process while %s (started as %s) frees every port',
    async (signal, phase, launch) => {
      const viaNpm = launch === 'npm';
      const ports = await freePorts(SERVICES.length);
      const run = npmStart(ports, launch);
      try {
        if (phase === 'serving') {
          await until('the app', () => /Tivaro is running: open (\S+)/.test(run.out()));
          const app = /Tivaro is running: open (\S+)/.exec(run.out())![1];
          expect(app).toBe(`http://127.0.0.1:${ports[4]}/`);
          expect((await fetch(app)).status).toBe(200);
        } else {
          // The build starts once every port is taken, and the app answers only after it.
          for (const port of ports)
            await until(`port ${port} to be taken`, async () => !(await isFree(port)));
          // Confirms that the signal arrives during the build; otherwise this case would only
          // repeat the serving one.
          expect(run.out()).not.toMatch(/Tivaro is running/);
        }
        // Gives the final check its meaning: ports that were never taken would also be found free
        // at the end.
        for (const port of ports) expect(await isFree(port)).toBe(false);
        // Signals only the started process, not its group. Whatever that process started must be
        // ended by it, which is the behaviour under test.
        run.child.kill(signal);
        const code = await run.exited;
        // npm ends itself by the signal it passed on; the script itself ends cleanly.
        if (!viaNpm) expect(code).toBe(0);
        // Polled, because the exit of the started process does not show that its descendants have
        // gone as well. Under npm, the script is such a descendant.
        for (const port of ports) await until(`port ${port} to be free`, () => isFree(port), 10000);
      } finally {
        endGroup(run);
      }
    },
    90000,
  );

  it("keeps a user's .env.local byte for byte and answers only with this run's build", async () => {
    // Mixes `\r\n` with plain `\n`, so code that reads the file and writes it back with uniform
    // line ends is caught.
    const mine =
      '# my own services\nVITE_MUSIC_BASE_URL=https://music.example.invalid/api/v1/musics\r\n' +
      'VITE_LATEST_VERSION=9.9.9\nVITE_APP_VERSION=0.0.1\n';
    const userFile = join(project, '.env.local');
    writeFileSync(userFile, mine, { mode: 0o640 });
    // The mode given to `writeFileSync` is narrowed by the umask and ignored for an existing file;
    // `chmodSync` sets it exactly.
    chmodSync(userFile, 0o640);
    // The last run's build, made against the last run's ports, wherever it was served from.
    for (const dir of ['dist', 'dist-local']) {
      mkdirSync(join(project, dir), { recursive: true });
      writeFileSync(join(project, dir, 'index.html'), '<!doctype html><title>last run</title>');
    }
    const ports = await freePorts(SERVICES.length);
    const run = npmStart(ports);
    try {
      // The port being taken is enough to go on, as the app's server accepts requests before its
      // build is complete.
      await until('the app port', async () => !(await isFree(ports[4])));
      // Asked while the build runs: the answer waits for it.
      const page = await (await fetch(`http://127.0.0.1:${ports[4]}/`)).text();
      expect(page).not.toContain('last run');
      expect(page).toContain('<title>Tivaro</title>');
      expect(run.out()).toMatch(/Tivaro is running/);

      // Latin-1 turns each byte into one character, so this compares bytes. Decoding as UTF-8
      // could hide a changed byte behind a replacement character.
      expect(readFileSync(userFile, 'latin1')).toBe(mine);
      // The mask drops the file type bits and leaves the permissions.
      expect(statSync(userFile).mode & 0o777).toBe(0o640);
      // The build took the services' settings, none of the user's.
      const script = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(page)![1];
      const code = await (await fetch(`http://127.0.0.1:${ports[4]}/${script}`)).text();
      // `ports[0]` is this run's music port. Finding it shows whose settings were used, and the
      // next two checks look for values that occur only in the user's file.
      expect(code).toContain(`127.0.0.1:${ports[0]}`);
      expect(code).not.toContain('music.example.invalid');
      expect(code).not.toContain('9.9.9');
    } finally {
      endGroup(run);
      rmSync(userFile, { force: true });
    }
  }, 90000);

  // Each row gives the name the message must contain, the index of the port to occupy, and how to
  // launch. The index has to fit the name: `PORT` is 4, the app's. Started directly, the services
  // name their flag instead of a variable.
  it.each([
    ['TIVARO_MUSIC_PORT', 0, 'script'],
    ['TIVARO_STORE_PORT', 2, 'script'],
    ['PORT', 4, 'script'],
    ['--port-auth', 1, 'services'],
  ] as const)(
    'stops on a busy port with one line naming it and %s',
    async (variable, busy, launch) => {
      const ports = await freePorts(SERVICES.length);
      // Kept open for the whole run and closed in `finally`, so the port stays busy however
      // quickly the process starts.
      const holder = await holdPort(ports[busy]);
      const run = npmStart(ports, launch);
      try {
        expect(await run.exited).toBe(1);
        const lines = run.err().trim().split('\n');
        expect(lines).toHaveLength(1);
        expect(lines[0]).toContain(String(ports[busy]));
        expect(lines[0]).toContain(variable);
        // A failed start must release what it had already opened. With `--port-auth` busy, the
        // music service is listening by then and has to be closed again. The busy port is skipped
        // because the test itself holds it.
        for (const [i, port] of ports.entries())
          if (i !== busy) expect(await isFree(port), `port ${port}`).toBe(true);
      } finally {
        endGroup(run);
        await new Promise((r) => holder.close(r));
      }
    },
    60000,
  );
});

describe('npm run serve', () => {
  it("serves dist/ with the headers drawn from one's own .env.local", async () => {
    const example = readFileSync(join(REPO, '.env.example'), 'utf8');
    // Starts from the example file so that every other setting is present, and changes two. The
    // `m` flag makes `^` and `$` match at line ends, so just the credential's line is replaced,
    // with a value of the 76 characters that a real credential has.
    const mine = example
      .replace(/^VITE_STORE_ACCOUNT_CREDENTIAL=.*$/m, `VITE_STORE_ACCOUNT_CREDENTIAL=${'A'.repeat(76)}`)
      .replace('https://catalogue.example.invalid', 'https://music.mine.example');
    writeFileSync(join(project, '.env.local'), mine);
    mkdirSync(join(project, 'dist'), { recursive: true });
    writeFileSync(join(project, 'dist', 'index.html'), '<!doctype html><title>mine</title>');
    const [port] = await freePorts(1);
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve_build.ts'], {
      cwd: project,
      // The test run's own settings stay out: the environment would win over the file.
      env: {
        ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_'))),
        PORT: String(port),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      let out = '';
      child.stdout.on('data', (d: Buffer) => (out += d.toString()));
      await until('the server', () => out.includes(`http://127.0.0.1:${port}/`), 20000);
      // No file named `songs` is written to `dist`, so the answer has to be the index page, as a
      // client-side route needs.
      const res = await fetch(`http://127.0.0.1:${port}/songs`);
      expect(await res.text()).toContain('<title>mine</title>');
      expect(res.headers.get('content-security-policy')).toContain(
        "connect-src 'self' https://music.mine.example",
      );
      expect(res.headers.get('etag')).toBeTruthy();
    } finally {
      // This child was not started detached, so it is killed directly and not through `endGroup`.
      child.kill('SIGKILL');
      rmSync(join(project, '.env.local'), { force: true });
    }
  }, 30000);
});

describe('the first install', () => {
  it('asks for the Node version that the README names', () => {
    const range: string = JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')).engines.node;
    expect(readFileSync(join(REPO, 'README.md'), 'utf8')).toContain(`\`${range}\``);
  });

  it('settles allowScripts for every package of the lock file that has an install script', () => {
    const lock = JSON.parse(readFileSync(join(REPO, 'package-lock.json'), 'utf8'));
    const allow = JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')).allowScripts;
    const scripted = Object.entries(lock.packages as Record<string, { hasInstallScript?: boolean }>)
      .filter(([, p]) => p.hasInstallScript)
      .map(([path]) => path.replace(/^.*node_modules\//, ''));
    // With an empty list the loop below would check nothing and pass.
    expect(scripted.length).toBeGreaterThan(0);
    // `false` is a valid decision too. Only a package with no entry, which gives undefined, fails.
    for (const name of scripted) expect(typeof allow[name], name).toBe('boolean');
  });

  let dir: string;
  let calls: string;

  beforeAll(() => {
    // A stand-in npm that notes how it was asked to install; its better-sqlite3 finds no prebuilt
    // binary and compiles noisily for a second (and fails when FAIL_BUILD is set).
    dir = tempDataDir();
    calls = join(dir, 'calls');
    mkdirSync(join(dir, 'bin'));
    // Every call appends its arguments as one line to `calls`, which is what `installs` reads.
    // `ci` also prints two engine warnings and creates `node_modules/.package-lock.json`, and it
    // does so before any rebuild can fail.
    writeFileSync(
      join(dir, 'bin', 'npm'),
      `#!/bin/sh
echo "$@" >> "${calls}"
case "$1 $2" in
  ci*)
    for pkg in "@sqlite.org/sqlite-wasm@3.55.0-build1" "left-pad@9.0.0"; do
      printf "npm warn EBADENGINE Unsupported engine {\\nnpm warn EBADENGINE   package: '%s',\\n" "$pkg" >&2
      printf "npm warn EBADENGINE   required: { node: '>=22' },\\nnpm warn EBADENGINE }\\n" >&2
    done
    mkdir -p node_modules && touch node_modules/.package-lock.json ;;
  "rebuild better-sqlite3")
    echo "prebuild-install warn install getaddrinfo ENOTFOUND github.com" >&2
    sleep 1
    echo "warning: this statement may fall through"
    if [ -n "$FAIL_BUILD" ]; then echo "make: *** [sqlite3.o] Error 1"; exit 1; fi
    ;;
  *) echo "rebuilt dependencies successfully" ;;
esac
`,
    );
    chmodSync(join(dir, 'bin', 'npm'), 0o755);
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({ allowScripts: { esbuild: true, 'better-sqlite3': true, protobufjs: false } }),
    );
    const packages = Object.fromEntries(
      ['', 'node_modules/esbuild', 'node_modules/better-sqlite3', 'node_modules/a/node_modules/b'].map(
        (p) => [p, {}],
      ),
    );
    writeFileSync(join(dir, 'package-lock.json'), JSON.stringify({ packages }));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Runs the install step; answers its output, each line with the milliseconds it came after the start. */
  const ensure = (env: Record<string, string> = {}) =>
    new Promise<{ code: number | null; out: string; err: string; at: (text: string) => number; ms: number }>(
      (resolve) => {
        const started = Date.now();
        const child = spawn(
          process.execPath,
          [
            '--input-type=module',
            '-e',
            `const m = await import(${JSON.stringify(join(REPO, 'scripts', 'ensure.mjs'))});
             await m.ensureDependencies().catch((e) => { console.error(e.message); process.exit(1); });`,
          ],
          {
            cwd: dir,
            env: { ...process.env, ...env, PATH: `${join(dir, 'bin')}:${process.env.PATH}` },
            stdio: ['ignore', 'pipe', 'pipe'],
          },
        );
        let out = '';
        let err = '';
        const seen: [number, string][] = [];
        child.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          // Stores all output so far, not just the new chunk, so `at` finds a text even when it
          // was split between two chunks. A text that never came gives Infinity, which makes the
          // timing check below fail.
          seen.push([Date.now() - started, out]);
        });
        child.stderr.on('data', (d: Buffer) => (err += d.toString()));
        child.once('exit', (code) =>
          resolve({
            code,
            out,
            err,
            at: (text) => seen.find(([, o]) => o.includes(text))?.[0] ?? Infinity,
            ms: Date.now() - started,
          }),
        );
      },
    );
  const installs = () => (existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : []);

  it('installs in a few lines, says before better-sqlite3 compiles that it will and for how long, and only when the lock file is newer', async () => {
    const first = await ensure();
    expect(first.code).toBe(0);
    const lines = first.out.trim().split('\n');
    expect(lines.length).toBeLessThanOrEqual(8 + 4);
    expect(lines[0]).toMatch(/Installing dependencies: fetching the packages/);
    // A warning known to be harmless is told in one plain line; any other is shown as npm gave it.
    expect(first.out).toContain('npm warns that @sqlite.org/sqlite-wasm wants Node >=22: harmless');
    expect(first.out).not.toContain("package: '@sqlite.org/sqlite-wasm");
    expect(first.out).toContain("npm warn EBADENGINE   package: 'left-pad@9.0.0'");
    expect(first.out).not.toContain('fall through');
    const notice = 'none could be fetched (getaddrinfo ENOTFOUND github.com): building it from source';
    expect(first.out).toContain(notice);
    expect(first.out).toMatch(/about 1\.5 minutes/);
    // Said as the compiler starts, not when it is done.
    expect(first.ms - first.at(notice)).toBeGreaterThan(700);
    // Scripts are switched off for the install itself and then run only for the two packages that
    // `allowScripts` sets to true. `protobufjs` is false and gets no rebuild.
    expect(installs()).toEqual([
      'ci --ignore-scripts --no-audit --no-fund --loglevel=warn',
      'rebuild esbuild --foreground-scripts --loglevel=warn',
      'rebuild better-sqlite3 --foreground-scripts --loglevel=warn',
    ]);

    await ensure();
    expect(installs()).toHaveLength(3);

    // Moves the lock file's time a minute ahead, clearly later than anything the first install
    // wrote. The log is only appended to, so a full second install brings the count from 3 to 6.
    const later = new Date(Date.now() + 60000);
    utimesSync(join(dir, 'package-lock.json'), later, later);
    await ensure();
    expect(installs()).toHaveLength(6);
  });

  it('shows a failed build its output and what it needs, and installs again the next time', async () => {
    // The previous test leaves a finished install and its log behind. Without this clean-up the
    // step could find nothing to do, and the count of `ci` calls would be wrong.
    rmSync(calls, { force: true });
    rmSync(join(dir, 'node_modules'), { recursive: true, force: true });
    const failed = await ensure({ FAIL_BUILD: '1' });
    expect(failed.code).toBe(1);
    expect(failed.err).toContain('make: *** [sqlite3.o] Error 1');
    expect(failed.err).toContain('python3, make and g++');
    // The failed run already left `node_modules/.package-lock.json`, because `ci` succeeded before
    // the build broke. That file alone must not count as a finished install, so a second `ci` is
    // expected: one per run.
    const again = await ensure();
    expect(again.code).toBe(0);
    expect(installs().filter((c) => c.startsWith('ci'))).toHaveLength(2);
  });
});
