// The stage page's view travels in a chunk of its own, so the first load carries only what the
// title draws. The title fetches it as soon as it is on screen; a start waits for it only if a tap
// beats it there.
import type { GameStage } from '../game/GameStage';

type StageView = typeof GameStage;

let view: StageView | undefined;
let loading: Promise<StageView> | undefined;

/** Fetches the view once; a failed fetch is tried again by the next call. */
export function loadStageView(): Promise<StageView> {
  loading ??= import('../game/GameStage').then(
    (module) => (view = module.GameStage),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The view, once it has arrived. */
export function stageView(): StageView | undefined {
  return view;
}
