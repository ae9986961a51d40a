// The audio service the game needs: an asset cache that starts sounds on new players.
export interface AudioPlayer {
  /** True while the sound is audible (started and neither paused nor ended). */
  readonly playing: boolean;
  pause(): void;
  resume(): void;
  /** Plays on at `volume` (0..1) from now, whether it is sounding or paused. */
  setVolume(volume: number): void;
}

export interface AudioCache {
  /**
   * Plays `name` ("audio/<stem>.mp3") once on a new player; resolves once it has started.
   * `stillWanted` as for `loop`.
   */
  play(name: string, volume: number, stillWanted?: () => boolean): Promise<AudioPlayer>;
  /**
   * Loops `name` on a new player; resolves once it has started. With `stillWanted`, a file still
   * loading is waited for and the sound starts only if `stillWanted()` holds then; otherwise the
   * start rejects with a `SkippedStart` and nothing sounds.
   */
  loop(name: string, volume: number, stillWanted?: () => boolean): Promise<AudioPlayer>;
  /** Wakes the audio output if the platform suspended it while the app was in the background. */
  resumeOutput?(): void;
  /**
   * Calls `listener` with the name of each file that has loaded after an earlier load or start of
   * it failed (the connection came back), so that what should be sounding can start now.
   */
  onRecovered?(listener: (name: string) => void): void;
}

/** A start that was not made: its file is on its way again after a failure, or it is no longer wanted. */
export class SkippedStart extends Error {
  constructor(name: string) {
    super(`${name}: not started`);
    this.name = 'SkippedStart';
  }
}

/** The player that stands in for the music before it has started: pause and resume do nothing. */
export class IdlePlayer implements AudioPlayer {
  readonly playing = false;
  pause(): void {}
  resume(): void {}
  setVolume(): void {}
}
