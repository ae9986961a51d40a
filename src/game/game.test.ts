/*
 * Drives stages through the test world and checks the fields, console lines, sounds, touch cues
 * and stored level that result. A stage is opened at once with open, drawn ahead with prepare and
 * later started, or built directly when only its constructor or its dealing matters. Time moves by
 * hand: the countdown takes 2500 ms from the opening, a judgement holds the stage for 1000 ms, and
 * the clock ticks each second of play. Tests that judge answers therefore pass the countdown
 * first, because earlier taps are refused.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Data } from '../core/data';
import type { TimeLimit } from '../core/timeLimit';
import { _GameStage } from './game';
import { IMAGE_NAMES } from '../i18n/localizations';
import { seededRandom } from '../testing/random';
import { launch, rightButton, stageDeps, wrongButton, type World } from '../testing/stage';

// Animals in play and cards to clear, per level index, as the level tables give them.
const levelFacts = [
  { level: 0, animals: 6, cards: 3 },
  { level: 29, animals: 15, cards: 12 },
];

let world: World;
// A new world for each test keeps recorded loads, sounds and lines from one test out of the counts
// of the next.
beforeEach(async () => {
  world = await launch();
});
afterEach(() => world.close());

/**
 * One deal writes one line with each prefix, so the number of matching lines is twice the number
 * of logged deals.
 */
const isDealLine = (line: string) => line.startsWith('pickSet') || line.startsWith('choiceOrder');

describe('a new stage', () => {
  test.each(levelFacts)(
    'level $level starts with 30 s, $cards cards and the countdown',
    ({ level, cards }) => {
      const stage = world.open(level);
      // No time has passed since the opening, so the first countdown text still shows and the
      // clock, which starts after the countdown, has no timer.
      expect(stage).toMatchObject({
        timeLeft: 30,
        cardsLeft: cards,
        judging: false,
        markImage: 'maru',
        markVisible: false,
        cleared: false,
        readyVisible: true,
        readyDimmed: true,
        readyText: '三',
        resultVisible: false,
        offline: false,
        interstitialAd: undefined,
        GameTimer: undefined,
      });
      expect(stage.pickSet.size).toBe(4);
      // Both rows expect this, so the first level asks for an ad just as the last one does.
      expect(world.adLoader.loads).toHaveLength(1);
      expect(world.connectivity.checks).toBe(1);
    },
  );

  test('the constructor starts nothing and initState runs its steps once', () => {
    const stage = new _GameStage(5, stageDeps(world));
    expect(stage.pendingTimers).toBe(0);
    expect(world.adLoader.loads).toHaveLength(0);
    stage.initState();
    // The second call returns at the started flag; without it the countdown, the deal, the ad load
    // and the network check would all run twice.
    stage.initState();
    expect(world.adLoader.loads).toHaveLength(1);
    expect(world.connectivity.checks).toBe(1);
    expect(world.logLines.filter(isDealLine)).toHaveLength(2);
    // This stage was built by hand, so the test disposes of it, which cancels the countdown steps
    // still pending.
    stage.dispose();
  });

  // Valid levels are the whole numbers 0 to 29. The constructor looks the level up in timeArray,
  // and that lookup throws for one below, one past the end and a fraction.
  test.each([-1, 30, 1.5])('level index %s is refused', (level) => {
    expect(() => new _GameStage(level, stageDeps(world))).toThrow(RangeError);
  });
});

