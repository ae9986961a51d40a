// The level waits while the game is out of sight: the clock stops, and back in view a ready beat
// ("始め！" with its drum, then the stage clears) comes before the seconds run on from where they
// stopped, the part of a second that was running included.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Data } from '../core/data';
import type { _GameStage } from './game';
import { launch, rightButton, sinceOpened, wrongButton, type World } from '../testing/stage';

/**
 * keyof a class leaves out its private members, so a script can check public fields and getters
 * such as `playing`, but not `held` or `pace`.
 */
type Fields = Partial<Record<keyof _GameStage, unknown>>;
/**
 * One step of a script, at a moment in ms since the page opened: the fields expected then and, where
 * given, the effects started since the check before; or something the player or the platform does.
 */
type Step =
  [at: number, expected: Fields, sounds?: string[]] | [at: number, act: (stage: _GameStage) => void];

let world: World;
beforeEach(async () => {
  world = await launch();
});
afterEach(() => world.close());

/**
 * Both read `world` when called, not when defined, because each test gets a new one. They serve as
 * script steps as well as direct calls.
 */
const hide = () => world.lifecycle.hide();
const show = () => world.lifecycle.show();

/**
 * Moves the fake time to each step's moment in turn, so the moments must not go backwards. Steps
 * may share a moment: the second then advances by 0 ms, which still lets a promise handler run,
 * such as the one for a connectivity answer given in the step before.
 */
async function play(stage: _GameStage, steps: Step[]): Promise<void> {
  // Effects started before the script are left out of its first check.
  let heard = world.cache.effects.length;
  for (const [at, what, sounds] of steps) {
    await vi.advanceTimersByTimeAsync(at - sinceOpened(stage));
    if (typeof what === 'function') {
      what(stage);
      // Skips the update of `heard`, so a sound the action starts is counted by the next check.
      continue;
    }
    const seen = Object.fromEntries(Object.keys(what).map((key) => [key, stage[key as keyof _GameStage]]));
    // `at` stands on both sides so that a failed comparison shows the moment it belongs to.
    expect({ at, ...seen }).toEqual({ at, ...what });
    const started = world.cache.effects.slice(heard).map((name) => name.replace(/^audio\/|\.mp3$/g, ''));
    if (sounds) expect({ at, sounds: started }).toEqual({ at, sounds });
    // Moves on even where a check names no sounds; what started before it is then not reported by
    // a later check. An empty check `{}` is used for just that.
    heard = world.cache.effects.length;
  }
}

/** The ready beat and the clock's next ticks, for a stage shown again at `back` with `carry` ms of its second left. */
function beat(back: number, timeLeft: number, carry: number): Step[] {
  // With back 90000, timeLeft 25 and carry 700, the text goes at 90500, the cover at 91000, and
  // the seconds fall to 24 at 91700 and 23 at 92700. The last check expects a second tick, so
  // timeLeft must be at least 2.
  return [
    [back, {}],
    [back, show],
    [back, { readyVisible: true, readyDimmed: true, readyText: '始め！', timeLeft }, ['taiko_1']],
    [back + 499, { readyText: '始め！', readyDimmed: true }, []],
    [back + 500, { readyText: '', readyDimmed: false, readyVisible: true }, []],
    [back + 999, { readyVisible: true, GameTimer: undefined, timeLeft }, []],
    [back + 1000, { readyVisible: false, timeLeft }, []],
    [back + 1000 + carry - 1, { timeLeft }, []],
    [back + 1000 + carry, { timeLeft: timeLeft - 1 }, []],
    [back + 2000 + carry, { timeLeft: timeLeft - 2 }, []],
  ];
}

