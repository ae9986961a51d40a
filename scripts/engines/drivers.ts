// One small driver layer over the two engines the game ships on beside Chromium: WebKitGTK through
// its WebDriver (selenium-webdriver, under a private Xvfb) and Firefox ESR through WebDriver BiDi
// (puppeteer-core, headless). The smoke sees only the session object that `openSession` returns.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { WebDriver } from 'selenium-webdriver';
import { freePort } from '../freePort.ts';

/** WebKitGTK as found: its WebDriver, the MiniBrowser it drives, and the X server it needs. */
export interface WebKitEngine {
  path: string;
  miniBrowser: string;
  xvfb: string;
}

/** Firefox as found. */
export interface FirefoxEngine {
  path: string;
}

/** An engine that cannot run here, and why: the message names the Debian package to install. */
export interface MissingEngine {
  missing: string;
}

/** Each engine beside Chromium, found or missing. */
export interface Engines {
  webkit: WebKitEngine | MissingEngine;
  firefox: FirefoxEngine | MissingEngine;
}

/** The kinds of engine the smoke plays in. */
export type EngineKind = keyof Engines;

/** What a session is opened with: the page's size in CSS pixels, the browser's language and more. */
export interface SessionOptions {
  width: number;
  height: number;
  locale: string;
  /** A directory to keep what WebKit's language needs between runs. */
  cache: string;
  /** The X display WebKit draws on. */
  display?: string | undefined;
}

/** One browser on the game, the same for every engine: the smoke sees nothing else. */
export interface Session {
  name: string;
  goto(url: string): Promise<void>;
  /** Runs `fn(...args)` in the page, sent as text, so it must close over nothing; its promise is awaited. */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  tap(selector: string): Promise<void>;
  multiTap(selector: string, count: number, gapMs: number): Promise<void>;
  /** Hides the game's page by the browser's own means, as a player does; `show` brings it back. */
  hide(): Promise<void>;
  show(): Promise<void>;
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

const MINIBROWSER_DIRS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1',
  '/usr/libexec/webkit2gtk-4.1',
];

function onPath(names: string[]): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** An override that names nothing is said so, rather than read as "not installed". */
function fromEnv(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: string | null,
): { path?: string | null; wrong?: string } {
  const path = env[name];
  if (!path) return { path: fallback };
  return existsSync(path) ? { path } : { wrong: `${name} is set to ${path}, where there is no such file` };
}

/**
 * Where each engine is found, or why it cannot run: `{ path, ... }` or `{ missing }`, the message
 * naming the Debian package to install.
 */
export function findEngines(env: NodeJS.ProcessEnv = process.env): Engines {
  const xvfb = onPath(['Xvfb']);
  const driver = fromEnv(env, 'WEBKIT_DRIVER_PATH', onPath(['WebKitWebDriver']));
  const miniBrowser = MINIBROWSER_DIRS.map((dir) => join(dir, 'MiniBrowser')).find(existsSync);
  let webkit: Engines['webkit'];
  if (driver.wrong) {
    webkit = { missing: `WebKitGTK skipped: ${driver.wrong}.` };
  } else if (!driver.path || !miniBrowser) {
    webkit = {
      missing:
        'WebKitGTK skipped: no WebKitWebDriver and MiniBrowser found. Install them with ' +
        '`sudo apt-get install webkit2gtk-driver`, or set WEBKIT_DRIVER_PATH.',
    };
  } else if (!xvfb) {
    webkit = {
      missing: 'WebKitGTK skipped: it needs an X display. Install `sudo apt-get install xvfb`.',
    };
  } else {
    webkit = { path: driver.path, miniBrowser, xvfb };
  }
  const browser = fromEnv(env, 'FIREFOX_PATH', onPath(['firefox-esr', 'firefox']));
  let firefox: Engines['firefox'];
  if (browser.wrong) firefox = { missing: `Firefox skipped: ${browser.wrong}.` };
  else if (!browser.path) {
    firefox = {
      missing:
        'Firefox skipped: no Firefox found. Install it with `sudo apt-get install firefox-esr`, ' +
        'or set FIREFOX_PATH.',
    };
  } else firefox = { path: browser.path };
  return { webkit, firefox };
}

