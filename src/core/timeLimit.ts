// The player's time limit: the level tables' seconds, twice as many, or none (`levelSeconds` in
// globals.ts). Only the clock changes with it; the cards to clear and the progress stored are the
// same in every setting. The title's first drawing reads it too, before the game's script: this
// module and what it imports stay free of the rest of the game.
import { STORE_KEYS, TIME_LIMIT_CODES } from '../platform/storage/storeKeys';
import { choiceSetting } from './settingKinds';

/** How long a level lasts: as the level tables give it, twice as long, or until cleared or given up. */
export type TimeLimit = keyof typeof TIME_LIMIT_CODES;

/** What every player starts with, and what a store written before the setting existed reads as. */
export const DEFAULT_TIME_LIMIT: TimeLimit = 'standard';

/** How the time limit is kept on the device (`SETTINGS.timeLimit`): by its code; an unknown one reads as the default. */
export const TIME_LIMIT_SETTING = choiceSetting(
  STORE_KEYS.timeLimitKey,
  TIME_LIMIT_CODES,
  DEFAULT_TIME_LIMIT,
);

/** The settings in the order the title's switch steps through them, from the default. */
export const TIME_LIMITS: readonly TimeLimit[] = ['standard', 'double', 'none'];

/** The setting after `limit` on the title's switch, back to the default after the last. */
export function nextTimeLimit(limit: TimeLimit): TimeLimit {
  return TIME_LIMITS[(TIME_LIMITS.indexOf(limit) + 1) % TIME_LIMITS.length]!;
}

/** The picture of the title's time-limit switch for each setting. */
export const TIME_LIMIT_ICONS: Readonly<Record<TimeLimit, string>> = {
  standard: 'time_limit_icon',
  double: 'time_double_icon',
  none: 'time_none_icon',
};
