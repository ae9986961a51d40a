// Which of the stage's layers a tap reaches: play, or the topmost of the four overlays over it.

/** The stage's layers that take taps, bottom to top. */
export type TapLayer = 'play' | 'result' | 'countdown' | 'offline' | 'ending';

/** The flags that say which overlays are present. */
export interface LayerFlags {
  readonly resultVisible: boolean;
  readonly readyVisible: boolean;
  readonly offline: boolean;
  readonly endingVisible: boolean;
}

/** The layer a tap reaches: the topmost present (ending, offline notice, countdown, result, play). */
export function tapLayer(stage: LayerFlags): TapLayer {
  if (stage.endingVisible) return 'ending';
  if (stage.offline) return 'offline';
  if (stage.readyVisible) return 'countdown';
  return stage.resultVisible ? 'result' : 'play';
}
