// The cross-engine smoke: what a new player does first, played in one engine through the session
// of drivers.ts. The game runs on its own clock here (no engine but Chromium lets a test move
// time), so each step waits, at most WAIT_MS, for the state the game reaches; the longest waits
// are the game's own countdown, judgement seconds and result steps, about 8 s in all.
import assert from 'node:assert/strict';
import sharp from 'sharp';
import type { FieldValue } from '../../src/debug/hookTypes.ts';
import { readDrawnCard, unshownChoices } from '../drawnCard.ts';
import { STORE_KEYS, WEB_KEY_PREFIX } from '../../src/platform/storage/storeKeys.ts';
import type { Session } from './drivers.ts';

declare global {
  interface Window {
    /** What recorder.js has recorded: console errors and warnings, uncaught errors, failed loads. */
    __engineProblems?: string[];
    /** The choice pictures in the stage's first frame (see watchFirstStageFrame). */
    __stageFirstFrame?: { src: string; ready: boolean }[];
  }
}

/** Keeps a screenshot of a step under its name. */
export type Shoot = (step: string, png: Buffer) => Promise<void>;

/** A box on the screen: left, top, width, height. */
type Box = readonly [left: number, top: number, width: number, height: number];

/** A value a wait takes as its end. */
type Truthy<T> = Exclude<T, false | null | undefined | 0 | ''>;

const WAIT_MS = 8000;

/** Two taps this far apart are one double tap. */
const DOUBLE_TAP_GAP_MS = 5;

/** A double tap on Start (explanation already seen) opens exactly one stage page. */
const STAGES_AFTER_A_DOUBLE_TAP_ON_START = 1;

/**
 * The page stack after a double tap on the result's "<Title": one new title, and the second tap,
 * which lands on the spot where that title has its start area, opens nothing.
 */
const STACK_AFTER_A_DOUBLE_TAP_ON_BACK = 'title,stage,title';

/**
 * Polls `probe` in the page until it returns something truthy; fails naming `what` and what the top
 * page held at that moment, so a failure on a slow machine says where the game stood.
 */
async function waitFor<A extends unknown[], R>(
  session: Session,
  what: string,
  probe: (...args: A) => R,
  ...args: A
): Promise<Truthy<Awaited<R>>> {
  const until = Date.now() + WAIT_MS;
  for (;;) {
    const value = await session.run(probe, ...args);
    if (value) return value as Truthy<Awaited<R>>;
    if (Date.now() > until) {
      const top = await session.run(topFields).catch(() => null);
      throw new Error(`${session.name}: gave up waiting for ${what}; top page: ${JSON.stringify(top)}`);
    }
    await new Promise((done) => setTimeout(done, 40));
  }
}

// Page-side probes: each runs in the page on its own, so it closes over nothing.
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? '';
const topFields = (): Record<string, FieldValue> | null => {
  const pages = window.__game?.pages() ?? [];
  const top = pages.at(-1);
  return top ? { kind: top.kind, ...top.fields } : null;
};
const problems = () => window.__engineProblems ?? ['the error recorder is not in the page'];
const afterTwoFrames = () =>
  new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true))));

/** Marks, in the first animation frame of the next stage page, how far each choice picture is. */
function watchFirstStageFrame() {
  const observer = new MutationObserver(() => {
    // The page's first frame on screen: it is drawn but out of layout for a task, then hidden
    // while its pictures are pending.
    const stage = document.querySelector('[data-page="stage"]:not(.unlaid):not(.pending)');
    if (!stage) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const kept = new Set(window.__game?.decodedPictures());
      window.__stageFirstFrame = [...stage.querySelectorAll('[data-testid^="choice-"]')].map((button) => {
        const image = button.querySelector('img');
        return {
          src: image?.getAttribute('src') ?? '',
          // Loaded, and decoded by a picture the game keeps, so the engine has it ready to paint.
          ready: Boolean(
            image?.complete && image.naturalWidth > 0 && kept.has(image.getAttribute('src') ?? ''),
          ),
        };
      });
    });
  });
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

