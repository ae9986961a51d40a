// The stage's network check: asked once as the stage starts; only "no connection" blocks the level.
import { log } from '../core/log';
import type { Connectivity } from '../platform/shell/network';

/** What the network check reads and writes of a stage. */
export interface NetworkStage {
  readonly disposed: boolean;
  offline: boolean;
  setState(mutate: () => void): void;
}

/** Asks once which connection the device has; an answer after the page went away is dropped. */
export function checkStageConnection(stage: NetworkStage, connectivity: Connectivity): void {
  connectivity.check().then(
    (kind) => {
      if (stage.disposed) return;
      if (kind === 'mobile') log('connect mobile');
      else if (kind === 'wifi') log('connect wifi');
      else
        stage.setState(() => {
          stage.offline = true;
        });
    },
    // A failing query is not a missing connection: the stage stays playable.
    () => {},
  );
}
