/*
 * Renders the stage screen on a real stage record and checks what a player sees, hears and can
 * reach at given moments. `launch` builds a fresh world before each test; its navigator,
 * connectivity, sharing and sound cache record what the stage asks of them or answer as the test
 * tells them. `draw` opens a level and renders it with the countdown still ahead, and `wait` then
 * moves the time, so the checks sit on either side of the millisecond when something changes.
 * Settings, stored records and replaced doubles have to be in place before the level is opened.
 */
import { options, type VNode } from 'preact';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { WholeLocalizations } from '../testing/localizations';
import { Data } from '../core/data';
import { globals } from '../core/globals';
import { Surface } from '../ui/Surface';
import { GameStage } from './GameStage';
import { offsetOf } from '../testing/placement';
import {
  clearLevel,
  launch,
  rightButton,
  settle,
  stageDeps,
  wrongButton,
  type World,
} from '../testing/stage';
import { SHARE_NOTE_MS } from '../core/shareFlow';
import { EMPTY_STATS } from '../core/stats/playerStats';
import { writeStats } from '../core/stats/statsStore';
import { lazy } from '../lib/lazy';
import { FakeSharing } from '../testing/fakeSharing';
import { _GameStage } from './game';

let world: World;

function viewport(width: number, height: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

beforeEach(async () => {
  // The device's languages decide the words on the screen, so they are fixed before the launch;
  // the English texts expected below rely on it.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
  viewport(400, 900);
  world = await launch();
});

afterEach(() => {
  // The screen is unmounted before the world is closed, so no component is still drawing from a
  // record whose world has gone.
  cleanup();
  world.close();
});

/**
 * Returns the record beside the view, because cards are dealt at random and a test has to ask the
 * record which button is right. No time passes here: the countdown is still at its start.
 */
function draw(level = 0, active = true) {
  const stage = world.open(level);
  const view = render(
    <WholeLocalizations>
      <Surface>
        <GameStage level={level} record={stage} active={active} />
      </Surface>
    </WholeLocalizations>,
  );
  return { stage, view };
}

async function wait(ms: number) {
  // `act` flushes the drawing that the timers cause, and the async advance also lets promise
  // callbacks run in between. `wait(0)` is therefore useful by itself: it moves no time but lets a
  // tap's effects reach the page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Level 3 drawn and ended: its 4 cards cleared, or given up once play is on. */
async function endLevel3(clear: boolean): Promise<void> {
  const { stage } = draw(3);
  if (clear) {
    // The `then` drops whatever `clearLevel` resolves to, leaving `act` a promise without a value.
    await act(() => clearLevel(world, stage, 4).then(() => undefined));
  } else {
    // Giving up does nothing during the countdown, so its 2500 ms have to pass first.
    await wait(2500);
    fireEvent.click(screen.getByTestId('give-up'));
  }
}

describe('the stage screen', () => {
  test('shows the dealt card and the four choices in their order, named for screen readers', async () => {
    const { stage } = draw();
    await settle();
    // Indexed by animal number; level 0 deals from these six.
    const names = ['Crab', 'Turtle', 'Dog', 'Cat', 'Squid', 'Shrimp'];
    // A Set iterates in the order of insertion, and the card uses it: first the picture, second
    // the name, third the hint, and the fourth is the answer. A pick of 2, 0, 5, 1 would show the
    // dog's picture, the name Crab and the shrimp's hint, with Turtle as the answer.
    const [picture, name, hint] = [...stage.pickSet];
    const card = screen.getByTestId('card');
    expect(within(card).getByTestId('card-picture').getAttribute('alt')).toBe(names[picture!]);
    expect(within(card).getByTestId('card-name').textContent).toBe(names[name!]);
    expect(within(card).getByTestId('card-hint').textContent).toBe(
      ['Hands scissors', 'Green shell', 'Woof woof', 'meow', '10 legs', 'I am Shrimp'][hint!],
    );
    for (let k = 0; k < 4; k++) {
      // Found by the spoken name and then compared by test id, so this proves both the label and
      // the place of each choice.
      expect(screen.getByRole('button', { name: names[stage.choiceOrder[k]!] }).dataset.testid).toBe(
        `choice-${k}`,
      );
    }
    expect(screen.getByTestId('cards-left').textContent).toBe('3 left');
    expect(screen.getByTestId('seconds').textContent).toBe('30');
  });

  test.each([
    ['en-US', 'Level 4'],
    ['ja-JP', 'レベル4'],
  ])('in %s the page is headed by its level, for screen readers only', (language, heading) => {
    // Replaces the language set before each test, ahead of the drawing. The heading counts from
    // one: index 3 is level 4.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([language]);
    draw(3);
    const h1 = screen.getByRole('heading', { level: 1 });
    expect([h1.textContent, h1.className]).toEqual([heading, 'sr-only']);
  });

  test.each([
    ['standard', '30'],
    ['double', '60'],
  ] as const)('with the time limit %s the ring shows %s seconds', (limit, seconds) => {
    // Set before `draw`, since the stage starts with the seconds of the limit in force when it is
    // opened.
    new Data().setTimeLimit(limit);
    draw();
    expect(screen.getByTestId('seconds').textContent).toBe(seconds);
    expect(screen.queryByTestId('no-time-limit')).toBeNull();
  });

  test('with no time limit the ring shows that the clock does not run, and it stays so', async () => {
    new Data().setTimeLimit('none');
    draw();
    // Longer than the countdown and a full standard clock together, 2.5 + 30 = 32.5 s, so a clock
    // that did run would have ended the level by now.
    await wait(40_000);
    expect(screen.queryByTestId('seconds')).toBeNull();
    const mark = screen.getByTestId('no-time-limit');
    expect([mark.getAttribute('alt'), mark.getAttribute('src')]).toEqual([
      'No time limit',
      'images/time_none_mark.png',
    ]);
    expect(screen.getByText('Time')).toBeTruthy();
  });

  test('reads as cards left, time, card, choices: a labelled card region and the toolbar of choices', async () => {
    const { stage } = draw();
    await wait(2500);
    const names = ['Crab', 'Turtle', 'Dog', 'Cat', 'Squid', 'Shrimp'];
    const [picture, name] = [...stage.pickSet];
    const card = screen.getByRole('region', { name: 'Card' });
    expect(within(card).getByRole('img', { name: `picture ${names[picture!]}` })).toBeTruthy();
    expect(within(card).getByRole('img', { name: `name ${names[name!]}` })).toBeTruthy();
    // The hint's word and the hint are one phrase, with a space between them.
    const [, , hint] = [...stage.pickSet];
    const hints = ['Hands scissors', 'Green shell', 'Woof woof', 'meow', '10 legs', 'I am Shrimp'];
    expect(card.querySelector('.card-hint .sr-only')!.textContent).toBe(`hint ${hints[hint!]}`);
    const choices = screen.getByRole('toolbar');
    expect(
      within(choices)
        .getAllByRole('button')
        .map((b) => b.dataset.testid),
    ).toEqual(['choice-0', 'choice-1', 'choice-2', 'choice-3']);
    const order = [screen.getByTestId('cards-left'), screen.getByTestId('seconds'), card, choices];
    // Screen readers follow the order of the document, not the places on the screen.
    // `compareDocumentPosition` gives a bit mask, and the FOLLOWING bit says that the later part
    // comes after the earlier one.
    for (let k = 1; k < order.length; k++) {
      expect(
        order[k - 1]!.compareDocumentPosition(order[k]!) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
    // The judgement mark is heard only while it is shown.
    expect(screen.queryByRole('img', { name: 'Correct' })).toBeNull();
    stage.correctJudge(rightButton(stage));
    await wait(0);
    expect(screen.getByRole('img', { name: 'Correct' })).toBeTruthy();
  });

  // The seconds and the stage's voice subscribe on their own; the page and its other parts are not
  // even asked to draw again, so neither the DOM nor the work of a tick grows with the page.
  test('a clock tick draws the seconds and the voice only, and changes the seconds and nothing else', async () => {
    draw();
    // Half a second into play, between two ticks. The 1000 ms measured below then hold exactly one
    // tick, from 30 to 29.
    await wait(3000);
    const drawn: string[] = [];
    const previous = options.diffed;
    // `options.diffed` is Preact's own hook, run after each node is compared. The former handler
    // is still called, because Preact's hooks and the test tools depend on it, and it is put back
    // in `finally` so that a failure here does not affect later tests.
    options.diffed = (vnode: VNode) => {
      // A component's type is a function, while a plain element's is its tag name, so only
      // components are listed.
      if (typeof vnode.type === 'function') drawn.push(vnode.type.name);
      previous?.(vnode);
    };
    const changed = new Set<Node>();
    const observer = new MutationObserver((records) => records.forEach((r) => changed.add(r.target)));
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    try {
      await wait(1000);
    } finally {
      options.diffed = previous;
    }
    // A MutationObserver delivers its records in a microtask, and `disconnect` throws away those
    // not yet delivered. Without this pause a change could go unnoticed.
    await Promise.resolve();
    observer.disconnect();
    const seconds = screen.getByTestId('seconds');
    expect(seconds.textContent).toBe('29');
    // `contains` is true for the node itself too, so what remains are changes outside the seconds.
    expect([...changed].filter((node) => !seconds.contains(node))).toEqual([]);
    expect(drawn.sort()).toEqual(['LiveRegion', 'Place', 'Seconds', 'StageVoice']);
  });

  test('the countdown is for the eye only: hidden from screen readers, it leaves the row reachable and unpressed', async () => {
    const { stage } = draw();
    expect(screen.getByTestId('ready').getAttribute('aria-hidden')).toBe('true');
    const row = screen.getByRole('toolbar');
    expect(row.closest('[inert]')).toBeNull();
    expect(row.hasAttribute('data-focus-first')).toBe(true);
    fireEvent.click(screen.getByTestId(`choice-${rightButton(stage)}`));
    fireEvent.click(screen.getByTestId('give-up'));
    // The last millisecond of the countdown. A right choice, the give-up and then a wrong choice
    // are all tried before play starts.
    await wait(2499);
    fireEvent.click(screen.getByTestId(`choice-${wrongButton(stage)}`));
    await wait(0);
    // Neither the choices nor the give-up counted: no mark, no judgement heard, no result.
    expect(screen.getByTestId('cards-left').textContent).toBe('3 left');
    expect(screen.getByTestId('mark').style.opacity).toBe('0');
    expect(screen.queryByTestId('result')).toBeNull();
    // The single sound is the countdown's own; a judged choice would have added the correct or
    // incorrect one.
    expect(world.cache.effects).toEqual(['audio/taiko_1.mp3']);
    await wait(1);
    // The same tap as before, one millisecond later, now counts: 3 cards become 2.
    fireEvent.click(screen.getByTestId(`choice-${rightButton(stage)}`));
    await wait(0);
    expect(screen.getByTestId('cards-left').textContent).toBe('2 left');
    expect(screen.getByTestId('mark').style.opacity).toBe('1');
    expect(world.cache.effects.at(-1)).toBe('audio/correct.mp3');
  });

  test('the countdown overlay is dimmed from its first drawing and goes at 2500 ms', async () => {
    draw();
    const dim = screen.getByTestId('ready').firstElementChild as HTMLElement;
    expect(dim.style.opacity).toBe('0.5');
    // At 2000 ms the number is gone and the dimming starts its 200 ms fade. The overlay itself
    // stays until 2500 ms, so choices are still refused for a while after the screen has cleared.
    await wait(2000);
    expect(screen.getByTestId('ready').textContent).toBe('');
    expect(dim.style.opacity).toBe('0');
    expect(dim.style.transition).toBe('opacity 200ms linear');
    await wait(500);
    expect(screen.queryByTestId('ready')).toBeNull();
  });

  test('a choice judges its own index; the mark fades in and out over 200 ms', async () => {
    const { stage } = draw();
    await wait(2500);
    const mark = screen.getByTestId('mark');
    expect(mark.style.opacity).toBe('0');
    fireEvent.click(screen.getByTestId(`choice-${wrongButton(stage)}`));
    await wait(0);
    expect(mark.getAttribute('src')).toBe('images/batsu.png');
    expect(mark.getAttribute('alt')).toBe('Wrong');
    expect(mark.style.opacity).toBe('1');
    // The mark goes one second after the judgement. The image stays in the page and only its
    // opacity changes, which is why the same element can be read throughout.
    await wait(1000);
    expect(mark.style.opacity).toBe('0');
    fireEvent.click(screen.getByTestId(`choice-${rightButton(stage)}`));
    await wait(0);
    expect(mark.getAttribute('src')).toBe('images/maru.png');
    expect(mark.getAttribute('alt')).toBe('Correct');
    // One card fewer after two answers: the wrong one took none away.
    expect(screen.getByTestId('cards-left').textContent).toBe('2 left');
  });

  test.each([
    ['cleared', true, 'result-next', 'Go to the next level.', '100'],
    ['failed', false, 'result-retry', 'RETRY', '150'],
  ])('the %s result shows its button at its font size', async (_name, clear, testId, text, font) => {
    await endLevel3(clear);
    // The dimming is first drawn at 0 and set to 0.5 a moment later. A CSS transition needs a
    // starting value that has been drawn, or it would jump to the end.
    await wait(500);
    const dim = screen.getByTestId('result').firstElementChild as HTMLElement;
    expect(dim.style.opacity).toBe('0');
    await wait(100);
    expect(dim.style.opacity).toBe('0.5');
    await wait(3000);
    const button = screen.getByTestId(testId);
    expect(button.textContent).toBe(text);
    expect(button.style.fontSize).toBe(`calc(${font} * var(--u))`);
    expect(screen.getByTestId('result-back').textContent).toBe('<Title');
    fireEvent.click(button);
    // After level index 3, the cleared result opens 4 and the failed one opens 3 again.
    expect(world.navigator.openStage).toHaveBeenCalledWith(clear ? 4 : 3);
  });

  test('offline: the overlay takes the stage, and its OK！ opens the same level', async () => {
    const { stage } = draw(5);
    world.connectivity.answer('none');
    await wait(0);
    const overlay = screen.getByTestId('offline');
    expect(overlay.textContent).toContain('Please connect\nto the internet.');
    // The countdown goes on beneath the notice, which takes every tap.
    expect(screen.getByTestId('ready').hasAttribute('inert')).toBe(true);
    await wait(2500);
    // The 2500 ms are over and play would have begun, yet no clock was started beneath the notice.
    expect(stage.GameTimer).toBeUndefined();
    // This button's text ends in a full-width exclamation mark, unlike the ending's "OK!", and the
    // match is exact.
    fireEvent.click(within(overlay).getByText('OK！'));
    expect(world.navigator.openStage).toHaveBeenCalledWith(5);
  });

  test('keys 1 to 4 answer only during play and only on the top page', async () => {
    const { stage, view } = draw();
    // Keys count from 1 and buttons from 0, hence the + 1.
    fireEvent.keyDown(window, { key: String(rightButton(stage) + 1) });
    await wait(0);
    expect([stage.markVisible, stage.cardsLeft]).toEqual([false, 3]);
    await wait(2500);
    fireEvent.keyDown(window, { key: String(wrongButton(stage) + 1) });
    await wait(0);
    expect(screen.getByTestId('mark').getAttribute('alt')).toBe('Wrong');
    expect(world.cache.effects.at(-1)).toBe('audio/incorrect.mp3');
    // Lets the mark of the wrong answer go, so that a visible mark at the end could only come from
    // the key pressed on the inactive page.
    await wait(1000);
    view.rerender(
      <WholeLocalizations>
        <Surface>
          <GameStage level={0} record={stage} active={false} />
        </Surface>
      </WholeLocalizations>,
    );
    // Sounds have already been played, so the number so far is kept and compared: the key on a
    // covered page must add none.
    const heard = world.cache.effects.length;
    fireEvent.keyDown(window, { key: String(rightButton(stage) + 1) });
    await wait(0);
    expect([stage.markVisible, stage.cardsLeft, world.cache.effects.length]).toEqual([false, 3, heard]);
  });

  // The stage never tests the screen's shape itself: a tall phone keeps the tablet unit once a title set it.
  test.each([
    [400, 900, false, 0.4],
    [400, 900, true, 0.32],
    [768, 1024, false, 1024 / 1.61 / 1000],
    [768, 1024, true, 0.6144],
  ])('on a %i × %i surface with the tablet flag %s the unit is %f', (width, height, tablet, unit) => {
    viewport(width, height);
    // Set after the launch and before the drawing. The flag gives 0.8 of the width over 1000: 0.32
    // for 400 and 0.6144 for 768. Without it, 400 × 900 gives 0.4, while 768 × 1024 takes its unit
    // from the height, 1024 / 1.61 / 1000, about 0.636.
    globals.isTablet = tablet;
    draw();
    const frame = screen.getByTestId('cards-left').closest<HTMLElement>('.layer')!;
    expect(parseFloat(frame.style.getPropertyValue('--u'))).toBeCloseTo(unit, 6);
  });
});

describe('keys, focus and what the overlays cover', () => {
  /** A level-1 stage inside a page root, as the page stack draws it. */
  function drawInPage(active: boolean) {
    const stage = world.open(0);
    render(
      <WholeLocalizations>
        <Surface>
          <div class="page">
            <GameStage level={0} record={stage} active={active} />
          </div>
        </Surface>
      </WholeLocalizations>,
    );
  }

  // A key as the player presses it, and the choice it answers (undefined: none).
  test.each<[string, KeyboardEventInit, number | undefined]>([
    ['1', { key: '1' }, 0],
    ['2', { key: '2' }, 1],
    ['3', { key: '3' }, 2],
    ['4', { key: '4' }, 3],
    ['5', { key: '5' }, undefined],
    ['0', { key: '0' }, undefined],
    ['a letter', { key: 'a' }, undefined],
    ['1 held down', { key: '1', repeat: true }, undefined],
    ['Alt+1', { key: '1', altKey: true }, undefined],
    ['Ctrl+2', { key: '2', ctrlKey: true }, undefined],
    ['Meta+3', { key: '3', metaKey: true }, undefined],
  ])('in play, %s', async (_name, init, choice) => {
    const { stage } = draw();
    await wait(2500);
    // The answer stands on the choice the key should take: only that choice clears a card.
    if (choice !== undefined) {
      const others = stage.choiceOrder.filter((animal) => animal !== stage.answerAnimal);
      // Moves the answer to the wanted place and keeps the order of the rest. With choices 4, 1,
      // 5, 2, answer 5 and place 0, the others are 4, 1, 2 and the result is 5, 4, 1, 2.
      stage.choiceOrder = others.toSpliced(choice, 0, stage.answerAnimal!);
    }
    const heard = world.cache.effects.length;
    // `fireEvent` returns false when a handler called `preventDefault`, so the result tells
    // whether the game took the key for itself.
    const notTaken = fireEvent.keyDown(window, init);
    expect(world.cache.effects.slice(heard)).toEqual(choice === undefined ? [] : ['audio/correct.mp3']);
    expect(stage.cardsLeft).toBe(choice === undefined ? 3 : 2);
    // A key the game takes does nothing else in the page (no find-as-you-type, no shortcut).
    expect(notTaken).toBe(choice === undefined);
  });

  test('focus moved off the row during the countdown comes back to it as play starts, and stays put after', async () => {
    drawInPage(true);
    await wait(0);
    const giveUp = screen.getByTestId('give-up');
    // The button can hold focus during the countdown even though pressing it has no effect yet.
    giveUp.focus();
    await wait(2499);
    expect(document.activeElement).toBe(giveUp);
    await wait(1);
    expect(document.activeElement).toBe(screen.getByTestId('choices'));
    giveUp.focus();
    // A judgement redraws the stage; focus stays where the player left it.
    fireEvent.keyDown(window, { key: '1' });
    // Long enough for the judgement's mark to come and go and for several ticks, any of which
    // could have pulled the focus back.
    await wait(5000);
    expect(document.activeElement).toBe(giveUp);
  });

  test('focus on a choice as play starts stays on that choice', async () => {
    drawInPage(true);
    await wait(0);
    const choice = screen.getByTestId('choice-2');
    choice.focus();
    await wait(2500);
    // This choice is already inside the row, so the start of play has no reason to move the focus
    // to the row itself.
    expect(document.activeElement).toBe(choice);
  });

  test('a page that is not on top never takes focus as its play starts', async () => {
    drawInPage(false);
    const outside = document.body.appendChild(document.createElement('button'));
    outside.focus();
    await wait(3000);
    expect(document.activeElement).toBe(outside);
    // This button was added to the body by hand, outside the rendered tree, so unmounting does not
    // take it away.
    outside.remove();
  });

  test('the result covers the stage, and the offline notice arriving over it covers the result', async () => {
    const { stage } = draw(3);
    await wait(2500);
    fireEvent.click(screen.getByTestId('give-up'));
    // Giving up does not cover the stage at once: the result arrives 500 ms later, and only then
    // do the parts beneath become inert, out of reach for taps, focus and screen readers.
    expect(screen.getByTestId('cards-left').hasAttribute('inert')).toBe(false);
    await wait(500);
    expect(screen.getByTestId('cards-left').hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('give-up').hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('result').hasAttribute('inert')).toBe(false);
    world.connectivity.answer('none');
    await wait(0);
    expect(stage.offline).toBe(true);
    // The notice came last but lies over the result, so the result's buttons give way to the
    // notice's.
    expect(screen.getByTestId('result').hasAttribute('inert')).toBe(true);
  });

  test('the ending over the offline notice covers the notice; nothing covers the countdown', async () => {
    // Index 29 is the last level, the one that leads to the ending, and it asks for 12 cards.
    const { stage } = draw(29);
    expect(screen.getByTestId('ready').hasAttribute('inert')).toBe(false);
    await act(() => clearLevel(world, stage, 12).then(() => undefined));
    // The connection is lost after the last card but before the ending, so the notice is on top
    // first and the ending covers it 3200 ms later.
    world.connectivity.answer('none');
    await wait(0);
    expect(screen.getByTestId('offline').hasAttribute('inert')).toBe(false);
    await wait(3200);
    expect(screen.getByTestId('offline').hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('ending').hasAttribute('inert')).toBe(false);
  });

  test('the failed result comes in on its time line: level line, verdict, then its buttons; <Title goes back', async () => {
    draw(3);
    await wait(2500);
    fireEvent.click(screen.getByTestId('give-up'));
    // From the give-up: the level line at 1200 ms, the verdict at 1700 ms, the buttons at 2200 ms.
    await wait(1199);
    expect(screen.queryByTestId('result-level')).toBeNull();
    await wait(1);
    expect(screen.getByTestId('result-level').textContent).toBe('LEVEL 4');
    expect(screen.queryByTestId('result-verdict')).toBeNull();
    await wait(500);
    expect(screen.getByTestId('result-verdict').textContent).toBe('Failure.');
    expect(screen.queryByTestId('result-back')).toBeNull();
    await wait(500);
    fireEvent.click(screen.getByTestId('result-back'));
    // Comparing the whole list of calls also shows that the title was opened once.
    expect(world.navigator.openTitle.mock.calls).toEqual([['non']]);
  });

  test('the ending after the last level fades in over 3 s, and its OK! goes back to the title', async () => {
    const { stage } = draw(29);
    await act(() => clearLevel(world, stage, 12).then(() => undefined));
    await wait(3199);
    expect(screen.queryByTestId('ending')).toBeNull();
    await wait(1);
    const ending = screen.getByTestId('ending');
    // Drawn first at opacity 0 with the transition already set. A moment later the style holds the
    // final value 1, while a browser spreads the change over the 3 s.
    expect([ending.style.opacity, ending.style.transition]).toEqual(['0', 'opacity 3000ms linear']);
    await wait(100);
    expect(ending.style.opacity).toBe('1');
    // The result beneath takes nothing while the ending lies over it.
    expect(screen.getByTestId('result').hasAttribute('inert')).toBe(true);
    // Pressed 100 ms after the ending appeared, long before the fade would be over: the ending
    // takes taps from the start.
    fireEvent.click(screen.getByTestId('ending-ok'));
    expect(world.navigator.openTitle.mock.calls).toEqual([['non']]);
  });
});

describe("where everything stands, as the stage screen's layout gives it", () => {
  // Limited to `.place` elements, the ones that carry an offset, so that other elements with the
  // same text do not match.
  const byText = (text: string) => screen.getByText(text, { selector: '.place' });
  // Each row finds its element through a function, because nothing is drawn yet when the table is
  // built. The pairs are horizontal and vertical offsets in the layout's units.
  test.each<[string, () => Element, [number, number]]>([
    ['the remaining-card line', () => screen.getByTestId('cards-left'), [4.5, -600]],
    ['the time label', () => byText('Time'), [375, -715]],
    ['the seconds', () => screen.getByTestId('seconds'), [375, -600]],
    ['the give-up button', () => screen.getByTestId('give-up'), [-400, -600]],
    ['the time ring', () => document.querySelector('.ring')!, [375, -600]],
    ['choice 0', () => screen.getByTestId('choice-0'), [-340, 625]],
    ['choice 1', () => screen.getByTestId('choice-1'), [-115, 625]],
    ['choice 2', () => screen.getByTestId('choice-2'), [115, 625]],
    ['choice 3', () => screen.getByTestId('choice-3'), [340, 625]],
  ])('%s at %j', (_name, find, offset) => {
    draw();
    expect(offsetOf(find())).toEqual(offset);
  });

  test('with no time limit the infinity mark stands where the seconds would', () => {
    new Data().setTimeLimit('none');
    draw();
    expect(offsetOf(screen.getByTestId('no-time-limit'))).toEqual([375, -600]);
  });

  test("the row's focus ring frames the four squares with 16 units to spare", () => {
    draw();
    // Each square is 200 units wide, so the outer ones, centred at ±340, reach ±440. That makes
    // 880 across, and 16 more on each side gives 912; the height is 200 + 32 = 232.
    const ring = document.querySelector<HTMLElement>('.row-ring')!;
    // From the outer edge of the leftmost square (-440) to that of the rightmost (+440).
    expect([ring.style.width, ring.style.height]).toEqual(['calc(912 * var(--u))', 'calc(232 * var(--u))']);
    expect(offsetOf(ring)).toEqual([0, 625]);
  });

  test.each<[string, boolean, [string, [number, number]][]]>([
    [
      'failed',
      false,
      [
        ['result-level', [0, -400]],
        ['result-verdict', [0, 0]],
        ['result-retry', [0, 300]],
        ['result-back', [-350, 600]],
      ],
    ],
    ['cleared', true, [['result-next', [0, 300]]]],
  ])('the %s result', async (_name, clear, places) => {
    await endLevel3(clear);
    // Past the last step of either result, so every part is in place when the offsets are read.
    await wait(4000);
    for (const [testId, offset] of places)
      expect([testId, offsetOf(screen.getByTestId(testId))]).toEqual([testId, offset]);
  });
});

describe('the record on the result and on the ending', () => {
  /** Level 1 with a best clear of `ms` behind it. */
  function bestOfLevel1(ms: number) {
    // Has to be written before the level is drawn and cleared, since the clear is compared with
    // the best found in the store. The other levels keep their empty entries.
    writeStats({
      levels: EMPTY_STATS.levels.map((entry, index) =>
        index === 0 ? { plays: 1, clears: 1, best: { ms, timeLimit: 'standard' } } : entry,
      ),
      totals: EMPTY_STATS.totals,
    });
  }

  // The clear in this test takes 2.00 s. Against a best of 5000 ms it is a new one; against 1500
  // ms it is not, and nothing is shown.
  test.each([
    ['faster than the best', 5000, 'New best 2.00s'],
    ['slower than the best', 1500, undefined],
  ])('a clear %s: the new best comes with the verdict, not before', async (_name, before, shown) => {
    bestOfLevel1(before);
    const { stage } = draw(0);
    await act(() => clearLevel(world, stage, 3).then(() => undefined));
    // A cleared level's verdict comes 2.2 s after the last answer.
    await wait(2199);
    expect(screen.queryByTestId('result-new-best')).toBeNull();
    await wait(1);
    const newBest = screen.queryByTestId('result-new-best');
    // When no new best is drawn, the optional chaining gives `undefined`, which is what the second
    // row expects.
    expect(newBest?.textContent).toBe(shown);
    // Between the level line and the verdict.
    if (newBest) expect(offsetOf(newBest)).toEqual([0, -200]);
  });

  test('a level played again below the one reached offers the records beside the way back, with the buttons', async () => {
    // The player has reached index 5 and plays index 1, so this is a replay. The next test plays
    // index 5 itself and gets no records button.
    new Data().setLevel(5);
    draw(1);
    await wait(2500);
    fireEvent.click(screen.getByTestId('give-up'));
    // The buttons come 2200 ms after giving up, and the records button is checked to come with
    // them and no sooner.
    await wait(2199);
    expect(screen.queryByTestId('result-records')).toBeNull();
    await wait(1);
    const records = screen.getByRole('button', { name: 'Records' });
    // The spoken name leaves out the arrow that the visible text has. Its offset mirrors that of
    // the way back, at -350.
    expect([records.textContent, offsetOf(records)]).toEqual(['Records>', [350, 600]]);
    fireEvent.click(records);
    expect(world.navigator.openStats).toHaveBeenCalledOnce();
  });

  test('the level reached offers no records on its result', async () => {
    new Data().setLevel(5);
    draw(5);
    await wait(2500);
    fireEvent.click(screen.getByTestId('give-up'));
    await wait(2200);
    expect(screen.getByTestId('result-back')).toBeTruthy();
    expect(screen.queryByTestId('result-records')).toBeNull();
  });

  /** The last level cleared and its ending up. */
  async function toEnding() {
    const { stage } = draw(29);
    await act(() => clearLevel(world, stage, 12).then(() => undefined));
    // The ending comes 3200 ms after the last answer; the extra 100 ms let it start its fade.
    await wait(3300);
    return stage;
  }

  test('with a share sheet the ending offers share and copy side by side; each control says what became of its tap', async () => {
    await toEnding();
    const [share, copy] = [screen.getByTestId('ending-share'), screen.getByTestId('ending-copy')];
    expect([share.textContent, offsetOf(share), copy.textContent, offsetOf(copy)]).toEqual([
      'Share',
      [-190, 745],
      'Copy',
      [190, 745],
    ]);
    fireEvent.click(share);
    // Set before the tap on copy, so that this attempt fails while the share before it keeps its
    // usual outcome.
    world.sharing.copyOutcome = 'failed';
    fireEvent.click(copy);
    await wait(0);
    expect(world.sharing.requests.map((request) => request.kind)).toEqual(['share', 'copy']);
    expect(world.sharing.requests[0]!.content).toMatchObject({ url: 'https://flonder.example/' });
    // The store was empty apart from the level just cleared, hence 1 of 30 even though it is the
    // last level.
    expect(world.sharing.requests[0]!.content.text).toContain('Levels cleared 1/30');
    // The note belongs to the control that was tapped last, here the copy. The share therefore
    // shows its own label and not the failure.
    expect([share.textContent, copy.textContent]).toEqual(['Share', 'Could not copy']);
    // The note is dropped after this time, and the control returns to its own label.
    await wait(SHARE_NOTE_MS);
    expect(copy.textContent).toBe('Copy');
  });

  test('without a share sheet one control, centred, copies and says so', async () => {
    // Replaced before `toEnding` opens the stage, so that the stage gets the double without a
    // sheet. Its share then ends as a copy, which the outcome below imitates.
    world.sharing = new FakeSharing(false);
    world.sharing.shareOutcome = 'copied';
    await toEnding();
    const share = screen.getByTestId('ending-share');
    // With no second button to make room for, the share moves from -190 to the centre.
    expect(offsetOf(share)).toEqual([0, 745]);
    expect(screen.queryByTestId('ending-copy')).toBeNull();
    fireEvent.click(share);
    await wait(0);
    expect(share.textContent).toBe('Copied');
  });

  test('the sheet is fetched as the last level starts, no sooner; one lost then is fetched at the ending, whose share shows once it is in', async () => {
    let fetches = 0;
    // Takes over the second fetch's `resolve`, so the test decides when the code arrives and can
    // look at the ending before that.
    let arrive: (sharing: FakeSharing) => void = () => {};
    const sheet = lazy(() => {
      fetches += 1;
      if (fetches === 1) return Promise.reject(new Error('chunk lost'));
      return new Promise<FakeSharing>((resolve) => (arrive = resolve));
    });
    // Built by hand because the stage needs this test's own fetch in place of the world's sharing;
    // it is added to the world's stages and started through the world.
    const made = (level: number) => {
      const stage = new _GameStage(level, { ...stageDeps(world), share: { sharing: sheet, address: '' } });
      world.stages.push(stage);
      return world.start(stage);
    };
    made(28);
    // The level before the last does not ask for the sheet.
    expect(fetches).toBe(0);
    const stage = made(29);
    render(
      <WholeLocalizations>
        <Surface>
          <GameStage level={29} record={stage} active />
        </Surface>
      </WholeLocalizations>,
    );
    // The last level fetches as it starts, and this first fetch is the one that fails. Play goes
    // on without it.
    expect(fetches).toBe(1);
    await act(() => clearLevel(world, stage, 12).then(() => undefined));
    await wait(3300);
    // Reaching the ending asks again, since the failed fetch left nothing to use.
    expect(fetches).toBe(2);
    expect(screen.getByTestId('ending')).toBeTruthy();
    // The ending does not wait for the sheet: it is up with its "OK!" while the share is left out.
    expect(screen.queryByTestId('ending-share')).toBeNull();
    arrive(new FakeSharing());
    // No time has to pass: once the promise resolves, the open ending is drawn again with its
    // share.
    await wait(0);
    expect(screen.getByTestId('ending-share')).toBeTruthy();
  });
});