describe('a stage drawn ahead of the tap that opens it', () => {
  test('shows its counters and first card at once, and starts and logs nothing until it opens', async () => {
    const stage = world.prepare(3);
    expect(stage).toMatchObject({ timeLeft: 30, cardsLeft: 4, readyVisible: true, readyText: '三' });
    expect(stage.pickSet.size).toBe(4);
    // The default sort compares numbers as text, 10 before 9, but both sides are ordered the same
    // way, so equal contents still match.
    expect([...stage.choiceOrder].sort()).toEqual([...stage.pickSet].sort());
    expect(stage.pendingTimers).toBe(0);
    expect(world.adLoader.loads).toHaveLength(0);
    expect(world.connectivity.checks).toBe(0);
    // The deal has happened, but its two lines wait in preparedLines until the stage opens.
    expect(world.logLines.filter(isDealLine)).toEqual([]);

    // The player takes a while before the tap; the countdown counts from the tap.
    await vi.advanceTimersByTimeAsync(5000);
    expect(stage.readyText).toBe('三');
    // The references are kept so that toBe can tell the same card from a new deal that happens to
    // hold equal numbers.
    const card = stage.pickSet;
    const order = stage.choiceOrder;
    const redraws = vi.fn();
    // Subscribed after the preparation, so the count covers the opening alone. With the time limit
    // unchanged, initState skips its setState.
    stage.subscribe(redraws);
    // Slicing from this length later compares all lines written by the opening, not just those of
    // the deal.
    const logged = world.logLines.length;
    world.start(stage);
    // Its drawing shows everything the opening sets already.
    expect(redraws).not.toHaveBeenCalled();
    expect(stage.pickSet).toBe(card);
    expect(stage.choiceOrder).toBe(order);
    // Its opening writes the lines of a stage opened at its tap, and only those.
    expect(world.logLines.slice(logged)).toEqual([
      `pickSet {${[...card].join(', ')}}`,
      `choiceOrder [${order.join(', ')}]`,
    ]);
    expect(world.adLoader.loads).toHaveLength(1);
    expect(world.connectivity.checks).toBe(1);
    // One millisecond short of the first 500 ms step, counted from the start; the 5000 ms waited
    // before it must not count.
    await vi.advanceTimersByTimeAsync(499);
    expect(stage.readyText).toBe('三');
    await vi.advanceTimersByTimeAsync(1);
    expect(stage.readyText).toBe('二');
    // 499 + 1 + 2000 makes 2500 ms, the end of the countdown. The clock has just started, so its
    // first tick is still a second away and 30 remains.
    await vi.advanceTimersByTimeAsync(2000);
    expect(stage).toMatchObject({ readyVisible: false, timeLeft: 30, cardsLeft: 4 });
    expect(stage.GameTimer).toBeDefined();
  });

  test('is dealt once: a second preparation, or one after the opening, changes nothing', () => {
    const stage = world.prepare(3);
    const card = stage.pickSet;
    // Refused because preparedLines is already set; the call after the start is refused by the
    // started flag instead.
    stage.prepare();
    expect(stage.pickSet).toBe(card);
    world.start(stage);
    stage.prepare();
    expect(stage.pickSet).toBe(card);
    const opened = world.open(5);
    const dealt = opened.pickSet;
    opened.prepare();
    expect(opened.pickSet).toBe(dealt);
    // Two stages with one logged deal each give 2 × 2 lines; a repeated deal would add two more.
    expect(world.logLines.filter(isDealLine)).toHaveLength(4);
  });

  // The setting chosen on the title after the stage was drawn, its seconds then, and how often the
  // stage is drawn again at its tap (the infinity mark stands where the seconds would).
  test.each<[TimeLimit, number, number]>([
    ['double', 60, 1],
    ['none', 30, 1],
    ['standard', 30, 0],
  ])(
    'a time limit of %s chosen after it was drawn holds from its tap: %s s, drawn again %s times',
    async (limit, seconds, redrawn) => {
      const stage = world.prepare(3);
      expect([stage.timeLimit, stage.timeLeft]).toEqual(['standard', 30]);
      // Stored through a separate Data object; the stage reads the setting again in setCounters
      // when it opens.
      new Data().setTimeLimit(limit);
      const redraws = vi.fn();
      stage.subscribe(redraws);
      world.start(stage);
      expect([stage.timeLimit, stage.timeLeft]).toEqual([limit, seconds]);
      // The redraw depends on the limit and not on the seconds: "none" leaves the counter at 30
      // yet differs from the drawn limit, so it needs one drawing, while "standard" needs none.
      expect(redraws).toHaveBeenCalledTimes(redrawn);
    },
  );

  test('waits out an interruption like a stage opened at its tap', async () => {
    const stage = world.start(world.prepare(3));
    // 2500 ms of countdown leave 2000 ms of play, so two ticks take 30 to 28. The second lands
    // right at this moment, leaving a whole second to run.
    await vi.advanceTimersByTimeAsync(4500);
    expect(stage.timeLeft).toBe(28);
    world.lifecycle.hide();
    await vi.advanceTimersByTimeAsync(60_000);
    // A minute out of sight costs no seconds: the clock's timer is gone and the ready sign is up
    // again.
    expect([stage.timeLeft, stage.readyVisible, stage.GameTimer]).toEqual([28, true, undefined]);
    world.lifecycle.show();
    // The 2000 ms hold the ready wait and then the whole second kept from before, so exactly one
    // tick is expected.
    await vi.advanceTimersByTimeAsync(2000);
    expect([stage.timeLeft, stage.readyVisible]).toEqual([27, false]);
  });

  test('one dropped before its tap leaves nothing behind', async () => {
    const stage = world.prepare(3);
    stage.dispose();
    // initState returns at once on a disposed stage, so a late start sets no timer, loads no ad
    // and never writes the held deal lines.
    world.start(stage);
    await vi.advanceTimersByTimeAsync(5000);
    expect(stage.pendingTimers).toBe(0);
    expect(stage.readyText).toBe('三');
    expect(world.adLoader.loads).toHaveLength(0);
    expect(world.logLines.filter(isDealLine)).toEqual([]);
  });
});

