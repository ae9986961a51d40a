// The page stack: every transition pushes a full-screen page on top; only the platform's back action
// removes one. The stack owns each page's state record: created on push, disposed on pop.
import type { StateRecord } from '../core/stateRecord';
import { Listeners } from '../lib/listeners';
import type { PageKind, PageNavigator } from '../core/navigator';

export interface PageEntry<R extends StateRecord = StateRecord> {
  /** Distinguishes pages of the same kind and level, for the view's keys. */
  readonly id: number;
  readonly kind: PageKind;
  readonly record: R;
  /** The stage's level index; undefined on a title page. */
  readonly level?: number;
  /** The title page's `title`; undefined on a stage page. */
  readonly title?: string;
}

/** Builds and starts the records of new pages; the stack is their navigator. */
export interface PageFactory {
  createTitle(title: string, navigator: PageNavigator): StateRecord;
  createStage(level: number, navigator: PageNavigator): StateRecord;
  /** While a stage cannot be drawn yet: settles once it can. */
  stageReady?(): Promise<unknown> | undefined;
  /**
   * A stage record for a page drawn ahead of the tap that may open it: it shows its first drawing,
   * and nothing of it starts until `startStage`.
   */
  prepareStage?(level: number, navigator: PageNavigator): StateRecord;
  /** Starts a stage record drawn ahead, at the tap that opens its page. */
  startStage?(record: StateRecord): void;
  /**
   * While a stage of `level` cannot be drawn ahead with everything it shows ready to paint (its
   * view, its pictures): settles once it can.
   */
  stageReadyAhead?(level: number): Promise<unknown> | undefined;
}

export interface PageHistory {
  /** A page went on top: the next back action should come back to the page beneath. */
  pushed(): void;
  /** The back action found only the first page: leave the app where the platform allows it. */
  exitApp(): void;
}

/** The stack of full-screen pages: it owns their records, opens pages on top and pops one on Back. */
export class PageStack implements PageNavigator {
  private entries: PageEntry[] = [];
  private snapshot: readonly PageEntry[] = Object.freeze([]);
  private readonly listeners = new Listeners();
  private nextId = 1;
  /** A stage drawn ahead for the top page, not in the stack until the tap that opens it. */
  private ahead: PageEntry | undefined;
  /** The stage the top page asked to have drawn ahead last: its page and level. */
  private wanted: { from: number; level: number } | undefined;

  constructor(
    private readonly factory: PageFactory,
    private readonly history: PageHistory,
    homeTitle: string,
  ) {
    this.entries.push(this.titleEntry(homeTitle));
    this.publish();
  }

  /** The live pages, bottom first; the debug hooks and the view read it. */
  get pages(): readonly PageEntry[] {
    return this.snapshot;
  }

  get top(): PageEntry {
    return this.entries[this.entries.length - 1]!;
  }

  /** The stage drawn ahead of the tap that may open it, if there is one; the view draws it hidden. */
  get prepared(): PageEntry | undefined {
    return this.ahead;
  }

  openStage(level: number): void {
    const ahead = this.ahead;
    if (ahead?.level === level && this.factory.startStage) {
      // The page is drawn already: the tap only starts it and reveals it.
      this.ahead = undefined;
      this.factory.startStage(ahead.record);
      this.push(ahead);
      return;
    }
    const id = this.nextId++;
    const record = this.factory.createStage(level, this.navigatorOf(id));
    this.push(Object.freeze({ id, kind: 'stage', record, level }));
  }

  openTitle(title: string): void {
    this.push(this.titleEntry(title));
  }

  /** The platform's back action: pops and disposes the top page, or leaves from the first page. */
  back(): void {
    if (this.entries.length <= 1) {
      this.history.exitApp();
      return;
    }
    const popped = this.entries.pop()!;
    popped.record.dispose();
    this.dropPrepared();
    this.top.record.openInput();
    this.top.record.revealed();
    this.publish();
  }

  /**
   * Draws a stage for `level` ahead, for the page `id` while it is on top, once it can be drawn
   * with everything it shows; a later request of that page replaces it.
   */
  prepareFrom(id: number, level: number): void {
    if (!this.factory.prepareStage || this.top.id !== id) return;
    this.wanted = { from: id, level };
    const prepare = () => {
      if (this.top.id !== id || this.wanted?.from !== id || this.wanted.level !== level) return;
      if (this.ahead?.level === level) return;
      this.dropPrepared();
      const entryId = this.nextId++;
      const record = this.factory.prepareStage!(level, this.navigatorOf(entryId));
      // Not shown yet: it takes nothing until the tap that opens it.
      record.closeInput();
      this.ahead = Object.freeze({ id: entryId, kind: 'stage', record, level });
      this.notify();
    };
    const pending = this.factory.stageReadyAhead?.(level);
    if (pending) void pending.then(prepare, () => {});
    else prepare();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private titleEntry(title: string): PageEntry {
    const id = this.nextId++;
    const record = this.factory.createTitle(title, this.navigatorOf(id));
    return Object.freeze({ id, kind: 'title', record, title });
  }

  /**
   * What a page opens pages through: only while it is the top page, so that a control pressed
   * twice, or a page that has just been covered, cannot open a second page.
   */
  private navigatorOf(id: number): PageNavigator {
    return new PageOpener(this, id);
  }

  /** Settles once a stage can be opened; undefined when it can be now. */
  whenStageReady(): Promise<unknown> | undefined {
    return this.factory.stageReady?.();
  }

  /** Opens a page for the page `id`, if that page is on top. */
  openFrom(id: number, open: (stack: this) => void): void {
    if (this.entries.length > 0 && this.top.id === id) open(this);
  }

  /**
   * The page `id` asked for a page over it: from that tap on it takes no input, even while the
   * page it asked for still waits to be drawn. `reopen` undoes it where that page never comes.
   */
  leaveFrom(id: number): { reopen(): void } {
    const record = this.entries.length > 0 && this.top.id === id ? this.top.record : undefined;
    record?.closeInput();
    return {
      reopen: () => {
        if (record && this.top.record === record) record.openInput();
      },
    };
  }

  private push(entry: PageEntry): void {
    this.top.record.closeInput();
    entry.record.openInput();
    this.entries.push(entry);
    this.dropPrepared();
    this.history.pushed();
    this.publish();
  }

  /** The stage drawn ahead belongs to the page that was on top: it goes with any change. */
  private dropPrepared(): void {
    this.wanted = undefined;
    const ahead = this.ahead;
    if (!ahead) return;
    this.ahead = undefined;
    ahead.record.dispose();
  }

  private publish(): void {
    this.snapshot = Object.freeze([...this.entries]);
    this.notify();
  }

  private notify(): void {
    this.listeners.emit();
  }
}

/** One page's navigator: it opens pages only while its page is on top of the stack. */
class PageOpener implements PageNavigator {
  constructor(
    private readonly stack: PageStack,
    private readonly id: number,
  ) {}

  openStage(level: number): void {
    const leaving = this.stack.leaveFrom(this.id);
    const open = () => this.stack.openFrom(this.id, (stack) => stack.openStage(level));
    const pending = this.stack.whenStageReady();
    // A tap that comes before the stage can be drawn opens it as soon as it can, from the same
    // page only: the page takes no other tap meanwhile, and takes taps again if it never comes.
    if (pending) void pending.then(open, () => leaving.reopen());
    else open();
  }

  openTitle(title: string): void {
    this.stack.leaveFrom(this.id);
    this.stack.openFrom(this.id, (stack) => stack.openTitle(title));
  }

  prepareStage(level: number): void {
    this.stack.prepareFrom(this.id, level);
  }
}
