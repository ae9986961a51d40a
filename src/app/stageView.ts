// The stage page travels in a chunk of its own, view and state record, so the first load carries
// only what the title draws. The title fetches it as soon as it is on screen; a start waits for it
// only if a tap beats it there.
import { lazy } from '../lib/lazy';

type StageChunk = typeof import('../game/stageChunk');

const chunk = lazy<StageChunk>(() => import('../game/stageChunk'));

/** Fetches the chunk once; a failed fetch is tried again by the next call. */
export function loadStageView(): Promise<StageChunk['GameStage']> {
  return chunk.load().then((module) => module.GameStage);
}

/** The view, once it has arrived. */
export function stageView(): StageChunk['GameStage'] | undefined {
  return chunk.current?.GameStage;
}

/** The stage's state record, once it has arrived: a stage page is made only after (`whenReady`). */
export function stageRecord(): StageChunk['_GameStage'] | undefined {
  return chunk.current?._GameStage;
}