/** How sharp the edges in a picture are: the mean steepness of its brightness steps. */
async function sharpness(png: Buffer, [left, top, width, height]: Box): Promise<number> {
  const { data, info } = await sharp(png)
    .extract({ left, top, width, height })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let squares = 0;
  let steps = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = 1; x < info.width; x++) {
      const step = Math.abs(data[y * info.width + x]! - data[y * info.width + x - 1]!);
      squares += step * step;
      steps += step;
    }
  }
  return steps ? squares / steps : 0;
}

/** The spread of brightness in the middle of a box: near 0 where nothing is drawn. */
async function spread(png: Buffer, [left, top, width, height]: Box, scale: number): Promise<number> {
  const region = {
    left: Math.round((left + width / 4) * scale),
    top: Math.round((top + height / 4) * scale),
    width: Math.round((width / 2) * scale),
    height: Math.round((height / 2) * scale),
  };
  const [grey] = (await sharp(png).extract(region).greyscale().stats()).channels;
  if (!grey) throw new Error('a greyscale screenshot with no channel to measure');
  return grey.stdev;
}

function union(a: Box, b: Box, margin: number): Box {
  const left = Math.max(0, Math.floor(Math.min(a[0], b[0]) - margin));
  const top = Math.max(0, Math.floor(Math.min(a[1], b[1]) - margin));
  const right = Math.ceil(Math.max(a[0] + a[2], b[0] + b[2]) + margin);
  const bottom = Math.ceil(Math.max(a[1] + a[3], b[1] + b[3]) + margin);
  return [left, top, right - left, bottom - top];
}

/**
 * The start label at the largest step of its pulse is as sharp as the same text drawn still at
 * that size (an engine that scales a drawing of the smaller label up would blur it).
 */
async function checkCrispLabel(session: Session, shoot: Shoot): Promise<number> {
  const pinned = await session.run(async () => {
    const pulse = document
      .getAnimations()
      .find((a) => 'animationName' in a && a.animationName === 'start-pulse');
    if (!pulse) return null;
    // Still running, so the engine draws it as an animation, but held at its largest.
    pulse.currentTime = 499;
    pulse.playbackRate = 1e-6;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const box = document.querySelector('.start-label span')?.getBoundingClientRect();
    if (!box) return null;
    const drawn: Box = [box.left, box.top, box.width, box.height];
    return { box: drawn, scale: devicePixelRatio };
  });
  assert.ok(pinned, `${session.name}: the start label does not pulse`);
  const pulsing = await session.screenshot();
  const still = await session.run(async () => {
    const label = document.querySelector<HTMLElement>('.start-label span');
    if (!label) throw new Error('no start label');
    Object.assign(label.style, { animation: 'none', transform: 'none', fontSize: '1.2em' });
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const box = label.getBoundingClientRect();
    const drawn: Box = [box.left, box.top, box.width, box.height];
    return drawn;
  });
  const reference = await session.screenshot();
  await session.run(() => {
    document.querySelector('.start-label span')?.removeAttribute('style');
  });
  const area = scaled(union(pinned.box, still, 6), pinned.scale);
  const [moving, standing] = [await sharpness(pulsing, area), await sharpness(reference, area)];
  await shoot('start-label-pulsing', await sharp(pulsing).extract(toRegion(area)).png().toBuffer());
  await shoot('start-label-still', await sharp(reference).extract(toRegion(area)).png().toBuffer());
  const ratio = moving / standing;
  assert.ok(
    ratio > 0.85,
    `${session.name}: the pulsing start label is blurred at its largest (edge steepness ${moving.toFixed(0)} against ${standing.toFixed(0)} drawn still)`,
  );
  return ratio;
}

/** A box in CSS pixels, in the screenshot's pixels. */
function scaled([left, top, width, height]: Box, scale: number): Box {
  const px = (v: number) => Math.round(v * scale);
  return [px(left), px(top), px(width), px(height)];
}

