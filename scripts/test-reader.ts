// `npm run test:reader`: plays level 1 (or another) by ear with a real screen reader (Orca reading
// Chromium, espeak-ng at 170 words a minute), in English and Japanese, and prints what was heard.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { preview, runnerImport } from 'vite';
import { build, messageOf, requireBuild, ROOT } from './bench/common.ts';
import { missingPackages, startDesktop } from './reader/desktop.ts';
import { englishOfTheGame, textsOf } from './reader/heard.ts';
import { playLevel1, type Language, type Outcome } from './reader/level1.ts';
import { RECORD_SEED, walkPage, WALKS, type WalkName, type WalkWords } from './reader/walks.ts';
import { gameWords, type CatalogueWords, type SpokenWords } from './reader/player.ts';
import { Listener } from './reader/speech.ts';
import { STORE_KEYS, TIME_LIMIT_CODES, WEB_KEY_PREFIX } from '../src/platform/storage/storeKeys.ts';

const USAGE = `
usage: npm run test:reader [-- [--runs N] [--en] [--ja] [--level L] [--time-limit T] [--walk W] [--no-build] [--keep]]
  Plays level 1 by ear with Orca, speech-dispatcher and espeak-ng reading Chromium on a private
  display, N times in a row (default 1) in each language asked (default both). Needs Debian's
  orca, speech-dispatcher, speech-dispatcher-espeak-ng, espeak-ng, at-spi2-core, xvfb, dbus-x11
  and xdotool. Transcripts land in test-results/reader/; --keep keeps each run's Orca log there.
  --level L plays level L (1 to 30) from a store that reached it, the explanation seen;
  --time-limit T starts from the time limit T stored: standard (the default), double or none.
  --walk W walks a page instead of playing: records (the record screen, from a store with three
  levels cleared), settings (the settings page), or both as records,settings. From the title by Tab
  and Enter, through the page by Tab, Shift+Tab and Orca's table keys or a slider's arrow keys, out by
  its own control and by Back; it fails on a control Tabbed to that says nothing, or on the game's
  English in the Japanese run.
`.trim();

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(USAGE);
  process.exit(0);
}
const known = new Set([
  '--runs',
  '--en',
  '--ja',
  '--level',
  '--time-limit',
  '--walk',
  '--no-build',
  '--keep',
]);
const valued = new Set(['--runs', '--level', '--time-limit', '--walk']);
for (const [i, arg] of args.entries()) {
  if (!known.has(arg) && !valued.has(args[i - 1] ?? '')) {
    console.error(`unknown option ${arg}\n\n${USAGE}`);
    process.exit(2);
  }
}
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 1;
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`--runs takes a whole number of runs\n\n${USAGE}`);
  process.exit(2);
}
const levelAt = args.indexOf('--level');
const level = levelAt >= 0 ? Number(args[levelAt + 1]) : 1;
if (!Number.isInteger(level) || level < 1 || level > 30) {
  console.error(`--level takes a level from 1 to 30\n\n${USAGE}`);
  process.exit(2);
}
type TimeLimitName = keyof typeof TIME_LIMIT_CODES;
const limitAt = args.indexOf('--time-limit');
const timeLimitArg = limitAt >= 0 ? args[limitAt + 1] : undefined;
if (timeLimitArg !== undefined && !(timeLimitArg in TIME_LIMIT_CODES)) {
  console.error(`--time-limit takes ${Object.keys(TIME_LIMIT_CODES).join(', ')}\n\n${USAGE}`);
  process.exit(2);
}
const timeLimit = timeLimitArg as TimeLimitName | undefined;
const walkAt = args.indexOf('--walk');
const walks = walkAt >= 0 ? (args[walkAt + 1] ?? '').split(',') : [];
if (walks.some((walk) => !(WALKS as readonly string[]).includes(walk)) || (walkAt >= 0 && !walks.length)) {
  console.error(`--walk takes ${WALKS.join(', ')} or both, comma-separated\n\n${USAGE}`);
  process.exit(2);
}
/** What the store holds as the run starts: nothing for a first launch of level 1. */
const seed: Record<string, string> = {
  ...(walks.length ? RECORD_SEED : {}),
  ...(level > 1
    ? {
        [STORE_KEYS.levelStatusKey]: String(level - 1),
        [STORE_KEYS.showedExplainKey]: 'true',
        [STORE_KEYS.instKey]: 'false',
      }
    : {}),
  ...(timeLimit ? { [STORE_KEYS.timeLimitKey]: String(TIME_LIMIT_CODES[timeLimit]) } : {}),
};
/** Every level gives 30 s; the setting doubles them or takes them away. */
const LIMITS_MS: Record<TimeLimitName, number | null> = { standard: 30_000, double: 60_000, none: null };
const limitMs = LIMITS_MS[timeLimit ?? 'standard'];
const asked = (['en', 'ja'] as const).filter((language) => args.includes(`--${language}`));
const languages: readonly Language[] = asked.length ? asked : ['en', 'ja'];
const LOCALES: Record<Language, string> = { en: 'en-US', ja: 'ja-JP' };

