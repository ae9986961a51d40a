// A private desktop for the screen-reader check: its own Xvfb display, D-Bus session (with the
// accessibility bus it starts on demand), speech-dispatcher speaking espeak-ng into ALSA's silent
// null device, Orca with a line-buffered debug log, and Chromium in a phone-sized app window with
// its accessibility tree on. Nothing is shared with the machine's own session or other checks.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { closeSync, cpSync, mkdirSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../chromium.ts';
import { localeEnv } from '../engines/drivers.ts';

const HERE = dirname(fileURLToPath(import.meta.url));

/** The Debian packages the check needs, each with a program that shows it is installed. */
export const PACKAGES: readonly (readonly [name: string, program: string])[] = [
  ['orca', '/usr/bin/orca'],
  ['speech-dispatcher', 'speech-dispatcher'],
  ['speech-dispatcher-espeak-ng', '/usr/lib/speech-dispatcher-modules/sd_espeak-ng'],
  ['espeak-ng', 'espeak-ng'],
  ['at-spi2-core', '/usr/libexec/at-spi-bus-launcher'],
  ['xvfb', 'Xvfb'],
  ['dbus-x11', 'dbus-launch'],
  ['xdotool', 'xdotool'],
];

function installed(program: string): boolean {
  if (program.startsWith('/')) return spawnSync('test', ['-x', program]).status === 0;
  return spawnSync('sh', ['-c', `command -v ${program}`]).status === 0;
}

/** The packages that are missing, by name. */
export function missingPackages(): string[] {
  return PACKAGES.filter(([, program]) => !installed(program)).map(([name]) => name);
}

/** The phone the window stands for: a Pixel 7's CSS viewport. */
export const PHONE = { width: 412, height: 915 };

function waitForLine<T>(
  stream: Readable,
  test: (seen: string) => T | undefined,
  what: string,
  child: ChildProcess,
  ms = 15_000,
): Promise<T> {
  return new Promise((done, fail) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error(`${what} did not start in ${ms} ms: ${seen.trim()}`)), ms);
    const onData = (chunk: Buffer) => {
      seen += chunk;
      const found = test(seen);
      if (found !== undefined) {
        clearTimeout(timer);
        stream.off('data', onData);
        done(found);
      }
    };
    stream.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`${what} exited (${code}): ${seen.trim()}`));
    });
  });
}