function toRegion([left, top, width, height]: Box) {
  return { left, top, width, height };
}

const pageCount = () => window.__game?.pages().length ?? 0;

/** Taps twice, then reads the page stack, bottom first, once the pages opened have come in. */
async function doubleTap(session: Session, selector: string): Promise<string> {
  const before = await session.run(pageCount);
  await session.multiTap(selector, 2, DOUBLE_TAP_GAP_MS);
  await waitFor(
    session,
    'a page to open',
    (count: number) => (window.__game?.pages().length ?? 0) > count,
    before,
  );
  // A page opened by the second tap is pushed in that tap's own handler, inside the transition.
  await waitFor(session, 'the end of the page transitions', () => !document.querySelector('.page.entering'));
  return session.run(() => (window.__game?.pages() ?? []).map((page) => page.kind).join(','));
}

/**
 * The choice to tap, read from the card as drawn, the way a player reads it: exactly one choice is
 * shown on the card in no way, and it is the one the stage judges right.
 */
async function answerFromDrawing(session: Session): Promise<number> {
  const card = await session.run(readDrawnCard);
  assert.ok(card, `${session.name}: the top page shows no card`);
  const answers = unshownChoices(card);
  const described = `card ${card.pictured}/${card.named}/${card.hint}, choices ${card.choices.join(',')}`;
  assert.equal(
    answers.length,
    1,
    `${session.name}: ${answers.length} choices the card does not show: ${described}`,
  );
  assert.equal(
    answers[0],
    await session.run(() => window.__game?.topAnswer()),
    `${session.name}: the card drawn is not the card the stage judges (${described})`,
  );
  // Exactly one, as asserted above.
  return answers[0]!;
}

async function expectQuiet(session: Session, when: string): Promise<void> {
  const found = await session.run(problems);
  assert.deepEqual(found, [], `${session.name}: console or page errors ${when}`);
}

/**
 * First launch in English on a fresh store: title, explanation, the stage's first frame with all
 * four choice pictures, countdown, level 1 cleared, the result. Returns figures for the report.
 */
