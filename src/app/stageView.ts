// The stage page's view travels in a chunk of its own, so the first load carries only what the
// title draws. The title fetches it as soon as it is on screen; a start waits for it only if a tap
// beats it there.
import type { GameStage } from '../game/GameStage';
import { lazy } from '../lib/lazy';

const view = lazy<typeof GameStage>(() => import('../game/GameStage').then((module) => module.GameStage));

/** Fetches the view once; a failed fetch is tried again by the next call. */
export function loadStageView(): Promise<typeof GameStage> {
  return view.load();
}

/** The view, once it has arrived. */
export function stageView(): typeof GameStage | undefined {
  return view.current;
}
