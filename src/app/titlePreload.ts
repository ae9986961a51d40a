// The pictures the title draws first, which the built page preloads and the app decodes before its
// first drawing.

/**
 * What the title draws: decoded before the first drawing, so the title appears whole. The sound is
 * on at every launch, so the switch's other picture waits with the rest.
 */
export const TITLE_IMAGES = ['karuta', 'karuta_sen', 'fukidashi', 'kani', 'help', 'volume_on_icon'] as const;
