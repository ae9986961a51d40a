// The record screen travels in a chunk of its own, record, view and styles, as the settings page
// does (settingsView.ts): the first load carries none of it. It is fetched when the screen is first
// asked for.
type StatsScreen = typeof import('../stats/statsScreen');

let screen: StatsScreen | undefined;
let loading: Promise<StatsScreen> | undefined;

/** Fetches the screen's chunk once and adds its styles to the document; a failed fetch is tried again by the next call. */
export function loadStatsScreen(): Promise<StatsScreen> {
  loading ??= import('../stats/statsScreen').then(
    (module) => {
      module.adoptStatsStyles(document);
      return (screen = module);
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The screen's chunk, once it has arrived. */
export function statsScreen(): StatsScreen | undefined {
  return screen;
}