export async function firstLaunch(session: Session, url: string, shoot: Shoot) {
  await session.goto(url);
  await waitFor(session, 'the level line on the title', text, '[data-testid="level-line"]');
  assert.equal(await session.run(text, '[data-testid="level-line"]'), 'Your level is 1');
  assert.equal(await session.run(text, '.start-label'), 'START');
  const labelRatio = await checkCrispLabel(session, shoot);
  await session.run(afterTwoFrames);
  await shoot('title', await session.screenshot());

  await session.tap('[data-page="title"] [data-testid="start"]');
  await waitFor(session, 'the explanation', () => !!document.querySelector('[data-testid="explain-ok"]'));
  await shoot('explanation', await session.screenshot());

  // The pictures the title decodes in the background are done (the Chromium tests wait on the same
  // mark): from here, the stage's first frame must find its pictures still decoded.
  await waitFor(
    session,
    "the title's pictures decoded",
    () => !!document.querySelector('[data-images="ready"]'),
  );
  // The explanation takes taps once the tap that opened it is over.
  await waitFor(session, 'the explanation to take taps', () => {
    const ok = document.querySelector('[data-testid="explain-ok"]');
    return !!ok && !ok.closest('[inert]');
  });
  await session.run(watchFirstStageFrame);
  await session.tap('[data-testid="explain-ok"]');
  const frame = await waitFor(session, "the stage's first frame", () => window.__stageFirstFrame);
  // The earliest picture the driver can take, to look at; the check is on the frame's own record.
  const early = await session.screenshot();
  await shoot('stage-first-frame', early);
  assert.equal(frame.length, 4, `${session.name}: the stage shows ${frame.length} choices`);
  assert.deepEqual(
    frame.filter((choice) => !choice.ready).map((choice) => choice.src),
    [],
    `${session.name}: choice pictures not ready to paint in the stage's first frame`,
  );

  await waitFor(session, 'the end of the countdown', () => {
    const top = window.__game?.pages().at(-1);
    return top?.kind === 'stage' && top.fields.readyVisible === false;
  });
  const scale = await session.run(() => devicePixelRatio);
  const boxes = await session.run(() =>
    [...document.querySelectorAll('[data-page="stage"] [data-testid^="choice-"]')].map((button): Box => {
      const box = button.getBoundingClientRect();
      return [box.left, box.top, box.width, box.height];
    }),
  );
  const played = await session.screenshot();
  await shoot('stage', played);
  for (const [k, box] of boxes.entries()) {
    const drawn = await spread(played, box, scale);
    assert.ok(
      drawn > 10,
      `${session.name}: choice ${k} is drawn blank (brightness spread ${drawn.toFixed(1)})`,
    );
  }

  for (let card = 3; card > 0; card--) {
    await waitFor(session, 'a card to answer', () => {
      const top = window.__game?.pages().at(-1);
      return top?.fields.judging === false && top.fields.markVisible === false;
    });
    const answer = await answerFromDrawing(session);
    await session.tap(`[data-page="stage"] [data-testid="choice-${answer}"]`);
    await waitFor(
      session,
      `${card - 1} cards left`,
      (left: number) => window.__game?.pages().at(-1)?.fields.cardsLeft === left,
      card - 1,
    );
  }
  await waitFor(session, 'the result buttons', () => !!document.querySelector('[data-testid="result-next"]'));
  await session.run(afterTwoFrames);
  await shoot('result', await session.screenshot());
  assert.equal(await session.run(text, '[data-testid="result-verdict"]'), 'Success!');
  const top = await session.run(topFields);
  assert.equal(
    top?.cleared,
    true,
    `${session.name}: the top page is not a cleared stage: ${JSON.stringify(top)}`,
  );
  assert.equal(
    await session.run(
      (key: string) => localStorage.getItem(key),
      `${WEB_KEY_PREFIX}${STORE_KEYS.levelStatusKey}`,
    ),
    '1',
    `${session.name}: the cleared level was not stored`,
  );

  const stack = await doubleTap(session, '[data-page="stage"] [data-testid="result-back"]');
  await shoot('after-double-tap-on-back', await session.screenshot());
  assert.equal(
    stack,
    STACK_AFTER_A_DOUBLE_TAP_ON_BACK,
    `${session.name}: a double tap on "<Title" left the pages ${stack}`,
  );
  assert.deepEqual(
    await session.run(() => window.__game?.check()),
    [],
    `${session.name}: page stack breaches`,
  );
  await expectQuiet(session, 'during the first launch');
  return { labelRatio, stackAfterDoubleTapOnBack: stack };
}

/**
 * Opens the game as a player at level 1 who has seen the explanation. Classic WebDriver has no init
 * scripts: the store is seeded on a first load, then the page loads again.
 */
async function openAsReturningPlayer(session: Session, url: string): Promise<void> {
  await session.goto(url);
  await session.run(
    (prefix: string, keys: typeof STORE_KEYS) => {
      localStorage.setItem(`${prefix}${keys.levelStatusKey}`, '0');
      localStorage.setItem(`${prefix}${keys.showedExplainKey}`, 'true');
      localStorage.setItem(`${prefix}${keys.instKey}`, 'false');
    },
    WEB_KEY_PREFIX,
    STORE_KEYS,
  );
  await session.goto(url);
}

/**
 * The Japanese title with its own faces, then a double tap on Start (explanation already seen):
 * it opens one stage page.
 */
