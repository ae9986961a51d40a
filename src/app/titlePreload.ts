// The pictures the title draws first, which the built page preloads and the app decodes before its
// first drawing.

/**
 * What the title draws: decoded before the first drawing, so the title appears whole. The sound is
 * on at every launch, so the switch's other picture waits with the rest; the time limit is at its
 * default for most players, and another stored setting's picture is decoded once the store is open.
 */
export const TITLE_IMAGES = [
  'karuta',
  'karuta_sen',
  'fukidashi',
  'kani',
  'help',
  'volume_on_icon',
  'time_limit_icon',
  'records_icon',
] as const;