/** Starts Xvfb on the first free display (it picks and reports the number itself). */
export function startXvfb(xvfb: string): Promise<{ display: string; stop(): void }> {
  return new Promise((done, fail) => {
    const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    let number = '';
    let errors = '';
    child.stderr?.on('data', (chunk) => (errors += chunk));
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      number += chunk;
      if (number.includes('\n')) done({ display: `:${number.trim()}`, stop: () => child.kill() });
    });
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`Xvfb exited (${code}): ${errors.trim()}`)));
  });
}

async function waitForDriver(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited (${child.exitCode})`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('WebKitWebDriver did not answer');
}

// MiniBrowser's toolbar holds the window at least 447 px wide; this style sheet lets it be a phone.
const GTK_CSS = 'headerbar, toolbar, entry, button { min-width: 0; min-height: 0; padding: 0; margin: 0; }\n';

/**
 * The environment that makes WebKitGTK's navigator.language `locale` ('ja-JP'). WebKit takes it
 * from the C library's locale, which must exist: a machine with only C.UTF-8 gets the locale
 * compiled into `cache` (localedef, from Debian's `locales` data) and pointed at with LOCPATH.
 */
export function localeEnv(locale: string, cache: string): Record<string, string> {
  const [lang, region] = locale.split('-');
  const name = `${lang}_${region}.UTF-8`;
  const env = { LANGUAGE: `${lang}_${region}:${lang}`, LANG: name, LC_ALL: name };
  const known = spawnSync('locale', ['-a'], { encoding: 'utf8' }).stdout ?? '';
  if (known.split('\n').some((line) => line.toLowerCase() === name.toLowerCase().replace('utf-8', 'utf8'))) {
    return env;
  }
  const dir = join(cache, 'locales');
  if (!existsSync(join(dir, name))) {
    mkdirSync(dir, { recursive: true });
    spawnSync('localedef', ['-i', `${lang}_${region}`, '-f', 'UTF-8', join(dir, name)], { stdio: 'ignore' });
  }
  if (!existsSync(join(dir, name))) {
    throw new Error(`The ${name} locale is needed: install Debian's \`locales\` package`);
  }
  return { ...env, LOCPATH: dir };
}