/**
 * Checked before the build, so that a machine without the packages stops at once.
 */
const missing = missingPackages();
if (missing.length) {
  console.error(
    `The screen-reader check needs Debian's ${missing.join(', ')}: sudo apt-get install ${missing.join(' ')}`,
  );
  process.exit(1);
}

// A build of its own, so that a browser-test build of the same checkout meanwhile changes nothing.
const cache = join(ROOT, 'node_modules/.cache/reader');
const dist = join(cache, 'dist');
if (args.includes('--no-build')) requireBuild(dist);
else await build(dist);
// A page of the game's origin that writes the store as an earlier session would have left it, then
// opens the game: the browser is started on it.
const SEED_PAGE = 'reader-seed.html';
writeFileSync(
  join(dist, SEED_PAGE),
  `<!doctype html><meta charset="utf-8"><script>
for (const [key, value] of new URLSearchParams(location.hash.slice(1))) localStorage.setItem(${JSON.stringify(WEB_KEY_PREFIX)} + key, value);
location.replace('./');
</script>`,
);
const server = await preview({
  root: ROOT,
  logLevel: 'warn',
  preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  build: { outDir: dist },
});
const address = server.httpServer.address() as AddressInfo;
const game = `http://127.0.0.1:${address.port}/`;
const url = Object.keys(seed).length ? `${game}${SEED_PAGE}#${new URLSearchParams(seed)}` : game;
const load = async <T>(path: string) =>
  (await runnerImport<T>(join(ROOT, path), { configFile: false, logLevel: 'warn' })).module;
// Each language's texts whole: the first screens' and the later pages' (the walks hear both).
const catalogue = await load<{ wholeMessages: (language: Language) => CatalogueWords & WalkWords }>(
  'src/i18n/wholeCatalogues.ts',
);
// The player knows the game's spoken words too (the hints said in kana).
const labels = await load<{ accessibleNames?: (messages: CatalogueWords) => SpokenWords }>(
  'src/i18n/labels.ts',
);

const out = join(ROOT, 'test-results/reader');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

/** A key the player pressed, and when (ms since midnight). */
interface HeardKey {
  key: string;
  at: number;
}

/** The transcript: every utterance with when it came, when it ended and whether it was cut. */
function transcript(listener: Listener, from: number, keys: readonly HeardKey[]): string {
  const lines: string[] = [];
  // Speech and key presses are sorted together by start time, which interleaves them. The sort is
  // stable: at an equal time the utterance comes before the key.
  const events = [
    ...listener.utterances().map((u) => ({ at: u.start, line: u })),
    ...keys.map((k) => ({ at: k.at, line: k })),
  ].sort((a, b) => a.at - b.at);
  for (const { line } of events) {
    // Times are seconds from `from` with two decimals, padded to six characters: a key 12,340 ms
    // after it prints as 12.34 with one space before it. What came earlier gets a negative time.
    if ('key' in line) lines.push(`${((line.at - from) / 1000).toFixed(2).padStart(6)}  [key ${line.key}]`);
    else {
      const heard = `${((line.start - from) / 1000).toFixed(2).padStart(6)}  ${JSON.stringify(line.text)}`;
      lines.push(`${heard}  (${((line.end - line.start) / 1000).toFixed(1)} s${line.cut ? ', cut' : ''})`);
    }
  }
  return lines.join('\n');
}

let failed = false;
// The game's English that a Japanese walk must not hear; the languages' own names are the game's
// Japanese texts too, as the settings page's list names each language in itself.
const languageNames = await load<{ LANGUAGE_NAMES: Record<string, string> }>('src/i18n/languageNames.ts');
const english = englishOfTheGame(textsOf(catalogue.wholeMessages('en')), [
  ...textsOf(catalogue.wholeMessages('ja')),
  ...Object.values(languageNames.LANGUAGE_NAMES),
]);

