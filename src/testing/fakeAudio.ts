// An audio cache for tests: records every play, loop, pause and resume, and starts sounds at once
// unless told to hold them back (as a browser does until the first tap) or to fail.
import { SkippedStart, type AudioCache, type AudioPlayer } from '../platform/audio/audio';

export class FakePlayer implements AudioPlayer {
  playing = true;
  pauses = 0;
  resumes = 0;

  constructor(
    readonly name: string,
    /** The volume it started at, then each one it was set to. */
    public volume: number,
    readonly looping: boolean,
    private readonly events: string[],
  ) {}

  pause(): void {
    this.pauses++;
    this.playing = false;
    this.events.push(`pause ${this.name}`);
  }

  resume(): void {
    this.resumes++;
    this.playing = true;
    this.events.push(`resume ${this.name}`);
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.events.push(`volume ${this.name} ${volume}`);
  }
}

export class FakeAudioCache implements AudioCache {
  /**
   * "play <name> <volume>", "loop <name> <volume>", "pause <name>", "resume <name>", "volume <name>
   * <volume>", in order.
   */
  readonly events: string[] = [];
  readonly players: FakePlayer[] = [];
  /** Names whose start fails, like a missing file. */
  readonly failing = new Set<string>();
  /** While true, starts wait for release(), like sound before the first tap. */
  holding = false;
  outputResumes = 0;
  private held: (() => void)[] = [];
  private readonly recoveredListeners: ((name: string) => void)[] = [];

  play(name: string, volume: number, stillWanted?: () => boolean): Promise<AudioPlayer> {
    return this.start(name, volume, false, stillWanted);
  }

  loop(name: string, volume: number, stillWanted?: () => boolean): Promise<AudioPlayer> {
    return this.start(name, volume, true, stillWanted);
  }

  resumeOutput(): void {
    this.outputResumes++;
  }

  onRecovered(listener: (name: string) => void): void {
    this.recoveredListeners.push(listener);
  }

  /** `name` loads again, as when the connection comes back after its load failed. */
  recover(name: string): void {
    this.failing.delete(name);
    for (const listener of this.recoveredListeners) listener(name);
  }

  /** Starts every held sound. */
  release(): void {
    this.holding = false;
    const held = this.held;
    this.held = [];
    for (const start of held) start();
  }

  /** Names of the one-shot sounds started so far, in order. */
  get effects(): string[] {
    return this.players.filter((p) => !p.looping).map((p) => p.name);
  }

  private start(
    name: string,
    volume: number,
    looping: boolean,
    stillWanted?: () => boolean,
  ): Promise<AudioPlayer> {
    this.events.push(`${looping ? 'loop' : 'play'} ${name} ${volume}`);
    return new Promise((resolve, reject) => {
      const begin = () => {
        if (this.failing.has(name)) {
          reject(new Error(`cannot load ${name}`));
          return;
        }
        if (stillWanted && !stillWanted()) {
          reject(new SkippedStart(name));
          return;
        }
        const player = new FakePlayer(name, volume, looping, this.events);
        this.players.push(player);
        resolve(player);
      };
      if (this.holding) this.held.push(begin);
      else begin();
    });
  }
}