describe('the clock waits while the game is out of sight', () => {
  // Neither event has an effect here: `playBegun` is still false at 600 ms, and at 1900 ms nothing
  // is held that could be released.
  test('out of sight during the countdown and back before its end: nothing changes', async () => {
    const stage = world.open(3);
    await play(stage, [
      [600, hide],
      [1500, { readyText: '始め！' }, ['taiko_1']],
      [1900, show],
      [2500, { readyVisible: false, timeLeft: 30 }],
      [3500, { timeLeft: 29 }],
    ]);
  });

  // beginPlay finds the app hidden at 2500 ms and holds before any clock exists. It sets the carry
  // to a full 1000 ms itself, so after the beat ends at 61000 the first tick comes at 62000.
  test('the countdown ends out of sight: play begins held, its first second whole', async () => {
    const stage = world.open(3);
    await play(stage, [
      [1000, hide],
      [1500, { readyText: '始め！' }, ['taiko_1']],
      [2000, { readyText: '' }],
      [2500, { readyVisible: true, readyText: '始め！', readyDimmed: true, GameTimer: undefined }],
      [60000, { readyVisible: true, timeLeft: 30, GameTimer: undefined, resultVisible: false }],
      ...beat(60000, 30, 1000),
    ]);
  });

  test('out of sight in play: the running second carries on after the beat, not one lost', async () => {
    const stage = world.open(3);
    // 5.3 s into play: 25 s left, 700 ms of the sixth second to go.
    await play(stage, [
      [7799, { timeLeft: 25 }],
      [7800, hide],
      [7800, { readyVisible: true, readyText: '始め！', GameTimer: undefined }],
      [90000, { timeLeft: 25, resultVisible: false }],
      ...beat(90000, 25, 700),
    ]);
    // The level still ends 30 s of play after the countdown, the time out of sight and the beat aside.
    await vi.advanceTimersByTimeAsync(91700 + 24000 - 1 - sinceOpened(stage));
    // After the tick at 91700 there are 24 s left, so the last tick is due at 115700; this is 1 ms
    // before it.
    expect(stage.timeLeft).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([stage.timeLeft, stage.GameTimer]).toEqual([0, undefined]);
    // 115700 less the 2500 ms countdown, the 82200 ms out of sight and the 1000 ms beat leaves
    // exactly 30000 ms of play.
    expect(sinceOpened(stage) - 2500 - (90000 - 7800) - 1000).toBe(30000);
  });

  // The judgement's 1000 ms step is a timer of its own that a hold does not cancel, so the new
  // card comes at 4000 beneath the cover. The clock resumes at 4600 with its last 100 ms.
  test("out of sight during a judgement's second: its card comes on time, the clock waits", async () => {
    const stage = world.open(3);
    let card: ReadonlySet<number> | undefined;
    await play(stage, [
      [3000, { readyVisible: false }, ['taiko_1']],
      [
        3000,
        (s) => {
          card = s.pickSet;
          s.correctJudge(rightButton(s));
        },
      ],
      [3000, { judging: true, markVisible: true, cardsLeft: 3 }, ['correct']],
      [3400, hide],
      [3600, show],
      [3600, { readyVisible: true, readyText: '始め！' }, ['taiko_1']],
      [3999, { judging: true, markVisible: true }],
      [4000, { judging: false, markVisible: false, readyVisible: true, timeLeft: 30 }],
      [4600, { readyVisible: false, timeLeft: 30 }],
      // 900 ms of the first second were spent before the game went out of sight.
      [4699, { timeLeft: 30 }],
      [4700, { timeLeft: 29 }],
    ]);
    // Compared by identity: a newly dealt set counts as another card even if it held the same four
    // animals.
    expect(stage.pickSet).not.toBe(card);
  });

  // The carried 600 ms run as a one-shot timer, which sets up the interval before its tick. That
  // tick reaches 0 and calls finishGame, which must find the interval in `GameTimer` to cancel it;
  // otherwise the seconds would go on below 0.
  test('out of sight in the last second: the level ends once its last 600 ms have run', async () => {
    const stage = world.open(3);
    await play(stage, [
      [31500, { timeLeft: 1 }],
      [31900, hide],
      [100000, show],
      [100000, { readyVisible: true, timeLeft: 1 }, ['taiko_1']],
      [101599, { readyVisible: false, timeLeft: 1, resultVisible: false }],
      [101600, { timeLeft: 0, GameTimer: undefined }],
      [102100, { resultVisible: true }],
      [103800, { buttonsVisible: true, cleared: false }, ['taiko_0', 'taiko_0', 'taiko_1']],
    ]);
  });

  // Once finished, `clockWaits` is false, so hiding neither covers the stage nor delays the
  // result: its drums sound at 6200, 6700 and 7200, counted from the give-up at 5000.
  test('out of sight after the finish: the result runs on as it is', async () => {
    const stage = world.open(3);
    await play(stage, [
      [5000, (s) => s.giveUp()],
      [5200, hide],
      [5500, { resultVisible: true, readyVisible: false }],
      [6700, { verdictVisible: true }, ['taiko_0', 'taiko_0']],
      [7000, show],
      [7200, { buttonsVisible: true, readyVisible: false, timeLeft: 28 }, ['taiko_1']],
      [20000, { readyVisible: false }],
    ]);
  });

  test('offline before play: the clock never started, so nothing waits and no beat comes', async () => {
    const stage = world.open(3);
    world.connectivity.answer('none');
    await play(stage, [
      [2500, { offline: true, readyVisible: false }, ['taiko_1']],
      [3000, hide],
      [9000, show],
      [12000, { readyVisible: false, GameTimer: undefined, timeLeft: 30 }],
    ]);
    // A beat begun by mistake at 9000 would be over by now, but a clock that had started would
    // still show here as a pending timer.
    expect(stage.pendingTimers).toBe(0);
  });

  // Being offline makes `clockWaits` false, so hiding at 4200 does not stop the ticks: seven of
  // them, from 3500 to 9500, take 30 to 23.
  test('offline after play began: the clock runs on beneath the notice, out of sight too', async () => {
    const stage = world.open(3);
    await play(stage, [
      [4000, () => world.connectivity.answer('none')],
      [4000, { offline: true, timeLeft: 29 }],
      [4200, hide],
      [9500, { timeLeft: 23, readyVisible: false }],
      [32500, { timeLeft: 0 }],
      [33000, { resultVisible: true }],
    ]);
  });

  // Hidden 800 ms into the first second, the clock keeps 200 ms. cameBack releases at once when
  // offline, and release uses runClock directly because startTimer would refuse an offline stage;
  // the tick therefore comes at 5200.
  test('the connection found missing while the clock waits: back in view it runs on without a beat', async () => {
    const stage = world.open(3);
    await play(stage, [
      [3300, hide],
      [3500, () => world.connectivity.answer('none')],
      [5000, show],
      [5000, { offline: true, readyVisible: false }],
      [5199, { timeLeft: 30 }],
      [5200, { timeLeft: 29 }],
    ]);
  });

  // At 20600 the beat has one step left, the release due at 21000; hold must cancel it, or the
  // stage would be uncovered out of sight. No clock runs at that point, so the 700 ms kept since
  // 7800 are not worked out anew.
  test('out of sight again during the beat: the beat starts over and the carried second is kept', async () => {
    const stage = world.open(3);
    await play(stage, [
      [7800, hide],
      [19999, {}],
      [20000, show],
      [20000, { readyVisible: true }, ['taiko_1']],
      [20600, hide],
      [20600, { readyVisible: true, readyText: '始め！', readyDimmed: true }],
      [25000, { readyVisible: true, timeLeft: 25 }],
      ...beat(30000, 25, 700),
    ]);
  });

  // The pending `beatStep` makes cameBack return early. Without that, a second drum would sound at
  // 20300 and two time lines would each release the stage, starting two clocks.
  test('shown again while the beat runs: the beat goes on as it was', async () => {
    const stage = world.open(3);
    await play(stage, [
      [7800, hide],
      [19999, {}],
      [20000, show],
      [20000, { readyVisible: true }, ['taiko_1']],
      [20300, show],
      [20999, { readyVisible: true }, []],
      [21000, { readyVisible: false, timeLeft: 25 }],
      [21700, { timeLeft: 24 }],
    ]);
  });

  // When the clock resumes at 3900 with 700 ms left, runClock dates the start of its second back
  // to 3600. The hold at 4100 therefore counts 500 ms as spent, not just the 200 ms since the
  // release.
  test('hidden and shown twice in quick succession: each stop keeps what is left of the second', async () => {
    const stage = world.open(3);
    await play(stage, [
      [2800, hide],
      [2900, show],
      [3900, { readyVisible: false, timeLeft: 30 }],
      [4100, hide],
      [4150, show],
      [5149, { timeLeft: 30, readyVisible: true }],
      [5150, { timeLeft: 30, readyVisible: false }],
      // 300 ms, then 200 ms more of the first second spent: 500 ms of it are left.
      [5649, { timeLeft: 30 }],
      [5650, { timeLeft: 29 }],
    ]);
  });

  // onLifecycle acts on "paused" and "resumed" and ignores other states, so the ticks at 3500 and
  // 4500 come as usual.
  test('while the page is covered by the explanation or a blur, nothing waits: only the hidden state counts', async () => {
    const stage = world.open(3);
    await play(stage, [
      [3000, () => world.lifecycle.emit('inactive')],
      [3500, { timeLeft: 29, readyVisible: false }],
      [4000, () => world.lifecycle.emit('detached')],
      [4500, { timeLeft: 28, readyVisible: false }],
    ]);
  });

  // The app is hidden before the stage exists to hear of it, so the hold comes from beginPlay
  // reading `lifecycle.hidden` as the countdown ends.
  test('a stage opened out of sight begins play held', async () => {
    hide();
    const stage = world.open(3);
    await play(stage, [
      [2500, { readyVisible: true, readyText: '始め！' }, ['taiko_1']],
      [8000, { timeLeft: 30 }],
      ...beat(8000, 30, 1000),
    ]);
  });

  // The cover is what refuses the taps: correctJudge and giveUp both return while `readyVisible`
  // is true. At 5600 the text is gone but the cover stays until 6000, when the release runs before
  // the tap made at the same moment.
  test('no answer counts while the clock waits, and none during its beat', async () => {
    const stage = world.open(3);
    await play(stage, [
      [3000, hide],
      [
        4000,
        (s) => {
          s.correctJudge(rightButton(s));
          s.correctJudge(wrongButton(s));
          s.giveUp();
        },
      ],
      [4000, { judging: false, markVisible: false, cardsLeft: 4, resultVisible: false }],
      [5000, show],
      [
        5600,
        (s) => {
          s.correctJudge(rightButton(s));
          s.giveUp();
        },
      ],
      [5600, { judging: false, cardsLeft: 4 }, ['taiko_1']],
      [6000, (s) => s.correctJudge(rightButton(s))],
      [6000, { judging: true, cardsLeft: 3 }, ['correct']],
    ]);
  });

  // A phone passes through "inactive" on its way back (and a shade pulled over the game brings it
  // alone); only "resumed" means the game is in sight again.
  test.each<['inactive' | 'detached']>([['inactive'], ['detached']])(
    'held, then %s: the clock still waits and no beat comes until the game is back',
    async (state) => {
      // Hidden at 4000, 500 ms after the first tick: 29 s are left and 500 ms of the running
      // second are carried into the beat.
      const stage = world.open(3);
      await play(stage, [
        [4000, hide],
        [5000, () => world.lifecycle.emit(state)],
        [8999, { readyVisible: true, readyText: '始め！', timeLeft: 29, playing: false }],
        ...beat(9000, 29, 500),
      ]);
    },
  );

  test('after the beat, play is under way again: the next card is dealt and answered as ever', async () => {
    const stage = world.open(3);
    await play(stage, [[4000, hide], ...beat(9000, 29, 500)]);
    expect(stage.playing).toBe(true);
    stage.correctJudge(rightButton(stage));
    expect(stage.cardsLeft).toBe(3);
  });

  test('disposed while the clock waits: nothing is left pending and the page stops listening', async () => {
    const stage = world.open(3);
    expect(world.lifecycle.listening).toBe(1);
    await play(stage, [[4000, hide]]);
    stage.dispose();
    // The hold had already cancelled the clock; dispose has to leave no beat or other step of the
    // page behind either.
    expect(stage.pendingTimers).toBe(0);
    expect(world.lifecycle.listening).toBe(0);
    const heard = world.cache.effects.length;
    show();
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.cache.effects.length).toBe(heard);
    // The return to view after disposal starts neither a drum nor the clock, so the seconds stay
    // where the hold left them.
    expect(stage.timeLeft).toBe(29);
  });

  test('the seconds never rise, whatever the interruptions', async () => {
    const stage = world.open(3);
    const seen: number[] = [];
    stage.subscribe(() => seen.push(stage.timeLeft));
    // The waits run from 251 to 1073 ms in a cycle of seven against a hide at every third step, so
    // the stops fall at varied points of the countdown, the beat and the running second.
    for (let k = 0; k < 40; k++) {
      await vi.advanceTimersByTimeAsync(137 * (k % 7) + 251);
      if (k % 3 === 0) hide();
      else show();
    }
    // The loop's last round, k = 39, hides the app. One more return is needed, and 60000 ms then
    // cover its beat and whatever is left of the 30 s.
    show();
    await vi.advanceTimersByTimeAsync(60000);
    // Without this, an empty list would pass the check that follows.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((value, k) => k === 0 || value <= seen[k - 1]!)).toBe(true);
    expect(stage.timeLeft).toBe(0);
  });
});

