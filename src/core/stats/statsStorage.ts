// How the player's record is kept: one JSON text under each of its two keys. Each key reads on its
// own, so a text this build cannot read resets that key alone, never the other or the progress.
//
// levelStatsKey: {"v":1,"levels":[[plays,clears],[plays,clears,bestMs,limitCode],...]}, 30 entries,
// the four-number form once a level has been cleared. totalsKey: {"v":1,"right":..,"wrong":..,
// "playMs":..,"row":..,"bestRow":..}. With every count and time at its cap the two texts are 888 and
// 92 characters (198 and 58 for an empty record).
import { STORE_KEYS, TIME_LIMIT_CODES } from '../../platform/storage/storeKeys';
import { TIME_LIMITS, type TimeLimit } from '../timeLimit';
import {
  CLEAR_TIME_CAP_MS,
  COUNT_CAP,
  EMPTY_LEVELS,
  EMPTY_TOTALS,
  LEVEL_COUNT,
  PLAY_TIME_CAP_MS,
  type LevelStats,
  type PlayerStats,
  type StatsTotals,
} from './playerStats';

/** The form these texts are written in; a text of any other form reads as the default. */
export const STATS_VERSION = 1;

/** The record's two keys. */
export type StatsKey = typeof STORE_KEYS.levelStatsKey | typeof STORE_KEYS.totalsKey;

/** The record as the store keeps it: one text per key. */
export type StoredStats = Readonly<Record<StatsKey, string>>;

function isCount(value: unknown, cap: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= cap;
}

function limitOf(code: unknown): TimeLimit | undefined {
  return TIME_LIMITS.find((limit) => TIME_LIMIT_CODES[limit] === code);
}

/** The JSON object of a text in this build's form, or undefined. */
function versioned(text: string | null | undefined): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    // An absent or blank text is no JSON either.
    value = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const object = value as Record<string, unknown>;
  return object.v === STATS_VERSION ? object : undefined;
}

function levelEntry(entry: unknown): LevelStats | undefined {
  if (!Array.isArray(entry)) return undefined;
  const [plays, clears, ms, code] = entry as unknown[];
  if (!isCount(plays, COUNT_CAP) || !isCount(clears, plays)) return undefined;
  // A level has a best exactly when it has been cleared.
  if (clears === 0) return entry.length === 2 ? { plays, clears } : undefined;
  const timeLimit = limitOf(code);
  if (entry.length !== 4 || !isCount(ms, CLEAR_TIME_CAP_MS) || timeLimit === undefined) return undefined;
  return { plays, clears, best: { ms, timeLimit } };
}

/** The per-level record a text holds; undefined when this build cannot read it. */
function decodeLevelStats(text: string | null | undefined): readonly LevelStats[] | undefined {
  const levels = versioned(text)?.levels;
  if (!Array.isArray(levels) || levels.length !== LEVEL_COUNT) return undefined;
  const read: LevelStats[] = [];
  for (const entry of levels) {
    const level = levelEntry(entry);
    if (!level) return undefined;
    read.push(level);
  }
  return read;
}

/** The per-level record under `levelStatsKey`; every level unplayed when the text cannot be read. */
export function parseLevelStats(text: string | null | undefined): readonly LevelStats[] {
  return decodeLevelStats(text) ?? EMPTY_LEVELS;
}

export function serialiseLevelStats(levels: readonly LevelStats[]): string {
  const entries = levels.map(({ plays, clears, best }) =>
    best ? [plays, clears, best.ms, TIME_LIMIT_CODES[best.timeLimit]] : [plays, clears],
  );
  return JSON.stringify({ v: STATS_VERSION, levels: entries });
}

/** The totals a text holds; undefined when this build cannot read it. */
function decodeTotals(text: string | null | undefined): StatsTotals | undefined {
  const object = versioned(text);
  if (!object) return undefined;
  const { right, wrong, playMs, row, bestRow } = object;
  if (
    !isCount(right, COUNT_CAP) ||
    !isCount(wrong, COUNT_CAP) ||
    !isCount(playMs, PLAY_TIME_CAP_MS) ||
    !isCount(bestRow, COUNT_CAP) ||
    !isCount(row, bestRow)
  ) {
    return undefined;
  }
  return { right, wrong, playMs, row, bestRow };
}

/** The totals under `totalsKey`; nothing played when the text cannot be read. */
export function parseTotals(text: string | null | undefined): StatsTotals {
  return decodeTotals(text) ?? EMPTY_TOTALS;
}

export function serialiseTotals({ right, wrong, playMs, row, bestRow }: StatsTotals): string {
  return JSON.stringify({ v: STATS_VERSION, right, wrong, playMs, row, bestRow });
}

/** The record from the store's texts, each key read on its own; absent keys read as nothing played. */
export function readPlayerStats(read: (key: StatsKey) => string | null | undefined): PlayerStats {
  return {
    levels: parseLevelStats(read(STORE_KEYS.levelStatsKey)),
    totals: parseTotals(read(STORE_KEYS.totalsKey)),
  };
}

/** The texts to store for `stats`, by key. */
export function storedPlayerStats(stats: PlayerStats): StoredStats {
  return {
    [STORE_KEYS.levelStatsKey]: serialiseLevelStats(stats.levels),
    [STORE_KEYS.totalsKey]: serialiseTotals(stats.totals),
  };
}