export async function japaneseTitleAndDoubleTap(session: Session, url: string, shoot: Shoot) {
  await openAsReturningPlayer(session, url);
  await waitFor(session, 'the level line on the title', text, '[data-testid="level-line"]');
  assert.equal(await session.run(text, '[data-testid="level-line"]'), 'あなたは LEVEL 1');
  assert.equal(await session.run(text, '.start-label'), 'はじめる');
  const faces = await waitFor(session, 'both faces', async () => {
    await document.fonts.ready;
    const loaded = [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family);
    return ['mukasi', 'hiragino'].every((family) => loaded.some((name) => name.includes(family))) && loaded;
  });
  assert.ok(faces.length >= 2);
  await session.run(afterTwoFrames);
  await shoot('title-ja', await session.screenshot());

  const stack = await doubleTap(session, '[data-page="title"] [data-testid="start"]');
  const stages = stack.split(',').filter((kind) => kind === 'stage').length;
  assert.equal(
    stages,
    STAGES_AFTER_A_DOUBLE_TAP_ON_START,
    `${session.name}: a double tap on Start left the pages ${stack}`,
  );
  assert.deepEqual(
    await session.run(() => window.__game?.check()),
    [],
    `${session.name}: page stack breaches`,
  );
  await expectQuiet(session, 'on the Japanese title');
  return { stackAfterDoubleTapOnStart: stack };
}

/**
 * A language fetched after the first screen (Korean): the title waits for its catalogue and its own
 * faces, then names the page's language and draws every text in those faces.
 */
export async function koreanTitle(session: Session, url: string, shoot: Shoot) {
  await openAsReturningPlayer(session, url);
  await waitFor(session, 'the level line on the title', text, '[data-testid="level-line"]');
  assert.equal(await session.run(text, '[data-testid="level-line"]'), '현재 레벨 1');
  assert.equal(await session.run(text, 'h1'), '갸우뚱 카드');
  assert.equal(await session.run(text, '.start-label'), '시작');
  assert.equal(await session.run(() => document.documentElement.lang), 'ko');
  // The Korean faces are the ones added with the catalogue, and both have loaded.
  const faces = await waitFor(session, 'the Korean faces', async () => {
    await document.fonts.ready;
    const korean = [...document.fonts].filter((face) => /u\+ac00\b/i.test(face.unicodeRange));
    return (
      korean.length === 2 && korean.every((face) => face.status === 'loaded') && korean.map((f) => f.family)
    );
  });
  assert.deepEqual([...faces].sort(), ['hiragino', 'mukasi']);
  await session.run(afterTwoFrames);
  await shoot('title-ko', await session.screenshot());
  await expectQuiet(session, 'on the Korean title');
  return { faces };
}

/**
 * The record screen, opened from the title's trophy: it comes in with its own chunk and style sheet,
 * shows a stored record in its table, copies it (or says it could not), plays a level again, and
 * closes by its own way back, in every engine.
 */
