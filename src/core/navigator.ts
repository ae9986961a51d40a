// How a page opens another page on top of itself. The page stack implements it.

/** What a page of each kind is opened with: one member per kind of page. */
export interface PageArgs {
  title: {
    /** "non" on the way back from a stage; anything else marks the fresh start. */
    readonly title: string;
  };
  stage: {
    /** The level index, 0..29. */
    readonly level: number;
  };
  /** The settings page: the same page whichever page opens it. */
  settings: Readonly<Record<string, never>>;
  /** The record screen ("Records"): opened with nothing, it reads the record as it opens. */
  stats: Readonly<Record<string, never>>;
}

/** The kinds of page: the title, the stage, the settings and the record screen. */
export type PageKind = keyof PageArgs;

/** `title` of the pages opened on the way back from a stage. */
export const RETURN_TITLE = 'non';

export interface PageNavigator {
  /** Opens a new stage page for `level` (0..29) on top. */
  openStage(level: number): void;
  /** Opens a new title page on top; pages opened on the way back from a stage carry "non". */
  openTitle(title: string): void;
  /** Opens the record screen on top. */
  openStats(): void;
  /**
   * Prepares a stage for `level` before the tap that may open it, so that the opening only reveals
   * it. It is dropped by any other change of the stack and by a later call for another level.
   */
  prepareStage(level: number): void;
  /** Opens the settings page on top. */
  openSettings(): void;
  /** Closes this page as the platform's back action does (a page's own "back" control). */
  close(): void;
}
