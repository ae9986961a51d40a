// Read-only views of the live page stack for the long-play soak. Only a build made with
// VITE_DEBUG_HOOKS=1 loads this module; it changes nothing the game does.
import { ikimonoNum, karutaNum, LAST_LEVEL, levelSeconds, timeArray } from '../core/globals';
import { TIME_LIMITS, type TimeLimit } from '../core/timeLimit';
import { decodedFiles } from '../ui/images';
import type { FieldValue, GameDebugView, PageKind, PageSnapshot } from './hookTypes';

export type { FieldValue, GameDebugView, PageKind, PageSnapshot } from './hookTypes';

/** What the page stack lists for each live page, bottom first. */
export interface DebugPage {
  readonly kind: PageKind;
  readonly record: object;
}

export type PagesSource = readonly DebugPage[] | (() => readonly DebugPage[]);

interface Tracked {
  id: number;
  kind: PageKind;
  record: Record<string, unknown>;
  resultSequences: number;
  /** The stage's seconds left when last checked: a page's clock only ever counts down. */
  lastTimeLeft: number | undefined;
}

const MAX_REPORTED = 200;

function numberField(record: Record<string, unknown>, name: string): number | undefined {
  const value = record[name];
  return typeof value === 'number' ? value : undefined;
}

function indexList(value: unknown): number[] | undefined {
  if (value instanceof Set)
    return [...(value as Set<unknown>)].filter((v): v is number => typeof v === 'number');
  if (Array.isArray(value)) return value.filter((v): v is number => typeof v === 'number');
  return undefined;
}

/** Periodic timers of a record: the base class keeps them in a private set. */
function runningClocks(record: Record<string, unknown>): number {
  const intervals = record['intervals'];
  return intervals instanceof Set ? intervals.size : 0;
}

function snapshotFields(record: Record<string, unknown>): Record<string, FieldValue> {
  const fields: Record<string, FieldValue> = {};
  for (const [name, value] of Object.entries(record)) {
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) {
      fields[name] = value as FieldValue;
    } else if (value instanceof Set || Array.isArray(value)) {
      const items = [...(value as Iterable<unknown>)];
      if (items.every((item) => ['string', 'number', 'boolean'].includes(typeof item))) {
        fields[name] = items as (string | number | boolean)[];
      }
    }
  }
  return fields;
}