export async function recordScreen(session: Session, url: string, shoot: Shoot) {
  await session.goto(url);
  await session.run(
    (prefix: string, keys: typeof STORE_KEYS) => {
      localStorage.setItem(`${prefix}${keys.levelStatusKey}`, '2');
      localStorage.setItem(`${prefix}${keys.showedExplainKey}`, 'true');
      localStorage.setItem(`${prefix}${keys.instKey}`, 'false');
      const levels = Array.from({ length: 30 }, (_, i) =>
        i === 0 ? [2, 1, 4_250, 0] : i === 1 ? [3, 1, 21_500, 1] : [0, 0],
      );
      localStorage.setItem(`${prefix}${keys.levelStatsKey}`, JSON.stringify({ v: 1, levels }));
      localStorage.setItem(
        `${prefix}${keys.totalsKey}`,
        JSON.stringify({ v: 1, right: 7, wrong: 2, playMs: 61_000, row: 0, bestRow: 2 }),
      );
    },
    WEB_KEY_PREFIX,
    STORE_KEYS,
  );
  await session.goto(url);
  await waitFor(session, 'the level line on the title', text, '[data-testid="level-line"]');
  await session.tap('[data-page="title"] [data-testid="records"]');
  await waitFor(session, 'the record screen', () => window.__game?.pages().at(-1)?.kind === 'stats');
  // Its styles have come with it: the table is laid out as a table, the share as a pill.
  const drawn = await waitFor(session, 'the record screen drawn', () => {
    const page = document.querySelector<HTMLElement>('[data-page="stats"]');
    const share = page?.querySelector('[data-testid="stats-share"]');
    const row = page?.querySelector('[data-testid="stats-level-1"]');
    // It takes taps once its opening is over.
    if (!page || page.inert || !share || !row || getComputedStyle(share).borderRadius === '0px') return null;
    return {
      best: row.querySelector('td.best [aria-hidden]')?.textContent ?? '',
      limit: row.querySelector('td.limit')?.textContent ?? '',
      clears: row.querySelector('td.clears [aria-hidden]')?.textContent ?? '',
      plays: document.querySelectorAll('[data-page="stats"] [data-testid^="stats-play-"]').length,
    };
  });
  assert.deepEqual(
    drawn,
    { best: '21.50s', limit: 'Double', clears: '1/3', plays: 3 },
    `${session.name}: the record screen shows the stored record`,
  );
  await session.run(afterTwoFrames);
  await shoot('records', await session.screenshot());

  await session.tap('[data-page="stats"] [data-testid="stats-share"]');
  const note = await waitFor(session, 'a note after the share', () => {
    const sheet = typeof navigator.share === 'function';
    const said = document.querySelector('[data-page="stats"] [data-testid="stats-note"]')?.textContent;
    return sheet ? 'a share sheet' : said;
  });
  assert.ok(
    ['Copied', 'Could not copy', 'a share sheet'].includes(note),
    `${session.name}: the share left "${note}"`,
  );

  await session.tap('[data-page="stats"] [data-testid="stats-play-1"]');
  await waitFor(session, 'the level played again', () => {
    const top = window.__game?.pages().at(-1);
    return top?.kind === 'stage' && top.fields.level === 1;
  });
  await waitFor(
    session,
    'its countdown over',
    () => window.__game?.pages().at(-1)?.fields.readyVisible === false,
  );
  await session.tap('[data-page="stage"] [data-testid="give-up"]');
  await waitFor(
    session,
    "the result's way to the records",
    () => document.querySelector('[data-page="stage"] [data-testid="result-records"]') !== null,
  );
  await session.tap('[data-page="stage"] [data-testid="result-records"]');
  await waitFor(
    session,
    'a record screen over the result',
    () => window.__game?.pages().at(-1)?.kind === 'stats',
  );
  // The top one of the two record screens: its way back is marked for the tap.
  await waitFor(session, 'the record screen drawn again', () => {
    const pages = document.querySelectorAll<HTMLElement>('[data-page="stats"]');
    const top = pages.length === 2 && !pages[1]!.inert ? pages[1]! : undefined;
    const close = top?.querySelector<HTMLElement>('[data-testid="stats-close"]') ?? null;
    if (close) close.dataset.smoke = 'close';
    return close !== null;
  });
  await session.tap('[data-smoke="close"]');
  await waitFor(session, 'the result again', () => window.__game?.pages().at(-1)?.kind === 'stage');
  assert.equal(
    await session.run(
      (key: string) => localStorage.getItem(key),
      `${WEB_KEY_PREFIX}${STORE_KEYS.levelStatusKey}`,
    ),
    '2',
    `${session.name}: a level played again lowered the level reached`,
  );
  assert.deepEqual(
    await session.run(() => window.__game?.check()),
    [],
    `${session.name}: page stack breaches`,
  );
  await expectQuiet(session, 'on the record screen');
  return { best: drawn.best, note };
}

/**
 * The settings page, in an engine without the browser's vibration (neither WebKit nor Firefox has
 * one): opened from the gear, drawn in its own styles (a sheet the script adds, which the page's
 * policy lets through), saying the device cannot vibrate; the sound switch flipped there shows on
 * the title; the language chosen there (Japanese) redraws the page at once in its own faces; its
 * back control closes it.
 */
