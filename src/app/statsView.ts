// The record screen's view travels in a chunk of its own, as the stage's does (stageView.ts): the
// first load carries only what the title draws. It is fetched when the screen is first asked for.
import type { StatsPage } from '../stats/StatsPage';

type StatsView = typeof StatsPage;

let view: StatsView | undefined;
let loading: Promise<StatsView> | undefined;

/** Fetches the view once; a failed fetch is tried again by the next call. */
export function loadStatsView(): Promise<StatsView> {
  loading ??= import('../stats/StatsPage').then(
    (module) => (view = module.StatsPage),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The view, once it has arrived. */
export function statsView(): StatsView | undefined {
  return view;
}
