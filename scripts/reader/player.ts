// A blind player of level 1: it presses keys only in answer to what Orca has said, and only once
// Orca has finished saying it. It knows the game as a player who has read its rules does: the
// animals, their hints and the buttons' words. It answers one card wrong on purpose, then right.
import { spawnSync } from 'node:child_process';

/**
 * The catalogue's words the player goes by: the fields of the game's `Messages` it reads, which the
 * check loads through Vite's module runner.
 */
export interface CatalogueWords {
  displayNames: readonly string[];
  hints: readonly string[];
  appTitle: string;
  startLabel: string;
  explainOk: string;
  successText: string;
  failureText: string;
  backToTitle: string;
}

/** The words the game only says aloud, as far as the player listens for them. */
export interface SpokenWords {
  /** The hints as they are said, where the voice needs another spelling than the card's. */
  spokenHints?: readonly string[];
  verdict: (levelShown: number, cleared: boolean) => string;
}

/** A word the player listens for, with the catalogue index of the animal it names. */
interface Listed {
  text: string;
  k: number;
}

/** The words a player goes by, by animal. */
export interface Words {
  messages: CatalogueWords;
  animals: string[];
  names: Listed[];
  hints: Listed[];
}

/** The words that tell a card's parts apart in an utterance, and mark a choice's place on the card. */
export interface PartWords {
  picture: string;
  name: string;
  hint: string;
  pictureTag?: string;
  nameTag?: string;
}

/** A card heard: the catalogue index of the animal in its picture, its name and its hint. */
export interface HeardCard {
  picture: number;
  name: number;
  hint: number;
}

/** Presses one key (xdotool's names: Tab, shift+Tab, Return, space, 1) in the browser's window. */
export function press(env: NodeJS.ProcessEnv, window: string, key: string): void {
  const done = spawnSync('xdotool', ['key', '--window', window, '--clearmodifiers', key], { env });
  if (done.status !== 0) throw new Error(`xdotool key ${key}: ${done.stderr}`);
}

/** Chromium's window, once it is mapped, given the input focus (there is no window manager). */
export async function browserWindow(env: NodeJS.ProcessEnv): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const found = spawnSync('xdotool', ['search', '--onlyvisible', '--class', 'chromium'], {
      env,
      encoding: 'utf8',
    });
    const window = found.stdout?.trim().split('\n').filter(Boolean).at(-1);
    if (window) {
      spawnSync('xdotool', ['windowfocus', '--sync', window], { env });
      return window;
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('Chromium opened no window');
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The words a player goes by, taken from the game's catalogue for one language. */
export function gameWords(messages: CatalogueWords, spokenHints: readonly string[] = []): Words {
  const animals = messages.displayNames.slice();
  // Longest first, so that a name inside another ("Shrimp" in a hint) never shadows the hint.
  const byLength = (list: Listed[]) => list.sort((a, b) => b.text.length - a.text.length);
  const listed = (texts: readonly string[]) => texts.map((text, k) => ({ text, k }));
  return {
    messages,
    animals,
    names: byLength(listed(animals)),
    hints: byLength([...listed(messages.hints), ...listed(spokenHints)]),
  };
}

/**
 * The card in an utterance, if it holds one: the picture's animal, the name's and the hint's, by
 * their catalogue index. The card is told as its three parts, each next to its word.
 */
export function cardIn(text: string, words: Words, partWords: PartWords): HeardCard | undefined {
  const find = (list: Listed[], word: string) => {
    for (const { text: item, k } of list) {
      const near = new RegExp(`${escape(word)}\\s*${escape(item)}|${escape(item)}\\s*${escape(word)}`);
      if (near.test(text)) return k;
    }
    return undefined;
  };
  const hint = find(words.hints, partWords.hint);
  // Said with the row: "1 Dog picture, 2 Squid, 3 Turtle name, 4 Shrimp".
  const tagged = (tag: string) => {
    for (const { text: item, k } of words.names) {
      if (new RegExp(`[1-4]\\s*${escape(item)}\\s*${escape(tag)}(?=[,、.。\\s]|$)`).test(text)) return k;
    }
    return undefined;
  };
  const picture = tagged(partWords.pictureTag ?? partWords.picture) ?? find(words.names, partWords.picture);
  const name = tagged(partWords.nameTag ?? partWords.name) ?? find(words.names, partWords.name);
  if (picture === undefined || name === undefined || hint === undefined) return undefined;
  return { picture, name, hint };
}

/** The four choices with their keys, if the utterance gives them ("1 Crab, 2 Dog, …"). */
export function keyedChoicesIn(text: string, words: Words): number[] | undefined {
  const choices: number[] = [];
  for (let key = 1; key <= 4; key++) {
    const at = words.names.find(({ text: name }) =>
      new RegExp(`(^|[^0-9])${key}\\s*${escape(name)}`).test(text),
    );
    if (!at) return undefined;
    choices.push(at.k);
  }
  return choices;
}

/** The animal a focused choice button names ("Crab push button"), if the utterance is one. */
export function focusedChoiceIn(text: string, words: Words, buttonWord: string): number | undefined {
  for (const { text: name, k } of words.names) {
    if (new RegExp(`${escape(name)}[.。]?\\s*${escape(buttonWord)}`).test(text)) return k;
  }
  return undefined;
}

/** The choice the card shows in no way. */
export function oddOneOut(card: HeardCard, choices: number[]): number | undefined {
  const odd = choices.filter((k) => k !== card.picture && k !== card.name && k !== card.hint);
  const [only, ...more] = odd;
  return only !== undefined && more.length === 0 ? choices.indexOf(only) : undefined;
}
