// The text a player shares: the game's name, the levels cleared of 30, a row of marks for the 30
// levels and the best clears in a row, then the game's address. It is made of the record's counts
// and tiers only: no card, animal or answer can get into it.
//
// The figure is the best clears in a row: the mark row already shows which levels were cleared and
// how fast, and a row is what players of short daily games know and ask to keep.
import { clearTier, type ClearTier } from './clearTier';
import { LEVEL_COUNT, levelsCleared, type PlayerStats } from './playerStats';

/** The words of the share in the player's language. */
export interface ShareWords {
  /** The game's name as the title shows it. */
  readonly gameName: string;
  /** Said before the levels cleared of 30. */
  readonly levelsCleared: string;
  /** Said before the best clears in a row. */
  readonly bestRow: string;
  /** The game's address; left out when blank. */
  readonly address: string;
}

/**
 * One mark per tier, told apart by shape as well as colour, each a single code point that every
 * messenger draws as an emoji.
 */
export const TIER_MARKS: Readonly<Record<ClearTier, string>> = { fast: '⭐', cleared: '✅', notYet: '⬜' };

/** Marks on a line of the row: levels 1 to 10, 11 to 20, 21 to 30. */
const MARKS_PER_LINE = 10;

/** The longest share, counted as `messageLength` counts: a post on the most cramped service. */
export const SHARE_LIMIT = 280;

/** The 30 marks, ten to a line. */
export function tierRows(stats: PlayerStats): string[] {
  const marks = stats.levels.map((level, index) => TIER_MARKS[clearTier(index, level)]);
  const lines: string[] = [];
  for (let start = 0; start < marks.length; start += MARKS_PER_LINE) {
    lines.push(marks.slice(start, start + MARKS_PER_LINE).join(''));
  }
  return lines;
}

/** The share of `stats` in the language of `words`. */
export function shareText(stats: PlayerStats, words: ShareWords): string {
  const lines = [words.gameName, `${words.levelsCleared} ${levelsCleared(stats)}/${LEVEL_COUNT}`];
  lines.push(...tierRows(stats));
  if (stats.totals.bestRow > 0) lines.push(`${words.bestRow} ${stats.totals.bestRow}`);
  if (words.address.trim() !== '') lines.push(words.address.trim());
  return lines.join('\n');
}

/** What a post counts an address as, however short: it is shortened to a link of this length. */
const ADDRESS_LENGTH = 23;

const ADDRESS = /https?:\/\/\S+/g;

/** The text's characters, an emoji of several joined code points as one where the engine can tell. */
function graphemes(text: string): string[] {
  if (typeof Intl.Segmenter !== 'function') return Array.from(text);
  return Array.from(
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
    (part) => part.segment,
  );
}

/** Latin, Greek, Cyrillic and the common punctuation: what a post counts as one. */
function narrow(character: string): boolean {
  const code = character.codePointAt(0)!;
  return (
    character.length === 1 &&
    (code <= 0x10ff ||
      (code >= 0x2000 && code <= 0x200d) ||
      (code >= 0x2010 && code <= 0x201f) ||
      (code >= 0x2032 && code <= 0x2037))
  );
}

/**
 * A text's length as a post counts it: one for each narrow character, two for anything else (a kana,
 * a kanji, an emoji however many code points it joins), and an address at its own length but never
 * less than the link a post makes of it.
 */
export function messageLength(text: string): number {
  let length = 0;
  const rest = text.replace(ADDRESS, (address) => {
    length += Math.max(address.length, ADDRESS_LENGTH);
    return '';
  });
  for (const character of graphemes(rest)) length += narrow(character) ? 1 : 2;
  return length;
}