describe('dealing', () => {
  test.each(levelFacts)(
    'every card at level $level holds four distinct animals below $animals',
    ({ level, animals }) => {
      const stage = world.open(level);
      const seen = new Set<number>();
      // At level 29 a card leaves out a given animal with chance 11/15, so missing it in all 2000
      // deals is practically impossible and the number seen can be checked exactly.
      for (let deal = 0; deal < 2000; deal++) {
        stage.getRandomArray();
        const picks = [...stage.pickSet];
        expect(picks).toHaveLength(4);
        expect(new Set(picks).size).toBe(4);
        for (const animal of picks) {
          expect(animal).toBeGreaterThanOrEqual(0);
          expect(animal).toBeLessThan(animals);
          seen.add(animal);
        }
        expect([...stage.choiceOrder].sort()).toEqual([...picks].sort());
        // A Set keeps insertion order, so position in the draw is the role: picture, name, hint,
        // answer.
        expect([stage.pictureAnimal, stage.nameAnimal, stage.hintAnimal, stage.answerAnimal]).toEqual(picks);
      }
      expect(seen.size).toBe(animals);
    },
  );

  test('a stage deals from the source of chance it is handed: the same seed, the same cards', () => {
    const deals = (seed: number) => {
      // Each call builds its own generator and stage, so both runs of seed 7 begin from the same
      // state. Dealing needs no opened stage.
      const stage = new _GameStage(20, stageDeps(world, seededRandom(seed)));
      return Array.from({ length: 5 }, () => {
        stage.getRandomArray();
        return [[...stage.pickSet], stage.choiceOrder];
      });
    };
    expect(deals(7)).toEqual(deals(7));
    // Without this, a source that ignored its seed and repeated one sequence would pass the line
    // above.
    expect(deals(7)).not.toEqual(deals(8));
  });

  test('the answer is equally likely on each of the four buttons', () => {
    // The fixed seed repeats the same 8000 deals on each run; about 2000 answers are expected per
    // button.
    const stage = new _GameStage(10, stageDeps(world, seededRandom(42)));
    const counts = [0, 0, 0, 0];
    const deals = 8000;
    for (let deal = 0; deal < deals; deal++) {
      stage.getRandomArray();
      counts[rightButton(stage)]!++;
    }
    // Each count is binomial(8000, 1/4): sd ≈ 39, so 6 sd either side never fails by chance.
    for (const count of counts) expect(Math.abs(count - deals / 4)).toBeLessThan(240);
  });

  test("every deal writes the card's animals by role, then the buttons' animals left to right", async () => {
    const stage = world.open(3);
    // Reads "pickSet {3, 0, 7, 14}" as [3, 0, 7, 14]. A line without digits makes match return
    // null, hence the empty fallback.
    const numbers = (line: string) => (line.match(/\d+/g) ?? []).map(Number);
    const expectDealLines = (lines: string[]) => {
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/^pickSet \{\d+(, \d+){3}\}$/);
      expect(numbers(lines[0]!)).toEqual([
        stage.pictureAnimal,
        stage.nameAnimal,
        stage.hintAnimal,
        stage.answerAnimal,
      ]);
      expect(lines[1]).toMatch(/^choiceOrder \[\d+(, \d+){3}\]$/);
      expect(numbers(lines[1]!).map((animal) => IMAGE_NAMES[animal])).toEqual(stage.choiceImages);
    };
    expectDealLines(world.logLines.filter(isDealLine));

    // The next card, one second after a judgement, writes its own two lines.
    await vi.advanceTimersByTimeAsync(2500);
    // The count before the judgement lets the slice below keep just the lines of the next card.
    const before = world.logLines.filter(isDealLine).length;
    stage.correctJudge(wrongButton(stage));
    await vi.advanceTimersByTimeAsync(1000);
    expectDealLines(world.logLines.filter(isDealLine).slice(before));
  });

  test('the card and the four choices draw the pictures of the animals they hold', () => {
    const stage = world.open(29);
    expect(stage.cardImage).not.toBe('');
    // Crab 0, cat 3, panda 7 and jellyfish 14, as the art names them.
    stage.pickSet = new Set([3, 0, 7, 14]);
    // Set apart from pickSet, because the images are worked out from the two fields at each read:
    // the first pick, 3, gives the card, and this order gives the buttons.
    stage.choiceOrder = [14, 3, 0, 7];
    expect(stage.cardImage).toBe('neko');
    expect(stage.choiceImages).toEqual(['kurage', 'neko', 'kani', 'panda']);
  });
});

