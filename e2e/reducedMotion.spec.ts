// A player who asks the system for reduced motion: nothing moves (no zoom, no pulse, nothing that
// slides or grows), while every step of a level comes at the very millisecond it comes for anyone.
import { expect, test, type Page } from './fixtures';
import { answerIndex, expectQuietConsole, openGame, storeAt, tick, topPage, wrongIndex } from './game';

test.use({ reducedMotion: 'reduce' });
test.afterEach(({ page }) => expectQuietConsole(page));

/**
 * Watches for movement: every animation or transition that starts and moves an element (its
 * transform, translate, scale or rotate), and, at each look, any element whose transform is no
 * longer the one it had at the last look at the same size. Animations run on the browser's own clock, so they are
 * caught by their events, whatever the game's fake clock does.
 */
async function watchMovement(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const MOVING = ['transform', 'translate', 'scale', 'rotate'];
    const moved: string[] = [];
    const started: string[] = [];
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    const note = (text: string) => {
      if (moved.length < 20) moved.push(text);
    };
    document.addEventListener(
      'animationstart',
      (event) => {
        const target = event.target as Element;
        started.push(event.animationName);
        for (const animation of target.getAnimations()) {
          if ((animation as CSSAnimation).animationName !== event.animationName) continue;
          const frames = (animation.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
          const props = frames.flatMap((frame) => Object.keys(frame)).filter((p) => MOVING.includes(p));
          if (props.length) note(`${name(target)} animation ${event.animationName}: ${props.join(', ')}`);
        }
      },
      true,
    );
    document.addEventListener(
      'transitionrun',
      (event) => {
        if (MOVING.includes(event.propertyName))
          note(`${name(event.target as Element)} transition of ${event.propertyName}`);
      },
      true,
    );
    const last = new WeakMap<Element, string>();
    const look = () => {
      for (const el of document.querySelectorAll('*')) {
        // A covered page is out of layout: it has no transform to show.
        if (!el.checkVisibility()) continue;
        const style = getComputedStyle(el);
        // Centred by a translation of half its own size: a new size moves the box's corner, not
        // the element, so the transform is compared at the same size only.
        const size =
          el instanceof HTMLElement
            ? `${el.offsetWidth}x${el.offsetHeight}`
            : `${el.clientWidth}x${el.clientHeight}`;
        const now = `${size}: ${MOVING.map((p) => style.getPropertyValue(p)).join(' | ')}`;
        const was = last.get(el);
        if (was !== undefined && was !== now && was.startsWith(`${size}:`))
          note(`${name(el)} moved from ${was} to ${now}`);
        last.set(el, now);
      }
      return moved;
    };
    Object.defineProperty(window, '__movement', { value: look });
    Object.defineProperty(window, '__started', { value: started });
  });
}

const movement = (page: Page) =>
  page.evaluate(() => (window as unknown as { __movement(): string[] }).__movement());

/** The names of the animations started so far, in order. */
const started = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __started: string[] }).__started]);

/** Moves the clock to `at` ms after the stage opened and checks what the stage shows then. */
async function at(page: Page, opened: { now: number }, ms: number): Promise<void> {
  await tick(page, ms - opened.now);
  opened.now = ms;
  expect(await movement(page), `nothing moved by ${ms} ms`).toEqual([]);
}

