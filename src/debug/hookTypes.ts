// What the soak's hooks show of the live game, as the game, the browser tests and the tools read it:
// types only, so that the tools can import it without loading the game.

// The tools check this file with Node's own resolution, so its import names the file it reads.
import type { PageKind } from '../core/navigator.ts';

export type { PageKind };

/** A record field as the hooks copy it: plain values and lists of them. */
export type FieldValue = string | number | boolean | null | readonly (string | number | boolean)[];

export interface PageSnapshot {
  kind: PageKind;
  /** Stable number of the record, in the order the hooks first saw it. */
  id: number;
  disposed: boolean;
  pendingTimers: number;
  /** Periodic timers the record is running (its clock). */
  runningClocks: number;
  /** How many times the stage ran its result sequence. */
  resultSequences: number;
  fields: Record<string, FieldValue>;
}

export interface GameDebugView {
  /** The live pages, bottom first. */
  pages(): PageSnapshot[];
  /** Choice button index (0..3) of the answer on the top page, if it is a stage with a card. */
  topAnswer(): number | null;
  /** Files of the pictures the game holds decoded, ready to draw (as their src names them). */
  decodedPictures(): string[];
  /** Invariant breaches found since the previous call; each is also kept in `violations`. */
  check(): string[];
  /** Every breach found so far. */
  readonly violations: readonly string[];
  /** Records seen so far, live or disposed. */
  readonly recordsSeen: number;
}

declare global {
  interface Window {
    __game?: GameDebugView;
  }
}
