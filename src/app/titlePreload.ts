// The pictures the title draws first, which the built page preloads and the app decodes before its
// first drawing.

/**
 * What the title draws: decoded before the first drawing, so the title appears whole. The switches
 * stand at their defaults for most players; another stored setting's picture (the sound switch kept
 * off, a longer time limit) is decoded once the store is open.
 */
export const TITLE_IMAGES = [
  'karuta',
  'karuta_sen',
  'fukidashi',
  'kani',
  'help',
  'volume_on_icon',
  'time_limit_icon',
  'settings_icon',
  'records_icon',
] as const;
