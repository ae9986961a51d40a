// A blind player's walk of one of the title's pages, the record screen or the settings page: from the
// title by Tab and Enter, through the page's controls with Tab and Shift+Tab, into the record's table
// by Orca's table keys or a setting changed by the arrow keys, then out by the page's own control and,
// opened again, by the browser's Back key. Every key follows an utterance Orca has finished saying; what
// the walk heard of each key is kept, and whatever a player would trip on is a problem.
import { STORE_KEYS } from '../../src/platform/storage/storeKeys.ts';
import type { StoreSeed } from '../seedStore.ts';
import type { Desktop } from './desktop.ts';
import { isKeyEcho } from './heard.ts';
import { browserWindow, press } from './player.ts';
import type { Listener, Utterance } from './speech.ts';

/**
 * The store a walk starts from: level 5 reached, the first three cleared (one fast under the standard
 * limit, one with twice the time, one with none), the fourth played and failed, the explanation seen.
 */
export const RECORD_SEED = {
  [STORE_KEYS.levelStatusKey]: '4',
  [STORE_KEYS.showedExplainKey]: 'true',
  [STORE_KEYS.instKey]: 'false',
  [STORE_KEYS.levelStatsKey]: JSON.stringify({
    v: 1,
    levels: [[2, 2, 9400, 0], [3, 1, 21300, 1], [1, 1, 14000, 2], [2, 0], ...Array(26).fill([0, 0])],
  }),
  [STORE_KEYS.totalsKey]: JSON.stringify({ v: 1, right: 41, wrong: 6, playMs: 185_000, row: 0, bestRow: 3 }),
} satisfies StoreSeed;

/** The pages a walk goes to. */
export const WALKS = ['records', 'settings'] as const;
/** One of them. */
export type WalkName = (typeof WALKS)[number];

/** The catalogue's words a walk listens for. */
export interface WalkWords {
  appTitle: string;
  statsTitle: string;
  settingsTitle: string;
  clearStatsLabel: string;
  musicLabel: string;
  bestHeader: string;
  names: { records: string; settings: string; closeRecords: string; backToTitle: string };
}

/** A key pressed and the utterances it brought, echoes left out. */
export interface WalkStep {
  key: string;
  heard: string[];
}

/** What a walk heard and what in it a blind player would trip on. */
export interface WalkOutcome {
  steps: WalkStep[];
  problems: string[];
  /** What the walk found that is the game's way rather than a fault. */
  notes: string[];
}

export async function walkPage({
  walk,
  desktop,
  listener,
  words,
  log = () => {},
}: {
  walk: WalkName;
  desktop: Desktop;
  listener: Listener;
  words: WalkWords;
  log?: (line: string) => void;
}): Promise<WalkOutcome> {
  const { env } = desktop;
  const window = await browserWindow(env);
  const steps: WalkStep[] = [];
  const problems: string[] = [];
  const said = (since: number) =>
    listener
      .utterances()
      .filter((u: Utterance) => u.arrived >= since && !isKeyEcho(u.text))
      .map((u) => u.text);

  /** Presses a key and waits for what it brings to be said to its end (or for 5 s of nothing). */
  const step = async (key: string): Promise<string[]> => {
    log(`  [key ${key}]`);
    const since = listener.now();
    press(env, window, key);
    await listener
      .hear((text) => !isKeyEcho(text), { since, timeoutMs: 5000, what: `anything after ${key}` })
      .catch(() => undefined);
    // Orca may say a control in several utterances: wait until it has been quiet a moment.
    for (let before = -1; ;) {
      await listener.quiet();
      await new Promise((done) => setTimeout(done, 400));
      const count = listener.utterances().length;
      if (count === before) break;
      before = count;
    }
    const heard = said(since);
    steps.push({ key, heard });
    return heard;
  };
  const has = (heard: readonly string[], word: string) => heard.some((text) => text.includes(word));
  /** Tabs (or Shift+Tabs) until a control that says `word` is heard, within `most` keys. */
  const tabTo = async (word: string, what: string, { back = false, most = 10 } = {}) => {
    for (let i = 0; i < most; i++) {
      const heard = await step(back ? 'shift+Tab' : 'Tab');
      if (!heard.length) problems.push(`heard nothing of a control Tabbed to on the way to ${what}`);
      if (has(heard, word)) return;
    }
    throw new Error(`never reached ${what}`);
  };
  const page = walk === 'records' ? words.statsTitle : words.settingsTitle;
  const control = walk === 'records' ? words.names.records : words.names.settings;
  /** From the title: Tab to the page's control and Enter; the page's name must be said. */
  const open = async () => {
    await tabTo(control, `the title's ${walk} control`);
    const heard = await step('Return');
    if (!has(heard, page)) problems.push(`opened the ${walk} page and did not hear its name "${page}"`);
  };
  const backOnTitle = (heard: readonly string[], how: string) => {
    if (!has(heard, words.appTitle) && !heard.some((text) => text.includes(control))) {
      problems.push(`left the ${walk} page by ${how} and did not hear the title`);
    }
  };

  await listener.hear((text) => text.includes(words.appTitle), { what: 'the title' });
  await listener.quiet();
  await open();

  if (walk === 'records') {
    // Read on from the page's name in browse mode, as a player does: its way back, then the figures.
    for (let i = 0; i < 8; i++) await step('Down');
    // Every control of the page, in order, up to the last (the clear control).
    await tabTo(words.clearStatsLabel, 'the clear control', { most: 40 });
    await step('shift+Tab');
    // Orca's structural key to the table before focus, then down its rows and along one by cells.
    await step('shift+t');
    for (let i = 0; i < 3; i++) await step('Down');
    for (let i = 0; i < 3; i++) await step('alt+shift+Right');
    await step('alt+shift+Down');
    const tableHeard = steps.slice(-8).flatMap((s) => s.heard);
    if (!tableHeard.some((text) => text.includes(words.bestHeader))) {
      problems.push(`walked the table and never heard its header "${words.bestHeader}" with a cell`);
    }
    await tabTo(words.names.closeRecords, "the page's way back", { back: true, most: 40 });
  } else {
    // Round the page once: back on its way back to the title, which stands before its name.
    await tabTo(words.names.backToTitle, "the page's way back", { most: 12 });
    await tabTo(words.musicLabel, 'the music level', { most: 12 });
    for (const key of ['Left', 'Left', 'Right', 'Home', 'End']) await step(key);
    await tabTo(words.names.backToTitle, "the page's way back", { back: true, most: 12 });
  }
  backOnTitle(await step('Return'), 'its own control');
  await open();
  // Escape is no way out of a page of the game (it answers the record screen's question only), so a
  // player who tries it stays on the page: said in the outcome, not a problem.
  const escaped = await step('Escape');
  const notes: string[] = [];
  if (has(escaped, words.appTitle) || has(escaped, control)) notes.push('Escape left the page');
  else {
    notes.push('Escape left the page open');
    // The keyboard's Back key: Orca takes Alt+Left for a caret move and leaves the focus it brings unsaid.
    backOnTitle(await step('XF86Back'), 'Back');
  }
  return { steps, problems, notes };
}
