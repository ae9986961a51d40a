// Which taps count: the record takes a tap only on the layer on top, and only while its page takes
// input (the page stack closes it from the tap that asks for a page over it).
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { _GameStage } from './game';
import { clearLevel, launch, rightButton, settle, type World } from '../testing/stage';

let world: World;
beforeEach(async () => {
  world = await launch();
});
afterEach(() => world.close());

/** Pages opened so far, as ['stage', level] or ['title', title]. */
const opened = () => [
  ...world.navigator.openStage.mock.calls.map(([level]) => ['stage', level]),
  ...world.navigator.openTitle.mock.calls.map(([title]) => ['title', title]),
];

async function playing(level: number): Promise<_GameStage> {
  const stage = world.open(level);
  world.connectivity.answer('wifi');
  await vi.advanceTimersByTimeAsync(2500);
  return stage;
}

async function failed(): Promise<_GameStage> {
  const stage = await playing(3);
  stage.giveUp();
  await vi.advanceTimersByTimeAsync(2200);
  return stage;
}

async function cleared(level: number, cards: number): Promise<_GameStage> {
  const stage = world.open(level);
  await clearLevel(world, stage, cards);
  await vi.advanceTimersByTimeAsync(3200);
  return stage;
}

/** A tap, the moment it is made at, and what it changes when it counts. */
const taps: [
  string,
  () => Promise<_GameStage>,
  (stage: _GameStage) => void,
  (stage: _GameStage) => unknown,
][] = [
  ['a right choice', () => playing(3), (s) => s.correctJudge(rightButton(s)), (s) => s.cardsLeft],
  ['the give-up', () => playing(3), (s) => s.giveUp(), (s) => s.playOver],
  ['retry', failed, (s) => s.retry(), opened],
  ['back to the title', failed, (s) => s.backToTitle(), opened],
  ['next level', () => cleared(3, 4), (s) => s.nextLevel(), opened],
  ["the ending's OK", () => cleared(29, 12), (s) => s.endingOk(), opened],
  [
    "the offline notice's OK",
    async () => {
      const stage = world.open(5);
      world.connectivity.answer('none');
      await settle();
      return stage;
    },
    (s) => s.offlineOk(),
    opened,
  ],
];

describe('a page that takes no input', () => {
  test.each(taps)('refuses %s until its input is open again', async (_tap, reach, tap, outcome) => {
    const stage = await reach();
    const before = outcome(stage);
    const heard = world.cache.effects.length;
    stage.closeInput();
    tap(stage);
    await settle();
    expect(outcome(stage)).toEqual(before);
    expect(world.cache.effects.length).toBe(heard);
    stage.openInput();
    tap(stage);
    expect(outcome(stage)).not.toEqual(before);
  });
});

describe('the layer on top takes the tap', () => {
  test('the ending over the offline notice: its OK counts, the notice beneath takes nothing', async () => {
    const stage = world.open(29);
    await clearLevel(world, stage, 12);
    // The connection is found missing after the clearing tap, while the result runs.
    world.connectivity.answer('none');
    await vi.advanceTimersByTimeAsync(3200);
    expect(stage).toMatchObject({ offline: true, endingVisible: true });
    stage.offlineOk();
    expect(opened()).toEqual([]);
    stage.endingOk();
    expect(opened()).toEqual([['title', 'non']]);
  });
});
