// The page stack: every transition pushes a full-screen page on top; only the platform's back action
// removes one. The stack owns each page's state record: created on push, disposed on pop.
import type { StateRecord } from '../core/stateRecord';
import { Listeners } from '../lib/listeners';
import type { PageArgs, PageKind, PageNavigator } from '../core/navigator';

/** The record type that each kind of page owns. */
export type PageRecords = { readonly [K in PageKind]: StateRecord };

/** A live page of kind `K`: what it was opened with, and the record the stack owns for it. */
export type PageOf<K extends PageKind, R extends PageRecords = PageRecords> = {
  /** Distinguishes pages of the same kind and level, for the view's keys. */
  readonly id: number;
  readonly kind: K;
  readonly record: R[K];
} & PageArgs[K];

/** A live page, one member per kind: its `kind` says which record it holds and what it was opened with. */
export type PageEntry<R extends PageRecords = PageRecords> = { [K in PageKind]: PageOf<K, R> }[PageKind];

/** Builds and starts the records of new pages; the stack is their navigator. */
export interface PageFactory<R extends PageRecords = PageRecords> {
  /** The record of a new page of each kind, started. */
  readonly create: { readonly [K in PageKind]: (args: PageArgs[K], navigator: PageNavigator) => R[K] };
  /** While a page of `kind` cannot be drawn yet (its view is on its way): settles once it can. */
  whenReady(kind: PageKind): Promise<unknown> | undefined;
  /**
   * A stage record prepared for the tap that may open its page: it shows its first drawing, and
   * nothing of it starts until `startStage`.
   */
  prepareStage(level: number, navigator: PageNavigator): R['stage'];
  /** Starts a prepared stage record, at the tap that opens its page. */
  startStage(record: R['stage']): void;
  /**
   * While a stage of `level` cannot be prepared with everything it shows ready to paint (its view,
   * its pictures): settles once it can.
   */
  whenPreparable(level: number): Promise<unknown> | undefined;
}

export interface PageHistory {
  /** A page went on top: the next back action should come back to the page beneath. */
  pushed(): void;
  /** The back action found only the first page: leave the app where the platform allows it. */
  exitApp(): void;
  /** A page's own control asks to go back: the platform's back action follows, as if pressed. */
  goBack(): void;
}

/** The stack of full-screen pages: it owns their records, opens pages on top and pops one on Back. */
export class PageStack<R extends PageRecords = PageRecords> {
  private entries: PageEntry<R>[] = [];
  private snapshot: readonly PageEntry<R>[] = Object.freeze([]);
  private readonly listeners = new Listeners();
  private nextId = 1;
  /** The stage prepared for the top page, not in the stack until the tap that opens it. */
  private preparedPage: PageOf<'stage', R> | undefined;
  /** The stage the top page asked to have prepared last: its page and level. */
  private preparing: { from: number; level: number } | undefined;

  constructor(
    private readonly factory: PageFactory<R>,
    private readonly history: PageHistory,
    homeTitle: string,
  ) {
    this.entries.push(this.create('title', { title: homeTitle }));
    this.publish();
  }

  /** The live pages, bottom first; the debug hooks and the view read it. */
  get pages(): readonly PageEntry<R>[] {
    return this.snapshot;
  }

  get top(): PageEntry<R> {
    // The first title page is never popped.
    return this.entries[this.entries.length - 1]!;
  }

  /** The stage prepared for the tap that may open it, if there is one; the view draws it hidden. */
  get prepared(): PageOf<'stage', R> | undefined {
    return this.preparedPage;
  }

  openStage(level: number): void {
    const prepared = this.preparedPage;
    if (prepared?.level === level) {
      // The page is drawn already: the tap only starts it and reveals it.
      this.preparedPage = undefined;
      this.factory.startStage(prepared.record);
      this.push(prepared);
      return;
    }
    this.push(this.create('stage', { level }));
  }

  openTitle(title: string): void {
    this.openPage('title', { title });
  }

  /** Opens a new page of `kind` on top: any kind but the stage, which `openStage` opens. */
  openPage<K extends Exclude<PageKind, 'stage'>>(kind: K, args: PageArgs[K]): void {
    // A page of kind K is the union's member for K.
    this.push(this.create(kind, args) as PageEntry<R>);
  }

  /** The platform's back action: pops and disposes the top page, or leaves from the first page. */
  back(): void {
    const popped = this.entries.length > 1 ? this.entries.pop() : undefined;
    if (!popped) {
      this.history.exitApp();
      return;
    }
    popped.record.dispose();
    this.dropPrepared();
    this.top.record.openInput();
    this.top.record.revealed();
    this.publish();
  }

