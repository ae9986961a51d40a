// One run of level 1 by ear: from the title, through the explanation of a first launch and the
// countdown, one deliberately wrong answer and then right ones, to the result. Every key press
// follows an utterance that Orca has finished saying. Answers the transcript and the figures.
import type { Desktop } from './desktop.ts';
import {
  browserWindow,
  cardIn,
  focusedChoiceIn,
  keyedChoicesIn,
  oddOneOut,
  press,
  type HeardCard,
  type PartWords,
  type SpokenWords,
  type Words,
} from './player.ts';
import type { Listener } from './speech.ts';

/** The player's language. */
export type Language = 'en' | 'ja';

/** The words the player listens for in one language, besides the catalogue's. */
interface ListenWords extends PartWords {
  button: string;
  wrong: RegExp;
  correct: RegExp;
}

/** The words the player listens for, besides the game's own catalogue. */
export const LISTEN: Record<Language, ListenWords> = {
  en: {
    picture: 'picture',
    name: 'name',
    hint: 'hint',
    button: 'push button',
    wrong: /\bWrong\b/,
    correct: /\bCorrect\b/,
  },
  ja: {
    picture: '絵',
    name: '名前',
    pictureTag: 'え',
    nameTag: 'なまえ',
    hint: 'ヒント',
    button: 'プッシュボタン',
    wrong: /不正解|ふせいかい/,
    correct: /(^|[^不ふ])(正解|せいかい)/,
  },
};

/** The countdown's length from the tap that opens the stage to the choices taking taps. */
const COUNTDOWN_MS = 2500;
/** Level 1's time limit. */
const LIMIT_MS = 30_000;

/** How a run ended, and its figures: times in ms since midnight, on the log's clock. */
export interface Outcome {
  result: string | undefined;
  started: number;
  secondsToFirstCard: number | undefined;
  secondsToSpare: number | undefined;
  countdownEnd: number;
  firstCardHeard: number | undefined;
  lastAnswer: number | undefined;
  cards: number;
  wrongs: number;
  keysToChoose: number;
}

