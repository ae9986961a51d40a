// The record screen travels in a chunk of its own, as the stage's view does (stageView.ts): its
// view, its state record and its style sheet. The first load carries only what the title draws;
// the chunk is fetched when the screen is first asked for.
type StatsScreen = typeof import('../stats/statsScreen');

let screen: StatsScreen | undefined;
let loading: Promise<StatsScreen> | undefined;

/** Fetches the screen and its styles once; a failed fetch is tried again by the next call. */
export function loadStatsScreen(): Promise<StatsScreen> {
  loading ??= import('../stats/statsScreen')
    .then(async (module) => {
      await module.linkStatsStyles(document);
      return (screen = module);
    })
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

/** The screen's modules, once they have arrived. */
export function statsScreen(): StatsScreen | undefined {
  return screen;
}