/** Breaches of the stage's card, clock and counter invariants, each as one line. */
export function stageViolations(
  record: Record<string, unknown>,
  clocks: number,
  resultSequences: number,
): string[] {
  const found: string[] = [];
  const level = numberField(record, 'level');
  if (level === undefined || !Number.isInteger(level) || level < 0 || level > LAST_LEVEL) {
    return [`level is not an index 0..${LAST_LEVEL}: ${String(record['level'])}`];
  }
  const pick = indexList(record['pickSet']) ?? [];
  const order = indexList(record['choiceOrder']) ?? [];
  if (pick.length > 0 || order.length > 0) {
    const pool = ikimonoNum[level]!;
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
  const timeLeft = numberField(record, 'timeLeft');
  // The seconds the player's time limit gives; with none, they stay at the tables' and never run.
  const limit = record['timeLimit'] ?? 'standard';
  const known = TIME_LIMITS.includes(limit as TimeLimit);
  if (!known) found.push(`time limit is not a setting: ${String(limit)}`);
  const most = (known ? levelSeconds(level, limit as TimeLimit) : undefined) ?? timeArray[level]!;
  if (timeLeft !== undefined && (!Number.isInteger(timeLeft) || timeLeft < 0 || timeLeft > most)) {
    found.push(`timeLeft out of range: ${timeLeft}`);
  }
  const cardsLeft = numberField(record, 'cardsLeft');
  if (
    cardsLeft !== undefined &&
    (!Number.isInteger(cardsLeft) || cardsLeft < 0 || cardsLeft > karutaNum[level]!)
  ) {
    found.push(`cardsLeft out of range: ${cardsLeft}`);
  }
  if (clocks > 1) found.push(`${clocks} clocks running`);
  if (resultSequences > 1) found.push(`result sequence ran ${resultSequences} times`);
  return found;
}

/** Installs `window.__game`, reading the page stack's live records through `source`. */
export function installDebugHooks(source: PagesSource, target: Window = window): GameDebugView {
  const readPages = typeof source === 'function' ? source : () => source;
  const tracked = new Map<object, Tracked>();
  const violations: string[] = [];
  const reported = new Set<string>();

  // Counts the result sequence by wrapping the record's own method; the game's behaviour is unchanged.
  const countResults = (entry: Tracked) => {
    const original = entry.record['clearAnime'];
    if (typeof original !== 'function') return;
    Object.defineProperty(entry.record, 'clearAnime', {
      configurable: true,
      writable: true,
      value(this: unknown, ...args: unknown[]) {
        entry.resultSequences += 1;
        return (original as (...a: unknown[]) => unknown).apply(this, args);
      },
    });
  };

  const track = (page: DebugPage): Tracked => {
    let entry = tracked.get(page.record);
    if (!entry) {
      entry = {
        id: tracked.size + 1,
        kind: page.kind,
        record: page.record as Record<string, unknown>,
        resultSequences: 0,
        lastTimeLeft: undefined,
      };
      tracked.set(page.record, entry);
      if (page.kind === 'stage') countResults(entry);
    }
    return entry;
  };

  const snapshot = (entry: Tracked): PageSnapshot => ({
    kind: entry.kind,
    id: entry.id,
    disposed: entry.record['disposed'] === true,
    pendingTimers: numberField(entry.record, 'pendingTimers') ?? 0,
    runningClocks: runningClocks(entry.record),
    resultSequences: entry.resultSequences,
    fields: snapshotFields(entry.record),
  });

  const report = (line: string, fresh: string[]) => {
    if (reported.has(line)) return;
    reported.add(line);
    if (violations.length < MAX_REPORTED) violations.push(line);
    fresh.push(line);
  };

  const view: GameDebugView = {
    pages: () => readPages().map((page) => snapshot(track(page))),
    topAnswer() {
      const pages = readPages();
      const top = pages[pages.length - 1];
      if (!top || top.kind !== 'stage') return null;
      const record = top.record as Record<string, unknown>;
      const pick = indexList(record['pickSet']) ?? [];
      const order = indexList(record['choiceOrder']) ?? [];
      const at = pick.length === 4 ? order.indexOf(pick[3]!) : -1;
      return at >= 0 ? at : null;
    },
    decodedPictures: decodedFiles,
    check() {
      const fresh: string[] = [];
      const pages = readPages();
      const live = new Set<object>();
      if (pages.length === 0 || pages[0]!.kind !== 'title')
        report('the bottom page is not the first title page', fresh);
      for (const page of pages) {
        const entry = track(page);
        live.add(page.record);
        if (entry.record['disposed'] === true)
          report(`page ${entry.id} is listed after it was disposed`, fresh);
        if (entry.kind === 'stage') {
          // A renamed timer set would make every clock count read 0: say so instead of passing.
          if (!(entry.record['intervals'] instanceof Set))
            report(`stage ${entry.id}: its clocks cannot be counted`, fresh);
          const clocks = runningClocks(entry.record);
          const lines = stageViolations(entry.record, clocks, entry.resultSequences);
          const timeLeft = numberField(entry.record, 'timeLeft');
          if (timeLeft !== undefined && entry.lastTimeLeft !== undefined && timeLeft > entry.lastTimeLeft)
            lines.push(`its clock rose from ${entry.lastTimeLeft} to ${timeLeft}`);
          if (timeLeft !== undefined) entry.lastTimeLeft = timeLeft;
          for (const line of lines) {
            report(`stage ${entry.id} (level ${String(entry.record['level'])}): ${line}`, fresh);
          }
        }
      }
      for (const entry of tracked.values()) {
        if (live.has(entry.record)) continue;
        const pending = numberField(entry.record, 'pendingTimers') ?? 0;
        if (entry.record['disposed'] !== true)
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