  /**
   * Prepares a stage for `level`, for the page `id` while it is on top, once it can be drawn with
   * everything it shows; a later request of that page replaces it.
   */
  prepareFrom(id: number, level: number): void {
    if (!this.isTop(id)) return;
    this.preparing = { from: id, level };
    const prepare = () => {
      if (!this.isTop(id) || this.preparing?.from !== id || this.preparing.level !== level) return;
      if (this.preparedPage?.level === level) return;
      this.dropPrepared();
      const pageId = this.nextId++;
      const record = this.factory.prepareStage(level, this.navigatorOf(pageId));
      // Not shown yet: it takes nothing until the tap that opens it.
      record.closeInput();
      this.preparedPage = Object.freeze({ id: pageId, kind: 'stage', record, level });
      this.notify();
    };
    const pending = this.factory.whenPreparable(level);
    if (pending) void pending.then(prepare, () => {});
    else prepare();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Settles once a page of `kind` can be opened; undefined when it can be now. */
  whenReady(kind: PageKind): Promise<unknown> | undefined {
    return this.factory.whenReady(kind);
  }

  /** Opens a page for the page `id`, if that page is on top. */
  openFrom(id: number, open: (stack: this) => void): void {
    if (this.isTop(id)) open(this);
  }

  /**
   * The page `id` closes itself through its own control, while it is on top above the first page:
   * it takes no input from that tap on, and the platform's back action pops it, so a second tap
   * before the pop goes back no further.
   */
  closeFrom(id: number): void {
    if (!this.isTop(id) || this.entries.length < 2 || !this.top.record.takesInput) return;
    this.top.record.closeInput();
    this.history.goBack();
  }

  /**
   * The page `id` asked for a page over it: from that tap on it takes no input, even while the
   * page it asked for still waits to be drawn. `reopen` undoes it where that page never comes.
   */
  leaveFrom(id: number): { reopen(): void } {
    const record = this.isTop(id) ? this.top.record : undefined;
    record?.closeInput();
    return {
      reopen: () => {
        if (record && this.top.record === record) record.openInput();
      },
    };
  }

  /** The page `id` is on top; none is while the first page is being made. */
  private isTop(id: number): boolean {
    return this.entries.at(-1)?.id === id;
  }

  /** A new page of `kind` with its record, which navigates through the stack as that page. */
  private create<K extends PageKind>(kind: K, args: PageArgs[K]): PageOf<K, R> {
    const id = this.nextId++;
    const record = this.factory.create[kind](args, this.navigatorOf(id));
    const page: PageOf<K, R> = Object.assign({ id, kind, record }, args);
    Object.freeze(page);
    return page;
  }

  /**
   * What a page opens pages through: only while it is the top page, so that a control pressed
   * twice, or a page that has just been covered, cannot open a second page.
   */
  private navigatorOf(id: number): PageNavigator {
    return new PageOpener(this, id);
  }

  private push(entry: PageEntry<R>): void {
    this.top.record.closeInput();
    entry.record.openInput();
    this.entries.push(entry);
    this.dropPrepared();
    this.history.pushed();
    this.publish();
  }

  /** The stage prepared belongs to the page that was on top: it goes with any change. */
  private dropPrepared(): void {
    this.preparing = undefined;
    const prepared = this.preparedPage;
    if (!prepared) return;
    this.preparedPage = undefined;
    prepared.record.dispose();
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
class PageOpener<R extends PageRecords> implements PageNavigator {
  constructor(
    private readonly stack: PageStack<R>,
    private readonly id: number,
  ) {}

  openStage(level: number): void {
    this.request('stage', (stack) => stack.openStage(level));
  }

  openTitle(title: string): void {
    this.request('title', (stack) => stack.openPage('title', { title }));
  }

  openSettings(): void {
    this.request('settings', (stack) => stack.openPage('settings', {}));
  }

  openStats(): void {
    this.request('stats', (stack) => stack.openPage('stats', {}));
  }

  prepareStage(level: number): void {
    this.stack.prepareFrom(this.id, level);
  }

  close(): void {
    this.stack.closeFrom(this.id);
  }

  /**
   * The page takes no other input from this tap on. A tap that comes before a page of `kind` can
   * be drawn opens it as soon as it can, from the same page only, and the page takes input again
   * if it never comes.
   */
  private request(kind: PageKind, open: (stack: PageStack<R>) => void): void {
    const leaving = this.stack.leaveFrom(this.id);
    const opening = () => this.stack.openFrom(this.id, open);
    const pending = this.stack.whenReady(kind);
    if (pending) void pending.then(opening, () => leaving.reopen());
    else opening();
  }
}
