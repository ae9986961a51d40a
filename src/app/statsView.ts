// The record screen's view travels in a chunk of its own, as the stage's does (stageView.ts), with
// its style sheet beside it: the first load carries only what the title draws. Both are fetched
// when the screen is first asked for.
import type { StatsPage } from '../stats/StatsPage';
import statsStyles from '../stats/stats.css?url';
import { linkStyleSheet } from '../ui/styleSheet';

type StatsView = typeof StatsPage;

let view: StatsView | undefined;
let loading: Promise<StatsView> | undefined;

/** Fetches the view and its styles once; a failed fetch is tried again by the next call. */
export function loadStatsView(): Promise<StatsView> {
  loading ??= Promise.all([import('../stats/StatsPage'), linkStyleSheet(document, statsStyles)]).then(
    ([module]) => (view = module.StatsPage),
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