test('a level under reduced motion: its time line to the millisecond, and nothing moves', async ({
  page,
}) => {
  await watchMovement(page);
  await openGame(page, storeAt(0));
  const title = topPage(page);
  // The start label stands still at its resting size.
  await expect(title.locator('.pulse')).toHaveCSS('animation-name', 'none');
  await tick(page, 500);
  await expect(title.getByTestId('level-line')).toBeVisible();
  expect(await movement(page)).toEqual([]);

  await title.getByTestId('start').click();
  const stage = page.locator('[data-page="stage"][data-level="0"]');
  // The page comes in by a fade of the zoom's length, not by a zoom.
  await expect.poll(() => started(page)).toEqual(['page-fade-in']);
  const ready = stage.getByTestId('ready');
  const clock = { now: 0 };
  for (const [ms, text] of [
    [499, '三'],
    [500, '二'],
    [999, '二'],
    [1000, '一'],
    [1499, '一'],
    [1500, '始め！'],
    [1999, '始め！'],
    [2000, ''],
  ] as const) {
    await at(page, clock, ms);
    await expect(ready, `${ms} ms`).toHaveText(text);
  }
  await at(page, clock, 2499);
  await expect(ready).toHaveCount(1);
  await at(page, clock, 2500);
  await expect(ready).toHaveCount(0);
  await expect(stage.getByTestId('seconds')).toHaveText('30');
  await at(page, clock, 3499);
  await expect(stage.getByTestId('seconds')).toHaveText('30');
  await at(page, clock, 3500);
  await expect(stage.getByTestId('seconds')).toHaveText('29');

  // A wrong answer and a right one: the marks fade, the next card comes a second later.
  await stage.getByTestId(`choice-${await wrongIndex(page)}`).click();
  await expect(stage.getByTestId('mark')).toHaveAttribute('src', /batsu/);
  await at(page, clock, 4499);
  await expect(stage.getByTestId('mark')).toHaveCSS('opacity', '1');
  await at(page, clock, 4500);
  await stage.getByTestId(`choice-${await answerIndex(page)}`).click();
  await expect(stage.getByTestId('cards-left')).toHaveText('2 left');
  await at(page, clock, 5500);

  // Giving up at F = 5500 ms: the failure's result, step by step.
  await stage.getByTestId('give-up').click();
  const result = stage.getByTestId('result');
  await at(page, clock, 5999);
  await expect(result).toHaveCount(0);
  await at(page, clock, 6000);
  await expect(result).toHaveCount(1);
  await at(page, clock, 6699);
  await expect(stage.getByTestId('result-level')).toHaveCount(0);
  await at(page, clock, 6700);
  await expect(stage.getByTestId('result-level')).toHaveText('LEVEL 1');
  await at(page, clock, 7199);
  await expect(stage.getByTestId('result-verdict')).toHaveCount(0);
  await at(page, clock, 7200);
  await expect(stage.getByTestId('result-verdict')).toBeVisible();
  await at(page, clock, 7699);
  await expect(stage.getByTestId('result-retry')).toHaveCount(0);
  await at(page, clock, 7700);
  await expect(stage.getByTestId('result-retry')).toBeVisible();

  // Back to the title: it too fades in; its label stands still.
  await stage.getByTestId('result-back').click();
  const back = page.locator('[data-page="title"]').last();
  await expect.poll(() => started(page)).toEqual(['page-fade-in', 'page-fade-in']);
  await at(page, clock, 8700);
  await expect(back.locator('.pulse')).toHaveCSS('animation-name', 'none');
  expect(await movement(page)).toEqual([]);
});

test("a switch's words and the settings page under reduced motion: a fade in and out, for the words' whole moment", async ({
  page,
}) => {
  await watchMovement(page);
  await openGame(page, storeAt(0));
  const title = topPage(page);
  await tick(page, 600);
  await title.getByTestId('sound-switch').click();
  const words = title.getByTestId('switch-word');
  await expect(words).toHaveText('Sound\noff');
  await expect(words).toHaveCSS('animation-name', 'switch-word');
  await tick(page, 1599);
  await expect(words).toHaveCount(1);
  await tick(page, 1);
  await expect(words).toHaveCount(0);
  expect(await movement(page)).toEqual([]);

  await title.getByTestId('settings').click();
  await expect.poll(() => started(page)).toContain('page-fade-in');
  await tick(page, 600);
  const settings = topPage(page);
  await expect(settings).not.toHaveAttribute('inert', /.*/);
  // The title's tap turned the sound off; the page's switch turns it on again.
  await expect(settings.getByTestId('settings-sound')).not.toBeChecked();
  await settings.getByTestId('settings-sound-row').click();
  await expect(settings.getByTestId('settings-sound')).toBeChecked();
  await expect(settings.getByTestId('settings-sound')).toHaveCSS('transition-duration', '0s');
  expect(await movement(page)).toEqual([]);
  expect((await started(page)).filter((name) => name !== 'page-fade-in' && name !== 'switch-word')).toEqual(
    [],
  );
});