export async function settingsPage(session: Session, url: string, shoot: Shoot) {
  await openAsReturningPlayer(session, url);
  await waitFor(session, 'the level line on the title', text, '[data-testid="level-line"]');
  await session.tap('[data-page="title"] [data-testid="settings"]');
  await waitFor(session, 'the settings page taking taps', () => {
    const page = document.querySelector('[data-page="settings"]');
    return page !== null && !page.hasAttribute('inert') && !page.classList.contains('entering');
  });
  assert.equal(await session.run(() => 'vibrate' in navigator), false);
  assert.equal(
    await session.run(text, '[data-testid="vibration-unavailable"]'),
    'Not available on this device',
  );
  // Its own styles: the rows laid out side by side, the switch drawn as a pill.
  const drawn = await session.run(() => {
    const row = document.querySelector('[data-testid="settings-sound-row"]');
    const control = document.querySelector('[data-testid="settings-sound"]');
    return row && control
      ? {
          row: getComputedStyle(row).display,
          appearance: getComputedStyle(control).appearance,
          height: control.getBoundingClientRect().height,
        }
      : null;
  });
  assert.deepEqual(drawn && { row: drawn.row, appearance: drawn.appearance }, {
    row: 'flex',
    appearance: 'none',
  });
  assert.ok(drawn!.height >= 44, `${session.name}: the switch is ${drawn!.height} px tall`);
  assert.equal(
    await session.run(() =>
      document.querySelector('[data-testid="music-level"]')?.getAttribute('aria-valuetext'),
    ),
    '100%',
  );
  await session.run(afterTwoFrames);
  await shoot('settings', await session.screenshot());

  await session.tap('[data-testid="settings-sound-row"]');
  await waitFor(
    session,
    'the sound switched off',
    () => !(document.querySelector('[data-testid="settings-sound"]') as HTMLInputElement | null)?.checked,
  );
  // A list the engine draws itself: chosen as its change event brings it.
  await session.run(() => {
    const list = document.querySelector<HTMLSelectElement>('[data-testid="language"]')!;
    list.value = 'ja';
    list.dispatchEvent(new Event('change', { bubbles: true }));
  });
  await waitFor(
    session,
    'the page in Japanese',
    () => document.querySelector('[data-page="settings"] h1')?.textContent === '設定',
  );
  assert.equal(await session.run(() => document.documentElement.lang), 'ja');
  // The page's own Japanese characters come in faces of their own, fetched with the page.
  const faces = await waitFor(session, "the settings page's Japanese faces", async () => {
    await document.fonts.ready;
    const own = [...document.fonts].filter(
      (face) => /u\+8a2d\b/i.test(face.unicodeRange) && !/u\+30fc\b/i.test(face.unicodeRange),
    );
    return (
      own.length === 2 && own.every((face) => face.status === 'loaded') && own.map((face) => face.family)
    );
  });
  assert.deepEqual([...faces].sort(), ['hiragino', 'mukasi']);
  await session.run(afterTwoFrames);
  await shoot('settings-ja', await session.screenshot());

  await session.tap('[data-testid="settings-back"]');
  await waitFor(session, 'the title again', () => document.querySelector('[data-page="settings"]') === null);
  assert.equal(await session.run(text, '[data-page="title"] h1'), 'ひねり札');
  assert.equal(
    await session.run(() =>
      document
        .querySelector('[data-page="title"] [data-testid="sound-switch"]')
        ?.getAttribute('aria-pressed'),
    ),
    'false',
  );
  await expectQuiet(session, 'on the settings page');
  return { faces };
}

/** How long the level stays hidden: long enough that a running clock would have ticked twice. */
const HIDDEN_MS = 2500;

/** One change the page saw while the level was hidden and shown: of the seconds or of its visibility. */
interface HeldEvent {
  what: 'tick' | 'visibility';
  visibility: DocumentVisibilityState;
  timeLeft: FieldValue | undefined;
  readyVisible: FieldValue | undefined;
  at: number;
}