/** One run on a private desktop: level 1 (or the level asked) played, or a page walked. */
async function runOnce(language: Language, run: number, walk: WalkName | undefined): Promise<void> {
  const messages = catalogue.wholeMessages(language);
  const names = labels.accessibleNames?.(messages);
  const words = gameWords(messages, names?.spokenHints ?? []);
  const work = mkdtempSync(join(tmpdir(), `reader-${language}-`));
  const desktop = await startDesktop({
    url,
    locale: LOCALES[language],
    work,
    cache,
  });
  const listener = new Listener(desktop.log, language);
  const keys: HeardKey[] = [];
  const log = (line: string) => {
    const key = /\[key (.*)\]/.exec(line)?.[1];
    if (key) keys.push({ key, at: listener.now() });
  };
  const name = walk
    ? `${language}-${walk}-${run}`
    : `${language}${level > 1 ? `-level${level}` : ''}${timeLimit ? `-${timeLimit}` : ''}-${run}`;
  let line: string;
  let from: number | undefined;
  try {
    if (walk) {
      let problems: string[];
      let notes: string[] = [];
      try {
        ({ problems, notes } = await walkPage({ walk, desktop, listener, words: messages, log }));
      } catch (error) {
        problems = [`stuck: ${messageOf(error)}`];
      }
      const title = listener.utterances().find((u) => u.text.includes(messages.appTitle));
      from = title?.start;
      if (language === 'ja') {
        for (const u of listener.utterances().filter((u) => u.start >= (from ?? 0))) {
          const found = english(u.text);
          if (found.length) problems.push(`heard the game's English (${found.join(', ')}) in "${u.text}"`);
        }
      }
      if (problems.length) failed = true;
      const tabs = keys.filter((k) => /Tab$/.test(k.key)).length;
      line =
        `${name}: ${problems.length ? 'tripped' : 'walked'}, ${keys.length} keys (${tabs} Tab)` +
        notes.map((note) => `; ${note}`).join('') +
        problems.map((problem) => `\n  - ${problem}`).join('');
    } else {
      let outcome: Partial<Outcome> & { result: string | undefined };
      try {
        outcome = await playLevel1({
          desktop,
          listener,
          words,
          names,
          language,
          level,
          explained: level > 1,
          limitMs,
          log,
        });
      } catch (error) {
        outcome = { result: `stuck: ${messageOf(error)}` };
      }
      from = outcome.started;
      line =
        `${name}: ${outcome.result}` +
        (outcome.secondsToFirstCard !== undefined
          ? `, first card fully spoken ${outcome.secondsToFirstCard.toFixed(1)} s after the countdown ended`
          : '') +
        (outcome.cards !== undefined ? `, ${outcome.cards} cards, ${outcome.wrongs} wrong` : '') +
        (outcome.secondsToSpare !== undefined
          ? `, last answer ${outcome.secondsToSpare.toFixed(1)} s before the time limit`
          : '') +
        (outcome.secondsPlayed !== undefined && limitMs === null
          ? `, last answer ${outcome.secondsPlayed.toFixed(1)} s after the countdown ended, with no time limit`
          : '');
      if (outcome.result !== 'cleared' || outcome.wrongs !== 1) failed = true;
    }
  } finally {
    await desktop.stop();
  }
  const text = transcript(listener, from ?? listener.utterances()[0]?.start ?? 0, keys);
  // A browser-test run meanwhile empties test-results/: the folder is made again for each transcript.
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, `${name}.txt`), `${line}\n\n${text}\n`);
  if (args.includes('--keep')) copyFileSync(desktop.log, join(out, `${name}-orca.log`));
  console.log(line);
  // Services the private bus started on demand may still be leaving the run's directory.
  try {
    rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  } catch (error) {
    console.warn(`left ${work}: ${messageOf(error)}`);
  }
}

try {
  for (const language of languages) {
    for (const walk of walks.length ? (walks as WalkName[]) : [undefined]) {
      for (let run = 1; run <= runs; run++) await runOnce(language, run, walk);
    }
  }
} finally {
  await server.close();
}
console.log(`Transcripts in ${out}`);
process.exit(failed ? 1 : 0);
