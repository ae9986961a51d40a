// Read-only views of the live page stack for the long-play soak. Only a build made with
// VITE_DEBUG_HOOKS=1 loads this module; it changes nothing the game does: it reads the records'
// own fields and counters and never wraps or replaces what they do.
import { ikimonoNum, karutaNum, LAST_LEVEL, levelEntry, levelSeconds, timeArray } from '../core/globals';
import type { StateRecord } from '../core/stateRecord';
import { _GameStage } from '../game/game';
import { decodedFiles } from '../ui/images';
import type { FieldValue, GameDebugView, PageKind, PageSnapshot } from './hookTypes';

export type { FieldValue, GameDebugView, PageKind, PageSnapshot } from './hookTypes';

/** What the page stack lists for each live page, bottom first. */
export interface DebugPage {
  readonly kind: PageKind;
  readonly record: StateRecord;
}

export type PagesSource = readonly DebugPage[] | (() => readonly DebugPage[]);

/** What the stage's invariants are read from: its record, as the soak sees it. */
type StageReading = Pick<
  _GameStage,
  | 'level'
  | 'pickSet'
  | 'choiceOrder'
  | 'timeLeft'
  | 'timeLimit'
  | 'cardsLeft'
  | 'runningClocks'
  | 'resultSequences'
>;

interface Tracked {
  id: number;
  kind: PageKind;
  record: StateRecord;
  /** The stage's seconds left when last checked: a page's clock only ever counts down. */
  lastTimeLeft: number | undefined;
}

const MAX_REPORTED = 200;

const isPlain = (value: unknown): value is string | number | boolean =>
  ['string', 'number', 'boolean'].includes(typeof value);

/** The record's plain fields and lists of plain values, copied. */
function snapshotFields(record: StateRecord): Record<string, FieldValue> {
  const fields: Record<string, FieldValue> = {};
  for (const [name, value] of Object.entries(record)) {
    if (value === null || isPlain(value)) {
      fields[name] = value;
    } else if (value instanceof Set || Array.isArray(value)) {
      const items: unknown[] = [...(value as Iterable<unknown>)];
      if (items.every(isPlain)) fields[name] = items;
    }
  }
  return fields;
}

/** Breaches of the stage's card, clock and counter invariants, each as one line. */
function stageViolations(stage: StageReading): string[] {
  const found: string[] = [];
  const { level } = stage;
  if (!Number.isInteger(level) || level < 0 || level > LAST_LEVEL) {
    return [`level is not an index 0..${LAST_LEVEL}: ${level}`];
  }
  const pick = [...stage.pickSet];
  const order = stage.choiceOrder;
  if (pick.length > 0 || order.length > 0) {
    const pool = levelEntry(ikimonoNum, level);
    const fourDistinct = pick.length === 4 && new Set(pick).size === 4;
    if (!fourDistinct) found.push(`card does not hold four distinct animals: [${pick}]`);
    if (pick.some((index) => !Number.isInteger(index) || index < 0 || index >= pool)) {
      found.push(`card animal outside 0..${pool - 1}: [${pick}]`);
    }
    const sortedPick = [...pick].sort((a, b) => a - b).join();
    const sortedOrder = [...order].sort((a, b) => a - b).join();
    if (fourDistinct && sortedPick !== sortedOrder) {
      found.push(`choices [${order}] are not the card's animals [${pick}]`);
    }
  }
  const { timeLeft, cardsLeft } = stage;
  // The seconds the player's time limit gives; with none, they stay at the tables' and never run.
  const most = levelSeconds(level, stage.timeLimit) ?? levelEntry(timeArray, level);
  if (!Number.isInteger(timeLeft) || timeLeft < 0 || timeLeft > most) {
    found.push(`timeLeft out of range: ${timeLeft}`);
  }
  if (!Number.isInteger(cardsLeft) || cardsLeft < 0 || cardsLeft > levelEntry(karutaNum, level)) {
    found.push(`cardsLeft out of range: ${cardsLeft}`);
  }
  if (stage.runningClocks > 1) found.push(`${stage.runningClocks} clocks running`);
  if (stage.resultSequences > 1) found.push(`result sequence ran ${stage.resultSequences} times`);
  return found;
}

/** Installs `window.__game`, reading the page stack's live records through `source`. */
export function installDebugHooks(source: PagesSource, target: Window = window): GameDebugView {
  const readPages = typeof source === 'function' ? source : () => source;
  const tracked = new Map<StateRecord, Tracked>();
  const violations: string[] = [];
  const reported = new Set<string>();

  const track = (page: DebugPage): Tracked => {
    let entry = tracked.get(page.record);
    if (!entry) {
      entry = { id: tracked.size + 1, kind: page.kind, record: page.record, lastTimeLeft: undefined };
      tracked.set(page.record, entry);
    }
    return entry;
  };

  const snapshot = ({ kind, id, record }: Tracked): PageSnapshot => ({
    kind,
    id,
    disposed: record.disposed,
    pendingTimers: record.pendingTimers,
    runningClocks: record.runningClocks,
    resultSequences: record instanceof _GameStage ? record.resultSequences : 0,
    fields: snapshotFields(record),
  });

  const report = (line: string, fresh: string[]) => {
    if (reported.has(line)) return;
    reported.add(line);
    if (violations.length < MAX_REPORTED) violations.push(line);
    fresh.push(line);
  };

  const checkStage = (entry: Tracked, fresh: string[]) => {
    const stage = entry.record;
    if (!(stage instanceof _GameStage)) {
      report(`stage ${entry.id}: its record is not a stage's`, fresh);
      return;
    }
    const lines = stageViolations(stage);
    if (entry.lastTimeLeft !== undefined && stage.timeLeft > entry.lastTimeLeft)
      lines.push(`its clock rose from ${entry.lastTimeLeft} to ${stage.timeLeft}`);
    entry.lastTimeLeft = stage.timeLeft;
    for (const line of lines) report(`stage ${entry.id} (level ${stage.level}): ${line}`, fresh);
  };

  const view: GameDebugView = {
    pages: () => readPages().map((page) => snapshot(track(page))),
    topAnswer() {
      const top = readPages().at(-1)?.record;
      if (!(top instanceof _GameStage) || top.answerAnimal === undefined) return null;
      const at = top.choiceOrder.indexOf(top.answerAnimal);
      return at >= 0 ? at : null;
    },
    decodedPictures: decodedFiles,
    check() {
      const fresh: string[] = [];
      const pages = readPages();
      const live = new Set<StateRecord>();
      if (pages.length === 0 || pages[0]!.kind !== 'title')
        report('the bottom page is not the first title page', fresh);
      for (const page of pages) {
        const entry = track(page);
        live.add(page.record);
        if (page.record.disposed) report(`page ${entry.id} is listed after it was disposed`, fresh);
        if (entry.kind === 'stage') checkStage(entry, fresh);
      }
      for (const entry of tracked.values()) {
        if (live.has(entry.record)) continue;
        const pending = entry.record.pendingTimers;
        if (!entry.record.disposed)
          report(`${entry.kind} ${entry.id} left the stack without being disposed`, fresh);
        if (pending > 0)
          report(`${entry.kind} ${entry.id} holds ${pending} timers after it was removed`, fresh);
      }
      return fresh;
    },
    get violations() {
      return [...violations];
    },
    get recordsSeen() {
      return tracked.size;
    },
  };
  Object.defineProperty(target, '__game', { value: Object.freeze(view), configurable: true });
  return view;
}