async function openWebKit(
  engine: WebKitEngine,
  { display, width, height, locale, cache }: SessionOptions,
): Promise<Session> {
  const { Builder } = await import('selenium-webdriver');
  const config = mkdtempSync(join(tmpdir(), 'engines-gtk-'));
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), GTK_CSS);
  const port = await freePort();
  const child = spawn(engine.path, [`--port=${port}`], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      DISPLAY: display,
      ...localeEnv(locale, cache),
      XDG_CONFIG_HOME: config,
      // Software drawing: Xvfb has no GPU.
      LIBGL_ALWAYS_SOFTWARE: '1',
    },
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const server = `http://127.0.0.1:${port}`;
  const stop = () => {
    child.kill();
    rmSync(config, { recursive: true, force: true });
  };
  let driver: WebDriver | undefined;
  try {
    await waitForDriver(server, child);
    driver = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: engine.miniBrowser, args: ['--automation'] },
      })
      .build();
    // The window holds the toolbar too: grow it until the page itself has the asked size.
    await driver.manage().window().setRect({ x: 0, y: 0, width, height });
    for (let i = 0; i < 3; i++) {
      const inner = await driver.executeScript<[number, number]>('return [innerWidth, innerHeight]');
      if (inner[0] === width && inner[1] === height) break;
      const rect = await driver.manage().window().getRect();
      await driver
        .manage()
        .window()
        .setRect({ width: rect.width + width - inner[0], height: rect.height + height - inner[1] });
    }
  } catch (error) {
    await driver?.quit().catch(() => {});
    stop();
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${stderr.trim()}`, {
      cause: error,
    });
  }
  // WebKitWebDriver turns touch actions into mouse events, so the taps are mouse clicks.
  const { Origin } = await import('selenium-webdriver/lib/input.js');
  const webdriver = driver;
  const centre = async (selector: string) =>
    webdriver.executeScript<[number, number]>(
      `const r = document.querySelector(arguments[0]).getBoundingClientRect();
       return [Math.round(r.left + r.width / 2), Math.round(r.top + r.height / 2)];`,
      selector,
    );
  const taps = async (selector: string, count: number, gapMs: number) => {
    const [x, y] = await centre(selector);
    let actions = webdriver.actions().move({ x, y, origin: Origin.VIEWPORT });
    for (let i = 0; i < count; i++) {
      if (i > 0) actions = actions.pause(gapMs);
      actions = actions.press().release();
    }
    await actions.perform();
  };
  // The game's window is hidden the way a player hides it, minimised, then brought back as it was.
  // (MiniBrowser under automation keeps a page visible beneath another tab or window.)
  let shown: { x: number; y: number; width: number; height: number } | undefined;
  const hide = async () => {
    shown = await webdriver.manage().window().getRect();
    await webdriver.manage().window().minimize();
  };
  const show = async () => {
    if (shown) await webdriver.manage().window().setRect(shown);
  };
  return {
    name: 'WebKitGTK',
    goto: (url) => webdriver.get(url),
    hide,
    show,
    // Runs `fn(...args)` in the page; its promise is awaited.
    run: <A extends unknown[], R>(fn: (...args: A) => R, ...args: A) =>
      webdriver
        .executeAsyncScript<PageAnswer>(
          `const done = arguments[arguments.length - 1];
         Promise.resolve((${fn}).apply(null, Array.prototype.slice.call(arguments, 0, -1)))
           .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`,
          ...args,
        )
        .then((answer) => unwrap(answer) as Awaited<R>),
    tap: (selector) => taps(selector, 1, 0),
    multiTap: (selector, count, gapMs) => taps(selector, count, gapMs),
    screenshot: async () => Buffer.from(await webdriver.takeScreenshot(), 'base64'),
    close: async () => {
      await webdriver.quit().catch(() => {});
      stop();
    },
  };
}

/** What the page hands back from a script: its value, or its error in words. */
type PageAnswer = { value: unknown } | { error: string } | null;

function unwrap(result: PageAnswer): unknown {
  if (result && 'error' in result && result.error) throw new Error(`in the page: ${result.error}`);
  return result && 'value' in result ? result.value : undefined;
}

async function openFirefox(
  engine: FirefoxEngine,
  { width, height, locale }: SessionOptions,
): Promise<Session> {
  const { launch } = await import('puppeteer-core');
  const browser = await launch({
    browser: 'firefox',
    executablePath: engine.path,
    headless: true,
    extraPrefsFirefox: {
      'intl.accept_languages': locale,
      'intl.locale.requested': locale,
      'media.autoplay.default': 0,
    },
  });
  const page = await browser.newPage();
  // Firefox ignores the launch's defaultViewport; this one it keeps.
  await page.setViewport({ width, height });
  // Touch taps, as on a phone: pointer and touch events, then the click.
  const taps = async (selector: string, count: number, gapMs: number) => {
    const [x, y] = await page.$eval(selector, (element): [number, number] => {
      const r = element.getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2];
    });
    for (let i = 0; i < count; i++) {
      if (i > 0) await new Promise((done) => setTimeout(done, gapMs));
      await page.touchscreen.tap(x, y);
    }
  };
  let cover: Awaited<ReturnType<typeof browser.newPage>> | undefined;
  return {
    name: 'Firefox',
    goto: (url) => page.goto(url).then(() => undefined),
    // The game's tab is hidden the way a player hides it: another tab brought in front, then closed.
    hide: async () => {
      cover = await browser.newPage();
      await cover.bringToFront();
    },
    show: async () => {
      await cover?.close();
      cover = undefined;
      await page.bringToFront();
    },
    // What comes back is what `fn` answered in the page, as plain data.
    run: <A extends unknown[], R>(fn: (...args: A) => R, ...args: A) =>
      page.evaluate(fn as (...args: unknown[]) => R, ...args) as Promise<Awaited<R>>,
    tap: (selector) => taps(selector, 1, 0),
    multiTap: (selector, count, gapMs) => taps(selector, count, gapMs),
    screenshot: async () => Buffer.from(await page.screenshot()),
    close: () => browser.close(),
  };
}

/**
 * A fresh browser of `kind` ('webkit' or 'firefox') with a page of `width` x `height` CSS pixels
 * and `locale` as the browser's language. WebKit needs `display`, an X display, and `cache`, a
 * directory to keep what it builds between runs.
 */
export function openSession(
  kind: EngineKind,
  engine: WebKitEngine | FirefoxEngine,
  options: SessionOptions,
): Promise<Session> {
  if (kind !== 'webkit') return openFirefox(engine, options);
  if (!('miniBrowser' in engine)) throw new Error('WebKitGTK needs its MiniBrowser');
  return openWebKit(engine, options);
}
