// The state of one record screen ("Records"): the record as it stands, the level reached, the
// confirmation before the record is cleared and the note a share leaves. The view only reads it and
// calls these methods.
import { Data } from '../core/data';
import { globals } from '../core/globals';
import type { PageNavigator } from '../core/navigator';
import { shareOrCopy, type ShareNote, type ShareService } from '../core/shareFlow';
import { StateRecord } from '../core/stateRecord';
import { EMPTY_STATS, type PlayerStats } from '../core/stats/playerStats';
import { clearStats, readStats } from '../core/stats/statsStore';
import type { ShareContent } from '../platform/shell/sharing';

export interface StatsDeps {
  navigator: PageNavigator;
  /** The share sheet, ready by the time the page opens, and the game's address. */
  share: ShareService;
}

/** The state record of one record screen. */
export class _StatsPageState extends StateRecord {
  /** The player's record, read as the page opens and again whenever it may have changed. */
  stats: PlayerStats = EMPTY_STATS;
  /** Index of the level reached: every level up to it can be played from here. */
  reachedLevel = 0;
  /** The question before the record is cleared is up. */
  confirmVisible = false;
  /** How many times the record was cleared on this page: each is said once. */
  clearings = 0;
  shareNote: ShareNote | undefined = undefined;
  shareNotes = 0;

  private readonly data = new Data();

  constructor(private readonly deps: StatsDeps) {
    super();
  }

  /** Runs once, when the page opens. */
  initState(): void {
    this.readStore();
  }

  private readStore(): void {
    // The page opens from screens that need the store open; it reads nothing before it is.
    if (!globals.prefsOpen) return;
    this.stats = readStats();
    this.reachedLevel = this.data.getLevel();
  }

  /** Back from a level played from here: the record and the level reached are read again. */
  override revealed(): void {
    this.setState(() => this.readStore());
  }

  /** The address a share gives. */
  get shareAddress(): string {
    return this.deps.share.address;
  }

  /** A share sheet exists here: the screen offers a copy beside the share. */
  get canShare(): boolean {
    return this.deps.share.sharing.current?.canShare ?? false;
  }

  /** Plays level index `level` again, or for the first time if it is the one reached. */
  playLevel(level: number): void {
    if (!this.takesInput || this.confirmVisible) return;
    if (!Number.isInteger(level) || level < 0 || level > this.reachedLevel) return;
    this.deps.navigator.openStage(level);
  }

  share(content: ShareContent): void {
    this.send('share', content);
  }

  copy(content: ShareContent): void {
    this.send('copy', content);
  }

  private send(kind: 'share' | 'copy', content: ShareContent): void {
    const sharing = this.deps.share.sharing.current;
    if (!this.takesInput || this.confirmVisible || !sharing) return;
    shareOrCopy(this, sharing, kind, content, (ms, step) => this.after(ms, step));
  }

  /** The clear control: asks first. */
  askClear(): void {
    if (!this.takesInput || this.confirmVisible) return;
    this.setState(() => (this.confirmVisible = true));
  }

  /** The question's yes: the record is emptied; the level reached and the settings stay. */
  confirmClear(): void {
    if (!this.takesInput || !this.confirmVisible) return;
    clearStats();
    this.setState(() => {
      this.confirmVisible = false;
      this.clearings += 1;
      this.readStore();
    });
  }

  cancelClear(): void {
    if (!this.takesInput || !this.confirmVisible) return;
    this.setState(() => (this.confirmVisible = false));
  }

  /** The page's own way back: as the platform's back action. */
  close(): void {
    if (this.takesInput && !this.confirmVisible) this.deps.navigator.close();
  }
}