describe('judging', () => {
  // Takes a stage to its first playable moment: the network has answered and the 2500 ms countdown
  // is over. The first clock tick comes 1000 ms later.
  async function playing(level: number): Promise<_GameStage> {
    const stage = world.open(level);
    world.connectivity.answer('wifi');
    await vi.advanceTimersByTimeAsync(2500);
    return stage;
  }

  test('a right answer: "maru", "correct", one card fewer, a new card after 1000 ms', async () => {
    const stage = await playing(3);
    // Each deal builds a new array, so its identity shows whether the card was replaced, even if
    // the order came out equal.
    const card = stage.choiceOrder;
    stage.correctJudge(rightButton(stage));
    expect(stage).toMatchObject({ judging: true, markImage: 'maru', markVisible: true, cardsLeft: 3 });
    expect(world.cache.effects.at(-1)).toBe('audio/correct.mp3');
    // The old card must last through the 999th millisecond; the next one brings the new card and
    // lifts the lock together.
    await vi.advanceTimersByTimeAsync(999);
    expect(stage.choiceOrder).toBe(card);
    await vi.advanceTimersByTimeAsync(1);
    expect(stage.choiceOrder).not.toBe(card);
    expect(stage).toMatchObject({ judging: false, markVisible: false, cardsLeft: 3 });
  });

  test('the lock: any tap within the 1000 ms after a judgement is ignored', async () => {
    const stage = await playing(3);
    stage.correctJudge(wrongButton(stage));
    const heard = world.cache.effects.length;
    // All four buttons are tried, the right one among them, so a leak in the lock would change the
    // mark, the count or the sounds.
    for (const index of [0, 1, 2, 3]) stage.correctJudge(index);
    await vi.advanceTimersByTimeAsync(999);
    for (const index of [0, 1, 2, 3]) stage.correctJudge(index);
    expect(world.cache.effects.length).toBe(heard);
    expect(stage).toMatchObject({ markImage: 'batsu', cardsLeft: 4, judging: true });
  });

  test('a wrong answer on the last needed card leaves one card and deals a new one', async () => {
    const stage = await playing(0);
    // Level 0 needs three cards, so two right answers leave one. Their two 1000 ms waits also give
    // two clock ticks, which is why 28 is expected below.
    for (let k = 0; k < 2; k++) {
      stage.correctJudge(rightButton(stage));
      await vi.advanceTimersByTimeAsync(1000);
    }
    stage.correctJudge(wrongButton(stage));
    expect(stage).toMatchObject({ markImage: 'batsu', cardsLeft: 1, cleared: false, timeLeft: 28 });
    expect(world.cache.effects.at(-1)).toBe('audio/incorrect.mp3');
    await vi.advanceTimersByTimeAsync(1000);
    expect(stage).toMatchObject({ judging: false, cardsLeft: 1 });
    // The reached level is stored when the count hits zero, so a miss on the last card leaves it
    // at 0.
    expect(new Data().getLevel()).toBe(0);
  });

  // Clearing level 29 passes 30 to setLevel, yet 29 is expected back, so the stored level stays a
  // valid index.
  test.each([
    { level: 0, cards: 3, stored: 1 },
    { level: 29, cards: 12, stored: 29 },
  ])(
    'the clearing card at level $level stores $stored and keeps its mark',
    async ({ level, cards, stored }) => {
      const stage = await playing(level);
      for (let k = 0; k < cards; k++) {
        // The wait comes before each card but the first, so cards - 1 seconds have passed at the
        // clear: 12 cards leave 30 - 11 = 19.
        if (k > 0) await vi.advanceTimersByTimeAsync(1000);
        stage.correctJudge(rightButton(stage));
      }
      expect(stage).toMatchObject({ cleared: true, cardsLeft: 0, GameTimer: undefined });
      expect(new Data().getLevel()).toBe(stored);
      const card = stage.choiceOrder;
      const deals = world.logLines.filter(isDealLine).length;
      // Far beyond the 1000 ms of a judgement. correctJudge returns before scheduling a new card
      // once the level is cleared, so the lock and the mark stay.
      await vi.advanceTimersByTimeAsync(5000);
      expect(stage).toMatchObject({
        judging: true,
        markVisible: true,
        markImage: 'maru',
        timeLeft: 30 - (cards - 1),
      });
      expect(stage.choiceOrder).toBe(card);
      expect(world.logLines.filter(isDealLine)).toHaveLength(deals);
    },
  );

  // The first wait ends one millisecond before play would begin; the second goes past the
  // countdown, so there the overlay is what refuses the taps.
  test.each([
    ['the countdown, to its last moment', 'wifi', 2499],
    ['the offline overlay', 'none', 3000],
  ] as const)('taps under %s are refused', async (_name, kind, wait) => {
    const stage = world.open(3);
    world.connectivity.answer(kind);
    await vi.advanceTimersByTimeAsync(wait);
    stage.correctJudge(rightButton(stage));
    stage.giveUp();
    expect(stage).toMatchObject({ judging: false, cardsLeft: 4, markVisible: false });
    // Gives time for a result to appear, which it would if the give-up had been accepted.
    await vi.advanceTimersByTimeAsync(1000);
    expect(stage.resultVisible).toBe(false);
  });

  test('a choice index outside 0..3 is ignored', async () => {
    const stage = await playing(3);
    // choiceOrder holds nothing at 4 or -1, so the undefined choice ends the call before the lock
    // is set.
    stage.correctJudge(4);
    stage.correctJudge(-1);
    expect(stage.judging).toBe(false);
  });

  test('with sound off the stage plays no effects', async () => {
    // Switched before the stage opens, so the opening, a right answer, the give-up and the result
    // are all covered by the empty list.
    world.sound.volumeSwitch();
    const stage = await playing(3);
    stage.correctJudge(rightButton(stage));
    await vi.advanceTimersByTimeAsync(1000);
    stage.giveUp();
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.cache.effects).toEqual([]);
  });
});