declare global {
  interface Window {
    /** What the page saw while the smoke hid the level and showed it again. */
    __heldLog?: HeldEvent[];
  }
}

/**
 * A level hidden by the browser's own means (the window minimised, another tab in front) keeps its
 * seconds: none passes while it is hidden, and back in view the ready beat comes before they run on.
 */
export async function levelWaitsWhileHidden(session: Session, url: string, shoot: Shoot) {
  await openAsReturningPlayer(session, url);
  await waitFor(session, 'the level line on the title', text, '[data-testid="level-line"]');
  await session.tap('[data-page="title"] [data-testid="start"]');
  await waitFor(session, 'the clock running', () => {
    const top = window.__game?.pages().at(-1);
    return top?.kind === 'stage' && top.fields.readyVisible === false && Number(top.fields.timeLeft) < 30;
  });
  // Every change of the seconds and of the page's visibility, with what the stage held then.
  await session.run(() => {
    const log: HeldEvent[] = [];
    window.__heldLog = log;
    const note = (what: HeldEvent['what']) => {
      const fields = window.__game?.pages().at(-1)?.fields ?? {};
      const { timeLeft, readyVisible } = fields;
      log.push({ what, visibility: document.visibilityState, timeLeft, readyVisible, at: performance.now() });
    };
    document.addEventListener('visibilitychange', () => note('visibility'));
    const seconds = document.querySelector('[data-page="stage"] [data-testid="seconds"]');
    if (seconds)
      new MutationObserver(() => note('tick')).observe(seconds, {
        childList: true,
        subtree: true,
        characterData: true,
      });
  });
  await session.hide();
  await new Promise((done) => setTimeout(done, HIDDEN_MS));
  await session.show();
  await waitFor(session, 'the page shown again', () =>
    (window.__heldLog ?? []).some((e) => e.visibility === 'visible'),
  );
  await shoot('ready-beat', await session.screenshot());
  await waitFor(session, 'the clock running on', () => {
    const log = window.__heldLog ?? [];
    const back = log.findIndex((e) => e.visibility === 'visible');
    return log.slice(back).some((e) => e.what === 'tick');
  });
  const log = (await session.run(() => window.__heldLog)) ?? [];
  const hidden = log.findIndex((e) => e.what === 'visibility' && e.visibility === 'hidden');
  const shown = log.findIndex((e) => e.what === 'visibility' && e.visibility === 'visible');
  const seen = JSON.stringify(log.map((e) => ({ ...e, at: Math.round(e.at) })));
  assert.ok(
    hidden >= 0 && shown > hidden,
    `${session.name}: the page was not hidden and shown by the browser: ${seen}`,
  );
  const [out, back] = [log[hidden]!, log[shown]!];
  assert.ok(
    back.at - out.at >= HIDDEN_MS - 500,
    `${session.name}: hidden for only ${Math.round(back.at - out.at)} ms`,
  );
  assert.deepEqual(
    log.slice(hidden, shown).filter((e) => e.what === 'tick'),
    [],
    `${session.name}: the clock ticked while the page was hidden: ${seen}`,
  );
  assert.equal(back.timeLeft, out.timeLeft, `${session.name}: seconds lost while hidden: ${seen}`);
  assert.equal(back.readyVisible, true, `${session.name}: no ready beat when the page came back: ${seen}`);
  const next = log.slice(shown).find((e) => e.what === 'tick')!;
  const wait = next.at - back.at;
  assert.ok(
    next.timeLeft === Number(out.timeLeft) - 1 && wait >= 950 && wait <= 2500,
    `${session.name}: the clock went on ${Math.round(wait)} ms after the page came back, at ${String(next.timeLeft)} s: ${seen}`,
  );
  assert.deepEqual(
    await session.run(() => window.__game?.check()),
    [],
    `${session.name}: page stack breaches`,
  );
  await expectQuiet(session, 'while the level was hidden');
  return { hiddenMs: Math.round(back.at - out.at), clockOnAfterMs: Math.round(wait) };
}
