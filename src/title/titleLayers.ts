// How the title's layers stack where the drawing order alone does not say it: the page reads in a
// different order (the name, the level, the quick controls row by row, Start, then the card) than it
// is drawn.

/**
 * Stacking of the layers that are drawn over others than those before them in the page: the start
 * area, the guards that keep a near miss of a quick control off it, what lies over the area (the
 * level line, the quick controls, their words), and the explanation over everything.
 */
export const LAYER = { area: 1, guard: 2, overArea: 3, explanation: 4 } as const;
