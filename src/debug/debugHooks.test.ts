import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installDebugHooks, type DebugPage } from './debugHooks';
import { StateRecord } from '../core/stateRecord';

// A stand-in for a stage record: the fields the hooks read, timers through the real base class.
class FakeStage extends StateRecord {
  pickSet = new Set<number>([0, 1, 2, 3]);
  choiceOrder = [3, 1, 0, 2];
  timeLeft = 30;
  cardsLeft = 3;
  timeLimit = 'standard';
  resultRuns = 0;
  constructor(readonly level: number) {
    super();
  }
  startClock() {
    this.every(1000, () => {
      this.timeLeft -= 1;
    });
  }
  later() {
    this.after(1000, () => {});
  }
  clearAnime() {
    this.resultRuns += 1;
  }
}

class FakeTitle extends StateRecord {
  title = 'first';
}

let pages: DebugPage[];

beforeEach(() => {
  vi.useFakeTimers();
  pages = [{ kind: 'title', record: new FakeTitle() }];
});

afterEach(() => {
  vi.useRealTimers();
  delete window.__game;
});

function pushStage(level: number, edit?: (stage: FakeStage) => void): FakeStage {
  const stage = new FakeStage(level);
  edit?.(stage);
  pages.push({ kind: 'stage', record: stage });
  return stage;
}

describe('installDebugHooks', () => {
  test('a sound stack shows no breach and is readable from window.__game', () => {
    installDebugHooks(() => pages);
    pushStage(0, (stage) => stage.startClock());
    expect(window.__game!.check()).toEqual([]);
    const snapshot = window.__game!.pages();
    expect(snapshot.map((page) => page.kind)).toEqual(['title', 'stage']);
    expect(snapshot[1]).toMatchObject({ runningClocks: 1, pendingTimers: 1, disposed: false });
    expect(snapshot[1]!.fields).toMatchObject({ level: 0, pickSet: [0, 1, 2, 3], timeLeft: 30 });
  });

  test.each([
    ['standard', 30],
    ['double', 60],
    ['none', 30],
  ])('a stage with the time limit %s may start from %i seconds', (limit, seconds) => {
    pushStage(4, (stage) => ((stage.timeLimit = limit), (stage.timeLeft = seconds)));
    expect(installDebugHooks(pages).check()).toEqual([]);
  });

  test('snapshots are copies: editing one leaves the record alone', () => {
    const stage = pushStage(0);
    installDebugHooks(pages);
    (window.__game!.pages()[1]!.fields['choiceOrder'] as number[]).push(9);
    expect(stage.choiceOrder).toEqual([3, 1, 0, 2]);
  });

  test.each<[string, (stage: FakeStage) => void, string]>([
    [
      'a repeated animal',
      (s) => ((s.pickSet = new Set([0, 1, 2])), (s.choiceOrder = [2, 1, 0])),
      'four distinct animals',
    ],
    [
      'an animal beyond the six of level 0',
      (s) => ((s.pickSet = new Set([0, 1, 2, 6])), (s.choiceOrder = [6, 1, 0, 2])),
      'outside 0..5',
    ],
    ['choices that are not the card', (s) => (s.choiceOrder = [0, 1, 2, 4]), 'are not the card'],
    ['a missing choice', (s) => (s.choiceOrder = [0, 1, 2]), 'are not the card'],
    ['negative seconds', (s) => (s.timeLeft = -1), 'timeLeft out of range'],
    ['more seconds than the level gives', (s) => (s.timeLeft = 31), 'timeLeft out of range'],
    [
      'more seconds than twice the level gives',
      (s) => ((s.timeLimit = 'double'), (s.timeLeft = 61)),
      'timeLeft out of range',
    ],
    ['a time limit that is no setting', (s) => (s.timeLimit = 'triple'), 'time limit is not a setting'],
    ['more cards than the level asks', (s) => (s.cardsLeft = 4), 'cardsLeft out of range'],
    ['two clocks', (s) => (s.startClock(), s.startClock()), '2 clocks running'],
  ])('reports %s', (_name, breakIt, expected) => {
    pushStage(0, breakIt);
    const view = installDebugHooks(pages);
    const found = view.check();
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(expected);
    expect(found[0]).toContain('level 0');
  });

  test('counts result sequences and reports a second one once', () => {
    const stage = pushStage(3);
    const view = installDebugHooks(pages);
    expect(view.check()).toEqual([]);
    stage.clearAnime();
    expect(view.check()).toEqual([]);
    stage.clearAnime();
    expect(view.check()).toEqual([expect.stringContaining('result sequence ran 2 times')]);
    expect(view.check()).toEqual([]);
    expect(view.violations).toHaveLength(1);
    expect(stage.resultRuns).toBe(2);
  });

  test("a stage's clock only counts down: a rise is reported", () => {
    const view = installDebugHooks(pages);
    const stage = pushStage(2, (s) => s.startClock());
    expect(view.check()).toEqual([]);
    vi.advanceTimersByTime(3000);
    expect(view.check()).toEqual([]);
    stage.timeLeft += 1;
    expect(view.check()).toEqual(['stage 2 (level 2): its clock rose from 27 to 28']);
  });

  test('a removed page must be disposed and hold no timers', () => {
    const view = installDebugHooks(() => pages);
    const kept = pushStage(5, (stage) => stage.startClock());
    const leaky = pushStage(5);
    view.check();
    pages.pop();
    leaky.dispose();
    leaky.later();
    pages.pop();
    expect(view.check()).toEqual([
      expect.stringContaining('stage 2 left the stack without being disposed'),
      expect.stringContaining('stage 2 holds 1 timers'),
      expect.stringContaining('stage 3 holds 1 timers after it was removed'),
    ]);
    kept.dispose();
    expect(view.check()).toEqual([]);
  });

  test('the answer of the top stage is the choice holding the fourth animal', () => {
    const view = installDebugHooks(pages);
    expect(view.topAnswer()).toBeNull();
    pushStage(0, (stage) => {
      stage.pickSet = new Set([4, 2, 5, 1]);
      stage.choiceOrder = [2, 1, 4, 5];
    });
    expect(view.topAnswer()).toBe(1);
  });

  test('a stage whose clocks cannot be counted is reported rather than passed', () => {
    pages.push({
      kind: 'stage',
      record: { level: 0, pickSet: new Set([0, 1, 2, 3]), choiceOrder: [0, 1, 2, 3] },
    });
    expect(installDebugHooks(pages).check()).toEqual(['stage 2: its clocks cannot be counted']);
  });

  test('a stack without the first title page at the bottom is a breach', () => {
    pages = [];
    expect(installDebugHooks(pages).check()).toEqual(['the bottom page is not the first title page']);
  });
});
