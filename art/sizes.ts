// The catalogue is a game module: the art scripts run through Vite's module runner
// (scripts/run-ts.ts), which resolves it as the app build does.
import { Messages } from '../src/i18n/localizations.ts';

// Every picture of the game with the width in pixels it is rendered at: its widest use in layout
// units times about 1.3, the device pixels a layout unit covers on a large 3x phone.
export const PX_PER_UNIT = 1.3;

/** The animals' stems in catalogue order, from the catalogue (both languages name the same pictures). */
export const ANIMALS = [...Messages.en.imageNames];

/** The explanations of the languages fetched later, drawn from the English one (explain.ts). */
export const LATER_EXPLANATIONS = [
  'explain_zh_hans',
  'explain_zh_hant',
  'explain_ko',
  'explain_es',
  'explain_pt',
  'explain_fr',
  'explain_de',
];

/** Widest use of each picture in layout units; explanations come last as they reuse the others. */
export const UNIT_WIDTHS: Record<string, number> = {
  ...Object.fromEntries(ANIMALS.map((stem) => [stem, 450])),
  karuta: 650,
  karuta_sen: 650,
  fukidashi: 400,
  maru: 500,
  batsu: 500,
  pause: 100,
  help: 80,
  volume_on_icon: 100,
  volume_off_icon: 100,
  time_limit_icon: 100,
  time_double_icon: 100,
  time_none_icon: 100,
  time_none_mark: 90,
  settings_icon: 100,
  records_icon: 100,
  explain_eng: 650,
  explain: 650,
  ...Object.fromEntries(LATER_EXPLANATIONS.map((stem) => [stem, 650])),
};

/** The widest use of `stem` in layout units; a picture the table does not name is a mistake in it. */
export function unitWidth(stem: string): number {
  const units = UNIT_WIDTHS[stem];
  if (units === undefined) throw new Error(`art/sizes.ts gives no width for the picture "${stem}"`);
  return units;
}

export const pixelWidth = (stem: string): number => Math.round(unitWidth(stem) * PX_PER_UNIT);

/**
 * Each picture is also rendered at a third and two thirds of that width, so a screen is sent the
 * smallest file that is still sharp on it; "<stem>.png" stays the widest.
 */
export const DENSITIES = [1, 2, 3];
export const variantWidth = (stem: string, density: number): number =>
  Math.round((pixelWidth(stem) * density) / 3);
export const variantName = (stem: string, density: number, ext: string): string =>
  density === 3 ? `${stem}.${ext}` : `${stem}.${density}x.${ext}`;

/**
 * Pictures with shaded paper and many colours: their palette PNG is large, so they are also sent as
 * AVIF, about a fifth of the size, to browsers that take it (the PNG stays for those that do not).
 */
export const AVIF_STEMS = ['karuta', 'explain', 'explain_eng', ...LATER_EXPLANATIONS];
export const AVIF_QUALITY = 50;

/** What the title page draws first: together they must stay light enough for an instant start. */
export const TITLE_FIRST = [
  'karuta',
  'karuta_sen',
  'kani',
  'fukidashi',
  'help',
  'volume_on_icon',
  'time_limit_icon',
  'settings_icon',
  'records_icon',
];
export const FILE_BUDGET = 512 * 1024;
export const TITLE_BUDGET = 300 * 1024;