describe('the time limit the player chose', () => {
  test('twice as long: 60 s from the end of the countdown, then the failure result', async () => {
    // Has to be set before the stage opens, because the setting is read as the level starts.
    new Data().setTimeLimit('double');
    const stage = world.open(4);
    await play(stage, [
      [2500, { timeLimit: 'double', timeLeft: 60, readyVisible: false }, ['taiko_1']],
      [32500, { timeLeft: 30 }],
      [62499, { timeLeft: 1 }],
      [62500, { timeLeft: 0, GameTimer: undefined }],
      [63000, { resultVisible: true, cleared: false }],
    ]);
  });

  // With no limit `clockWaits` is false, so hiding at 300100 neither covers the stage nor brings a
  // beat, and the tap at 300400 is judged straight away.
  test('no limit: the clock never runs, the level waits for its cards, and nothing waits out of sight', async () => {
    new Data().setTimeLimit('none');
    const stage = world.open(0);
    await play(stage, [
      [2500, { timeLimit: 'none', readyVisible: false, GameTimer: undefined, timeLeft: 30 }, ['taiko_1']],
      [300000, { timeLeft: 30, resultVisible: false }],
      [300100, hide],
      [300200, { readyVisible: false }],
      [300300, show],
      [300400, (s) => s.correctJudge(rightButton(s))],
      [300400, { judging: true, cardsLeft: 2, readyVisible: false }, ['correct']],
    ]);
    // The one pending timer is the judgement's step to the next card; a running clock would make
    // it two.
    expect(stage.pendingTimers).toBe(1);
  });

  test('no limit: a level still ends when its cards are cleared, and progress counts as ever', async () => {
    new Data().setTimeLimit('none');
    const stage = world.open(0);
    await play(stage, [[100000, { readyVisible: false }, ['taiko_1']]]);
    // Each round waits out the judgement, since taps are refused meanwhile, and looks up the right
    // button anew for the next card. The third answer clears the level at once, so the last wait
    // already belongs to the result.
    for (let k = 0; k < 3; k++) {
      stage.correctJudge(rightButton(stage));
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect([stage.cleared, stage.cardsLeft, new Data().getLevel()]).toEqual([true, 0, 1]);
    // The finish was 1000 ms ago, so the staged result starts now. A cleared level takes 200 +
    // 1000 + 1000 = 2200 ms to its buttons, well within this wait.
    await vi.advanceTimersByTimeAsync(3200);
    expect(stage.buttonsVisible).toBe(true);
  });

  // The script has no earlier check, so the countdown's drum leads the list of sounds, followed by
  // the three of the result.
  test('no limit: a give-up ends the level in the failure result', async () => {
    new Data().setTimeLimit('none');
    const stage = world.open(0);
    await play(stage, [
      [40000, (s) => s.giveUp()],
      [
        42200,
        { buttonsVisible: true, cleared: false, timeLeft: 30 },
        ['taiko_1', 'taiko_0', 'taiko_0', 'taiko_1'],
      ],
    ]);
    // Progress is written when the last card is answered, which a give-up does not reach.
    expect(new Data().getLevel()).toBe(0);
  });

  // The open stage keeps its own copy in `timeLimit` and ticks to 29 at 3500. The next one reads
  // "none" and shows its 30 seconds without running them.
  test('the setting is read as the level starts: a change later counts from the next level on', async () => {
    const stage = world.open(2);
    new Data().setTimeLimit('none');
    await play(stage, [[3500, { timeLimit: 'standard', timeLeft: 29 }, ['taiko_1']]]);
    const next = world.open(3);
    expect([next.timeLimit, next.timeLeft]).toEqual(['none', 30]);
  });
});
