// The record screen travels in a chunk of its own, record, view and styles, as the settings page
// does (settingsView.ts): the first load carries none of it. It is fetched when the screen is first
// asked for.
import { lazy } from '../lib/lazy';

type StatsScreen = typeof import('../stats/statsScreen');

const screen = lazy<StatsScreen>(() =>
  import('../stats/statsScreen').then((module) => {
    module.adoptStatsStyles(document);
    return module;
  }),
);

/** Fetches the screen's chunk once and adds its styles to the document; a failed fetch is tried again by the next call. */
export function loadStatsScreen(): Promise<StatsScreen> {
  return screen.load();
}

/** The screen's chunk, once it has arrived. */
export function statsScreen(): StatsScreen | undefined {
  return screen.current;
}
