// How the title's layers stack where the drawing order alone does not say it: the page reads in a
// different order (the name, the level, Start, the settings, then the card) than it is drawn.

/** Stacking of the layers that are drawn over others than those before them in the page. */
export const LAYER = { area: 1, overArea: 2, explanation: 3 } as const;
