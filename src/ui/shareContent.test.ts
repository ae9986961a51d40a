/*
 * Checks the text and the address that sharing a player's record gives, in English and in
 * Japanese. A record is built up through `recordOutcome`, turned into content by `recordShare` and
 * compared with the whole expected text.
 */
import { expect, test } from 'vitest';
import { EMPTY_STATS, recordOutcome, type PlayerStats } from '../core/stats/playerStats';
import { messageLength, SHARE_LIMIT } from '../core/stats/shareText';
import { wholeMessages } from '../i18n/wholeCatalogues';
import { recordShare } from './shareContent';

const ADDRESS = 'https://flonder.example/';

/** Levels 1 to 3 cleared, the first fast, level 4 failed. */
function played(): PlayerStats {
  let stats = EMPTY_STATS;
  // Levels count from 0 here: level 0, cleared in 4,000 ms, is the star that opens the first row,
  // levels 1 and 2 are the two ticks, and the failed level 3 stays a blank square, which gives
  // 3/30 and a best run of 3.
  for (const [level, outcome, playMs] of [
    [0, 'cleared', 4_000],
    [1, 'cleared', 20_000],
    [2, 'cleared', 25_000],
    [3, 'failed', 30_000],
  ] as const)
    stats = recordOutcome(stats, { level, outcome, playMs, right: 3, wrong: 1, timeLimit: 'standard' }).stats;
  return stats;
}

test.each([
  [
    wholeMessages('en'),
    [
      'Flonder',
      'Levels cleared 3/30',
      '⭐✅✅⬜⬜⬜⬜⬜⬜⬜',
      '⬜⬜⬜⬜⬜⬜⬜⬜⬜⬜',
      '⬜⬜⬜⬜⬜⬜⬜⬜⬜⬜',
      'Best clears in a row 3',
    ],
  ],
  [
    wholeMessages('ja'),
    [
      'ひねり札',
      'クリアしたレベル 3/30',
      '⭐✅✅⬜⬜⬜⬜⬜⬜⬜',
      '⬜⬜⬜⬜⬜⬜⬜⬜⬜⬜',
      '⬜⬜⬜⬜⬜⬜⬜⬜⬜⬜',
      'さいこうれんぞくクリア 3',
    ],
  ],
])('the share in %#: the record in the player’s language, the address apart', (messages, lines) => {
  // The spaces around the address must be trimmed off, as the expected url has none.
  const content = recordShare(played(), messages, ` ${ADDRESS} `);
  expect(content).toEqual({ text: lines.join('\n'), url: ADDRESS });
  // No animal, card or answer can be in it, and it fits a post with its address.
  for (const name of [...messages.displayNames, ...messages.hints]) expect(content.text).not.toContain(name);
  expect(messageLength(`${content.text}\n${content.url}`)).toBeLessThanOrEqual(SHARE_LIMIT);
});

test('without an address the share gives none', () => {
  expect(recordShare(EMPTY_STATS, wholeMessages('en'), '').url).toBe('');
});