/** Xvfb on the first free display, which it picks and names itself (-displayfd). */
async function startXvfb(): Promise<{ display: string; child: ChildProcess }> {
  const child = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${PHONE.width}x${PHONE.height}x24`, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const number = await waitForLine(
    child.stdio[3] as Readable,
    (text) => (text.includes('\n') ? text.trim() : undefined),
    'Xvfb',
    child,
  );
  return { display: `:${number}`, child };
}

/** A D-Bus session bus of our own; the accessibility bus is started from it when first asked for. */
async function startDbus(env: NodeJS.ProcessEnv): Promise<{ address: string; child: ChildProcess }> {
  const child = spawn('dbus-daemon', ['--session', '--nofork', '--print-address=1'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const address = await waitForLine(
    child.stdout,
    (text) => (text.includes('\n') ? text.trim() : undefined),
    'dbus-daemon',
    child,
  );
  return { address, child };
}

/**
 * speech-dispatcher's configuration: Debian's, with espeak-ng as the voice in `language`, at its
 * normal rate (170 words a minute), and its sound sent to ALSA's null device.
 */
function writeSpeechConfig(dir: string, language: string): void {
  cpSync('/etc/speech-dispatcher', dir, { recursive: true, dereference: true });
  const base = readFileSync('/etc/speech-dispatcher/speechd.conf', 'utf8');
  writeFileSync(
    join(dir, 'speechd.conf'),
    [
      base,
      'AudioOutputMethod "alsa"',
      'AudioALSADevice "null"',
      'DefaultModule espeak-ng',
      `DefaultLanguage "${language}"`,
      'DefaultRate 0',
      '',
    ].join('\n'),
  );
}

/**
 * Starts the desktop, Orca and Chromium on `url`. `locale` is 'en-US' or 'ja-JP'; `work` is an
 * empty directory for this run. Resolves once Chromium's window exists.
 */
/** Orca runs once per user: a second one refuses to start while another is up. */
function runningOrca(): string[] {
  return spawnSync('pgrep', ['-u', String(process.getuid?.() ?? 0), '-x', 'orca'], { encoding: 'utf8' })
    .stdout.trim()
    .split('\n')
    .filter(Boolean);
}

/** The private desktop of one run: its environment, Orca's log, and how to end it all. */
export interface Desktop {
  env: NodeJS.ProcessEnv;
  /** Orca's debug log, written line by line. */
  log: string;
  stop(): Promise<void>;
  browser: ChildProcess;
  orca: ChildProcess;
  display: string;
}

export async function startDesktop({
  url,
  locale,
  work,
  cache,
}: {
  url: string;
  locale: string;
  work: string;
  cache: string;
}): Promise<Desktop> {
  const others = runningOrca();
  if (others.length) {
    throw new Error(`Orca is already running (pid ${others.join(', ')}): one screen-reader check at a time`);
  }
  const language = locale.replace(/-.*$/s, '');
  const chromium = findChromium();
  if (!chromium) throw new Error("No Chromium: install Debian's chromium or set CHROMIUM_PATH.");
  const runtime = join(work, 'run');
  mkdirSync(runtime, { recursive: true, mode: 0o700 });
  const children: ChildProcess[] = [];
  /** Ends what this run started, last first, and waits until each has gone. */
  const stop = async () => {
    for (const child of children.reverse()) {
      if (child.exitCode !== null || child.signalCode !== null) continue;
      const gone = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await Promise.race([gone, sleep(3000)]);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  };
  try {
    const xvfb = await startXvfb();
    children.push(xvfb.child);
    // Orca in the player's language: its role names ("ツールバー") come from the system's catalogues.
    const lang = language === 'en' ? { LANG: 'C.UTF-8' } : localeEnv(locale, cache);
    const base: NodeJS.ProcessEnv & { HOME: string } = {
      PATH: process.env.PATH,
      HOME: join(work, 'home'),
      ...lang,
      DISPLAY: xvfb.display,
      XDG_RUNTIME_DIR: runtime,
      XDG_CONFIG_HOME: join(work, 'config'),
      XDG_DATA_HOME: join(work, 'data'),
      XDG_CACHE_HOME: join(work, 'cache'),
      NO_AT_BRIDGE: '0',
      GTK_A11Y: 'atspi',
      ACCESSIBILITY_ENABLED: '1',
    };
    mkdirSync(base.HOME, { recursive: true });
    const dbus = await startDbus(base);
    children.push(dbus.child);
    const env: NodeJS.ProcessEnv = { ...base, DBUS_SESSION_BUS_ADDRESS: dbus.address };

    // Screen readers find out about one another through this flag of the accessibility bus.
    spawnSync('gsettings', ['set', 'org.gnome.desktop.a11y.applications', 'screen-reader-enabled', 'true'], {
      env,
    });
    spawnSync('gsettings', ['set', 'org.gnome.desktop.interface', 'toolkit-accessibility', 'true'], { env });

    const speechDir = join(work, 'speech-dispatcher');
    writeSpeechConfig(speechDir, language);
    const socket = join(runtime, 'speechd.sock');
    const speechd = spawn(
      'speech-dispatcher',
      ['-s', '-t', '0', '-C', speechDir, '-c', 'unix_socket', '-S', socket, '-L', join(work, 'speechd-log')],
      { env, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    children.push(speechd);
    env.SPEECHD_ADDRESS = `unix_socket:${socket}`;
    for (let i = 0; i < 50 && !installedSocket(socket); i++) await sleep(100);

    const prefs = join(work, 'orca');
    mkdirSync(prefs, { recursive: true });
    const log = join(work, 'orca-debug.log');
    writeFileSync(log, '');
    const orcaErr = openSync(join(work, 'orca-stderr.log'), 'w');
    const orca = spawn('/usr/bin/python3', [join(HERE, 'orca-line-log.py'), log, '-u', prefs], {
      env,
      stdio: ['ignore', orcaErr, orcaErr],
    });
    closeSync(orcaErr);
    children.push(orca);
    // Orca is ready once it has taken the accessibility bus's events.
    await waitForFile(log, /ORCA: Starting/, 20_000, orca);

    const profile = join(work, 'chromium');
    // A fresh profile that never offers to translate the game's Japanese.
    mkdirSync(join(profile, 'Default'), { recursive: true });
    writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ translate: { enabled: false } }));
    const browser = spawn(
      chromium,
      [
        `--user-data-dir=${profile}`,
        '--force-renderer-accessibility',
        '--no-sandbox',
        // No infobar about the flags of a test run.
        '--test-type',
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-features=Translate,TranslateUI,MediaRouter',
        '--password-store=basic',
        `--lang=${locale}`,
        `--accept-lang=${locale},${language}`,
        `--window-size=${PHONE.width},${PHONE.height}`,
        '--window-position=0,0',
        `--app=${url}`,
      ],
      { env: { ...env, LANGUAGE: language }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    children.push(browser);
    return { env, log, stop, browser, orca, display: xvfb.display };
  } catch (error) {
    await stop();
    throw error;
  }
}

function installedSocket(path: string): boolean {
  try {
    return spawnSync('test', ['-S', path]).status === 0;
  } catch {
    return false;
  }
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function waitForFile(path: string, pattern: RegExp, ms: number, child: ChildProcess): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`Orca exited (${child.exitCode})`);
    if (pattern.test(readFileSync(path, 'utf8'))) return;
    await sleep(100);
  }
  throw new Error(`Orca did not get ready in ${ms} ms`);
}
