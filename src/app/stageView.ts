// The stage page travels in a chunk of its own, view and state record, so the first load carries
// only what the title draws. The title fetches it as soon as it is on screen; a start waits for it
// only if a tap beats it there.
type StageChunk = typeof import('../game/stageChunk');

type StageView = StageChunk['GameStage'];

let chunk: StageChunk | undefined;
let loading: Promise<StageView> | undefined;

/** Fetches the chunk once; a failed fetch is tried again by the next call. */
export function loadStageView(): Promise<StageView> {
  loading ??= import('../game/stageChunk').then(
    (module) => (chunk = module).GameStage,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The view, once it has arrived. */
export function stageView(): StageView | undefined {
  return chunk?.GameStage;
}

/** The stage's state record, once it has arrived: a stage page is made only after (`whenReady`). */
export function stageRecord(): StageChunk['_GameStage'] | undefined {
  return chunk?._GameStage;
}