export async function playLevel1({
  desktop,
  listener,
  words,
  names,
  language,
  log = () => {},
}: {
  desktop: Desktop;
  listener: Listener;
  words: Words;
  names: SpokenWords | undefined;
  language: Language;
  log?: (line: string) => void;
}): Promise<Outcome> {
  const listen = LISTEN[language];
  const { messages } = words;
  const { env } = desktop;
  const started = listener.now();
  const window = await browserWindow(env);
  const hear = <T>(
    test: (text: string) => T | undefined | null | false,
    what: string,
    options: { since?: number; timeoutMs?: number } = {},
  ) => listener.hear(test, { what, ...options });
  const key = (name: string) => {
    log(`  [key ${name}]`);
    const at = listener.now();
    press(env, window, name);
    return at;
  };

  // The title: its name first; then Tab to Start.
  await hear((text) => text.includes(messages.appTitle), 'the title');
  await listener.quiet();
  let onStart = false;
  for (let step = 0; step < 8 && !onStart; step++) {
    const since = key('Tab');
    try {
      await hear((text) => /\S/.test(text), 'a control', { since, timeoutMs: 6000 });
      await listener.quiet();
      onStart = listener
        .utterances()
        .some((u) => u.arrived >= since && u.text.includes(messages.startLabel) && !u.cut);
    } catch {
      // nothing said: try the next control
    }
  }
  if (!onStart) throw new Error('never reached Start');
  let since = key('Return');

  // A first launch shows the explanation; its button opens the stage.
  await hear((text) => text.includes(messages.explainOk), 'the explanation', { since });
  await listener.quiet();
  since = key('Return');
  const countdownEnd = since + COUNTDOWN_MS;

  const figures: Omit<Outcome, 'result' | 'started' | 'secondsToFirstCard' | 'secondsToSpare'> = {
    countdownEnd,
    firstCardHeard: undefined,
    lastAnswer: undefined,
    cards: 0,
    wrongs: 0,
    keysToChoose: 0,
  };
  // The verdict as the page says it, or as its announcement does.
  const said = (text: string, texts: readonly (string | undefined)[]) =>
    texts.some((verdict) => verdict && text.includes(verdict));
  const verdictOf = (text: string) =>
    said(text, [messages.successText, names?.verdict(1, true)])
      ? 'cleared'
      : said(text, [messages.failureText, names?.verdict(1, false)])
        ? 'failed'
        : undefined;
  let wrongDone = false;
  let focus = 0;
  let result: string | undefined;
  for (;;) {
    const heard = await hear(
      (text): { verdict: string } | { card: HeardCard; choices: number[] | undefined } | undefined => {
        const verdict = verdictOf(text);
        if (verdict) return { verdict };
        const card = cardIn(text, words, listen);
        return card && { card, choices: keyedChoicesIn(text, words) };
      },
      'a card or the verdict',
      { since, timeoutMs: 45_000 },
    );
    if ('verdict' in heard.found) {
      result = heard.found.verdict;
      break;
    }
    const { card, choices } = heard.found;
    figures.cards++;
    if (figures.firstCardHeard === undefined) figures.firstCardHeard = heard.utterance.end;
    const onCard = (k: number) => k === card.picture || k === card.name || k === card.hint;
    const wanted = (k: number) => (wrongDone ? !onCard(k) : onCard(k));
    // What the player heard of the row since the last judgement, by position.
    const known = new Map<number, number>();
    const lastFocus = listener
      .utterances()
      .filter((u) => u.arrived >= since && !u.cut)
      .map((u) => focusedChoiceIn(u.text, words, listen.button))
      .filter((k) => k !== undefined)
      .at(-1);
    if (lastFocus !== undefined) known.set(focus, lastFocus);
    let pick: number | undefined;
    if (choices) {
      pick = wrongDone ? oddOneOut(card, choices) : choices.findIndex(onCard);
      if (pick === undefined) throw new Error('no choice that the card shows in no way');
      since = key(String(pick + 1));
    } else {
      // The choices are not said: Tab along the row, right to its end, then left, then back, and
      // press the wanted one as soon as it is heard.
      const heardThere = known.get(focus);
      if (heardThere !== undefined && wanted(heardThere)) pick = focus;
      const targets = [3, 0, focus];
      for (const target of targets) {
        while (pick === undefined && !result && focus !== target) {
          const step = target > focus ? 1 : -1;
          const at = key(step > 0 ? 'Tab' : 'shift+Tab');
          figures.keysToChoose++;
          focus += step;
          const got = await hear(
            (text) => verdictOf(text) ?? focusedChoiceIn(text, words, listen.button),
            'a choice',
            { since: at, timeoutMs: 6000 },
          ).catch(() => undefined);
          if (typeof got?.found === 'string') {
            result = got.found;
            since = got.utterance.arrived;
          } else if (typeof got?.found === 'number' && wanted(got.found)) pick = focus;
        }
      }
      if (pick !== undefined && !result) since = key('space');
      if (result) break;
      if (pick === undefined) throw new Error('no choice to press');
    }
    figures.lastAnswer = since;
    const judged = await hear(
      (text) => (listen.wrong.test(text) ? 'wrong' : listen.correct.test(text) ? 'correct' : verdictOf(text)),
      'the judgement',
      { since, timeoutMs: 8000 },
    );
    if (judged.found === 'wrong') {
      figures.wrongs++;
      wrongDone = true;
    }
    if (judged.found === 'cleared' || judged.found === 'failed') {
      result = judged.found;
      break;
    }
    since = judged.utterance.arrived;
  }
  // The result's buttons are said after the verdict.
  await hear(
    (text) => text.includes(messages.backToTitle.replace(/^[<＜]/, '')),
    'the way back to the title',
    { since, timeoutMs: 10_000 },
  ).catch(() => undefined);
  await listener.quiet();
  return {
    result,
    started,
    secondsToFirstCard: figures.firstCardHeard && (figures.firstCardHeard - countdownEnd) / 1000,
    secondsToSpare:
      result === 'cleared' && figures.lastAnswer
        ? (countdownEnd + LIMIT_MS - figures.lastAnswer) / 1000
        : undefined,
    ...figures,
  };
}