describe('touch feedback beside what is seen and heard', () => {
  // Cues need the countdown to be over, since correctJudge and giveUp return early until then.
  async function playing(level: number): Promise<_GameStage> {
    const stage = world.open(level);
    world.connectivity.answer('wifi');
    await vi.advanceTimersByTimeAsync(2500);
    return stage;
  }

  test('a right answer and a wrong one each give their own, with their mark and sound; the lock gives none', async () => {
    const stage = await playing(3);
    stage.correctJudge(rightButton(stage));
    expect([world.cues, stage.markImage, world.cache.effects.at(-1)]).toEqual([
      ['right'],
      'maru',
      'audio/correct.mp3',
    ]);
    // This tap falls inside the lock: the later list holds a single "wrong", which comes from the
    // tap after the wait.
    stage.correctJudge(wrongButton(stage));
    await vi.advanceTimersByTimeAsync(1000);
    stage.correctJudge(wrongButton(stage));
    expect([world.cues, stage.markImage, world.cache.effects.at(-1)]).toEqual([
      ['right', 'wrong'],
      'batsu',
      'audio/incorrect.mp3',
    ]);
  });

  test("the clearing card gives the level's end in place of a right answer's, as the clear sounds", async () => {
    const stage = await playing(0);
    for (let k = 0; k < 3; k++) {
      if (k > 0) await vi.advanceTimersByTimeAsync(1000);
      stage.correctJudge(rightButton(stage));
    }
    // The third right answer reaches zero cards, so finishGame gives "cleared" and the branch that
    // cues "right" is not taken.
    expect(world.cues).toEqual(['right', 'right', 'cleared']);
    // Both sounds come from the last tap: the answer's plays first, then finishGame plays the
    // clear.
    expect(world.cache.effects.slice(-2)).toEqual(['audio/correct.mp3', 'audio/clear.mp3']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.cues).toEqual(['right', 'right', 'cleared']);
  });

  // The time-out row waits for 30 ticks of 1000 ms, which take the clock from 30 to 0 and finish
  // the level.
  test.each([
    ['a time-out', async (_stage: _GameStage) => vi.advanceTimersByTimeAsync(30_000)],
    ['a give-up', async (stage: _GameStage) => stage.giveUp()],
  ])('%s ends the level with its own feedback, once', async (_how, end) => {
    const stage = await playing(3);
    await end(stage);
    // playOver is already set by either ending, so this second one must add no cue.
    stage.giveUp();
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.cues).toEqual(['failed']);
  });

  test('a stage drawn ahead, and one under the countdown, give none', async () => {
    const ahead = world.prepare(4);
    // This stage was prepared but never started, so its play has not begun, although it already
    // holds a card and an answer.
    ahead.correctJudge(rightButton(ahead));
    const stage = world.open(3);
    stage.correctJudge(rightButton(stage));
    // Only 1000 of the 2500 ms of countdown pass, so the opened stage stays short of play
    // throughout.
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.cues).toEqual([]);
  });
});
