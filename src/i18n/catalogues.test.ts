import { describe, expect, test } from 'vitest';
import type { Catalogue } from './catalogue';
import { LANGUAGES } from './languages';
import { wholeCatalogue } from './wholeCatalogues';
import { Messages, PageMessages } from './localizations';

// Every language's catalogue against the English one: the same fields of the same kinds, lists of
// the same length, the same pictures, and riddles that do not give their animal away.

const CATALOGUES: Catalogue[] = LANGUAGES.map(wholeCatalogue);
const en = CATALOGUES[0]!;

/** The shape of a value: its kind, and for a list its length. */
function shape(value: unknown): string {
  if (Array.isArray(value))
    return `list of ${value.length} ${[...new Set(value.map((v) => typeof v))].join()}`;
  return typeof value;
}

function shapeOf(record: object): Record<string, string> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, shape(value)]));
}

/** Lower case, accents and the marks around a word left out: "¡Éxito!" → "exito". */
function plain(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLocaleLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/**
 * What a hint must not say of its animal: its name, each word of the name, and the stem of each
 * (the word less its last letters, at least four kept) in languages that inflect. Chinese and
 * Korean names are matched by each character or syllable of more than one.
 */
function giveaways(name: string, language: string): string[] {
  const words = plain(name)
    .split(' ')
    .filter((w) => !['de', 'do', 'mar', 'see'].includes(w));
  if (language.startsWith('zh') || language === 'ko' || language === 'ja') {
    const chars = [...name].filter((ch) => !['小', '子'].includes(ch));
    return chars.length > 1 ? chars : [name];
  }
  return words.flatMap((w) => (w.length > 5 ? [w, w.slice(0, Math.max(4, w.length - 3))] : [w]));
}

describe.each(CATALOGUES.map((c) => [c.language, c] as const))('the %s catalogue', (language, catalogue) => {
  test('has every field of the English one, of the same kind, and every heard name', () => {
    expect(shapeOf(catalogue.messages)).toEqual(shapeOf(en.messages));
    expect(shapeOf(catalogue.names)).toEqual(
      // The spoken spellings of the hints are only where a voice needs them.
      Object.fromEntries(
        Object.entries(shapeOf(en.names)).concat(
          'spokenHints' in catalogue.names ? [['spokenHints', 'list of 15 string']] : [],
        ),
      ),
    );
  });

  test('draws the same pictures, and an explanation of its own', () => {
    expect(catalogue.messages.imageNames).toEqual(en.messages.imageNames);
    if (language !== 'en') expect(catalogue.messages.explainImage).not.toBe(en.messages.explainImage);
  });

  test('has no empty text but the counter parts', () => {
    const texts = Object.entries(catalogue.messages).filter(
      ([key, value]) => typeof value === 'string' && !key.startsWith('remaining'),
    );
    expect(texts.filter(([, value]) => (value as string).trim() === '')).toEqual([]);
    const counter = catalogue.messages.remainingPrefix + catalogue.messages.remainingSuffix;
    expect(counter.trim()).not.toBe('');
  });

  test.each(['displayNames', 'hints'] as const)('names fifteen distinct %s', (field) => {
    expect(new Set(catalogue.messages[field]).size).toBe(15);
  });

  test.each([
    ['secondsFormat', ['{s}']],
    ['playHoursFormat', ['{h}', '{m}']],
    ['playMinutesFormat', ['{m}', '{s}']],
    ['playSecondsFormat', ['{s}']],
    ['newBestText', ['{time}']],
  ] as const)('its %s holds the slots %j', (field, slots) => {
    for (const slot of slots) expect(catalogue.messages[field]).toContain(slot);
  });

  test('writes the heard words of its own language', () => {
    const { names } = catalogue;
    expect(names.correctLeft(1)).toContain('1');
    expect(names.correctLeft(12)).toContain('12');
    expect(names.secondsLeft(5)).toContain('5');
    expect(names.verdict(3, true)).toContain('3');
    expect(names.verdict(3, true)).not.toBe(names.verdict(3, false));
    expect(names.resultButtons(true, false)).not.toBe(names.resultButtons(false, false));
    expect(names.resultButtons(false, true)).not.toBe(names.resultButtons(false, false));
    expect(names.playLevel(12)).toContain('12');
    expect(names.newBest('9.87')).toContain('9.87');
    expect(names.clearsOf(2, 5)).toMatch(/2.*5|5.*2/);
    expect(names.levelsOf(3, 30)).toMatch(/3.*30|30.*3/);
    expect(new Set(Object.values(names.tiers)).size).toBe(3);
    expect(
      new Set([names.timeLimit('standard'), names.timeLimit('double'), names.timeLimit('none')]).size,
    ).toBe(3);
    expect(names.buttons(['a', 'b'])).toMatch(/a.*b/);
  });
});

// English is the game's own and keeps two hints that say the name ("I am Shrimp", "Shark!").
describe.each(CATALOGUES.filter((c) => c.language !== 'en').map((c) => [c.language, c] as const))(
  'the %s hints',
  (language, { messages }) => {
    test.each(messages.displayNames.map((name, i) => [name, messages.hints[i]!]))(
      '%s: "%s" does not name its animal',
      (name, hint) => {
        const said = plain(hint).replace(/ /g, '');
        for (const word of giveaways(name, language))
          expect(said).not.toContain(plain(word).replace(/ /g, ''));
      },
    );
  },
);

test('there is one catalogue per language, each naming its own', () => {
  expect(CATALOGUES.map((c) => c.language)).toEqual([...LANGUAGES]);
});

describe.each(LANGUAGES)('the %s catalogue as the game loads it', (language) => {
  const whole = CATALOGUES.find((c) => c.language === language)!;

  test('the first screens get their part alone', async () => {
    const first = await Messages.load(language);
    expect(first.language).toBe(language);
    expect('statsTitle' in first || 'settingsTitle' in first).toBe(false);
    expect('newBest' in first.names).toBe(false);
    expect(first.appTitle).toBe(whole.messages.appTitle);
  });

  test('the later pages get every text of it', async () => {
    const pages = await PageMessages.load(language);
    const record = pages as unknown as Record<string, unknown>;
    for (const [field, value] of Object.entries(whole.messages)) expect(record[field], field).toEqual(value);
    expect(Object.keys(pages.names).sort()).toEqual(Object.keys(whole.names).sort());
    expect(pages.names.clearsOf(2, 3)).toBe(whole.names.clearsOf(2, 3));
    expect(Object.isFrozen(pages)).toBe(true);
  });
});
