// Keyboard focus a player can see: on every screen, every control that the keys reach shows a ring
// when focused, a closed ring inside the screen, at least 2 CSS px thick and at least 3:1 against
// what it is drawn over. The controls are found from the page, so one added later is walked too.
import { expect, test, type Page } from './fixtures';
import {
  answerIndex,
  countdown,
  expectTitle,
  OPENED_MS,
  openByKeys,
  openGame,
  storeAt,
  storeWith,
  tick,
  topPage,
  untilOpened,
} from './game';
import { openWithPrivacyOptions } from './nativeShell';

/** The title's controls in the order they stand, which the keys follow: top to bottom, left to right. */
const TITLE_ORDER = ['help', 'time-limit', 'records', 'sound-switch', 'settings', 'start'];
import { changedBox, contrast, differs, pixel, shoot, type PixelBox, type Shot } from './pixels';

// Files the browser could not fetch while a test had switched the network off are not the game's.
test.use({ consoleAllowed: /ERR_INTERNET_DISCONNECTED/ });

const SCALE = 2;

/** A control on the top page, by the walk's own mark on it. */
interface Control {
  mark: string;
  name: string;
  /** Its box with all it holds (the row: its four squares), in CSS px. */
  box: { x: number; y: number; width: number; height: number };
}

/**
 * Every control the keys may reach on the top page, not inert: its enabled buttons, its toolbar, and
 * the settings page's browser controls (a group of radio buttons by its checked one, which Tab reaches).
 */
async function controlsOnTop(page: Page): Promise<Control[]> {
  return topPage(page).evaluate((root) => {
    // A walk before this one on the same page (beneath an overlay now) leaves its marks.
    for (const marked of root.querySelectorAll<HTMLElement>('[data-walk]')) delete marked.dataset.walk;
    const selector =
      'button:not([disabled]), [role="toolbar"], input:not([disabled]):not([type="radio"]), input[type="radio"]:checked, select, a[href]';
    const found = [...root.querySelectorAll<HTMLElement>(selector)].filter(
      (el) => !el.closest('[inert]') && el.checkVisibility(),
    );
    return found.map((el, i) => {
      el.dataset.walk = String(i);
      const rects = [el, ...el.querySelectorAll('*')]
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0);
      const x = Math.min(...rects.map((r) => r.left));
      const y = Math.min(...rects.map((r) => r.top));
      const width = Math.max(...rects.map((r) => r.right)) - x;
      const height = Math.max(...rects.map((r) => r.bottom)) - y;
      return {
        mark: String(i),
        name: el.dataset.testid || el.getAttribute('aria-label') || el.tagName,
        box: { x, y, width, height },
      };
    });
  });
}

/** A control's box with all it holds, as it stands now. */
function boxOf(element: ReturnType<Page['locator']>): Promise<Control['box']> {
  return element.evaluate((el) => {
    const rects = [el, ...el.querySelectorAll('*')]
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0);
    const x = Math.min(...rects.map((r) => r.left));
    const y = Math.min(...rects.map((r) => r.top));
    return {
      x,
      y,
      width: Math.max(...rects.map((r) => r.right)) - x,
      height: Math.max(...rects.map((r) => r.bottom)) - y,
    };
  });
}

async function focusedMark(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.walk);
}

interface Side {
  /** Pixels across the ring, in CSS px. */
  thickness: number;
  /** Against what lay there before the ring, and against what lies just outside it. */
  contrast: number;
}

/** The ring's side met by walking from `start` in the direction (dx, dy) across the changed pixels. */
function side(plain: Shot, ringed: Shot, start: [number, number], dx: number, dy: number): Side {
  let [x, y] = start;
  let run = 0;
  while (x >= 0 && y >= 0 && x < ringed.width && y < ringed.height && differs(plain, ringed, x, y)) {
    run++;
    x += dx;
    y += dy;
  }
  const mid = Math.floor(run / 2);
  const ring = pixel(ringed, start[0] + dx * mid, start[1] + dy * mid);
  const under = pixel(plain, start[0] + dx * mid, start[1] + dy * mid);
  const outside = pixel(ringed, start[0] - 2 * dx, start[1] - 2 * dy);
  return { thickness: run / SCALE, contrast: Math.min(contrast(ring, under), contrast(ring, outside)) };
}

/** Focus on `control` shows a ring around it: checked against the same screen without focus. */
async function expectRing(page: Page, control: Control, screen: string): Promise<void> {
  const what = `${screen}: ${control.name}`;
  const element = topPage(page).locator(`[data-walk="${control.mark}"]`);
  expect(await element.evaluate((el) => el.matches(':focus-visible')), `${what} shows focus as keys do`).toBe(
    true,
  );
  // Where it stands now: focus may have scrolled a list to it.
  control = { ...control, box: await boxOf(element) };
  const ringed = await shoot(page);
  await element.evaluate((el) => (el as HTMLElement).blur());
  const plain = await shoot(page);
  // Back where the walk was, as the keys left it.
  await element.evaluate((el) => (el as HTMLElement).focus());
  const box = changedBox(plain, ringed);
  expect(box, `${what} draws a ring`).not.toBeNull();
  const { x0, y0, x1, y1 } = box as PixelBox;
  // Closed and on screen: a ring cut by an edge of the screen would touch it.
  expect(
    x0 > 0 && y0 > 0 && x1 < ringed.width - 1 && y1 < ringed.height - 1,
    `${what}: ring ${JSON.stringify(box)} inside the ${ringed.width}x${ringed.height} screen`,
  ).toBe(true);
  // Around this control, not somewhere else.
  const near = 32 * SCALE;
  const c = {
    x0: control.box.x * SCALE,
    y0: control.box.y * SCALE,
    x1: (control.box.x + control.box.width) * SCALE,
    y1: (control.box.y + control.box.height) * SCALE,
  };
  expect(
    x0 >= c.x0 - near && y0 >= c.y0 - near && x1 <= c.x1 + near && y1 <= c.y1 + near,
    `${what}: ring ${JSON.stringify(box)} by the control ${JSON.stringify(c)}`,
  ).toBe(true);
  expect(x1 >= c.x0 && x0 <= c.x1 && y1 >= c.y0 && y0 <= c.y1, `${what}: ring over the control`).toBe(true);
  const midX = Math.round((x0 + x1) / 2);
  const midY = Math.round((y0 + y1) / 2);
  const sides = {
    left: side(plain, ringed, [x0, midY], 1, 0),
    right: side(plain, ringed, [x1, midY], -1, 0),
    top: side(plain, ringed, [midX, y0], 0, 1),
    bottom: side(plain, ringed, [midX, y1], 0, -1),
  };
  for (const [name, found] of Object.entries(sides)) {
    // One device pixel of anti-aliasing may blend into the page.
    expect(found.thickness, `${what}: ${name} side thickness`).toBeGreaterThanOrEqual(2 - 1 / SCALE);
    expect(found.contrast, `${what}: ${name} side contrast`).toBeGreaterThanOrEqual(3);
  }
}

/**
 * Tabs round the screen and checks the ring of every control it reaches, starting with the one
 * focused on arrival; every control on the page must be reached. Returns the names in Tab order.
 */
async function walk(page: Page, screen: string): Promise<string[]> {
  const controls = await controlsOnTop(page);
  expect(controls.length, `${screen} has controls`).toBeGreaterThan(0);
  const checked: string[] = [];
  for (let press = 0; press < 2 * controls.length + 4 && checked.length < controls.length; press++) {
    if (press > 0) await page.keyboard.press('Tab');
    const mark = await focusedMark(page);
    const control = controls.find((c) => c.mark === mark);
    if (!control || checked.includes(control.name)) continue;
    await expectRing(page, control, screen);
    checked.push(control.name);
  }
  expect([...checked].sort(), `${screen}: the keys reach every control`).toEqual(
    controls.map((c) => c.name).sort(),
  );
  return checked;
}

/** From the title, by keys alone: Tab to START, the last control, and press it; the stage's row takes focus. */
async function startByKeys(page: Page): Promise<void> {
  for (let k = 0; k < TITLE_ORDER.length; k++) await page.keyboard.press('Tab');
  await expect(topPage(page).getByTestId('start')).toBeFocused();
  await page.keyboard.press('Enter');
  await tick(page, OPENED_MS);
}

/** Answers `count` cards right with the keys 1 to 4, waiting out each judgement's second. */
async function answerByKeys(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(String((await answerIndex(page)) + 1));
    if (i < count - 1) await tick(page, 1000);
  }
}

const SCREENS: { screen: string; visit: (page: Page) => Promise<void> }[] = [
  {
    screen: 'title',
    visit: async (page) => {
      await openGame(page, storeAt(2));
      await tick(page, OPENED_MS);
      // Focus starts on the game's name, which is no control and shows no ring.
      await expect(topPage(page).getByRole('heading')).toBeFocused();
      await page.keyboard.press('Tab');
      const order = await walk(page, 'title');
      expect(order).toEqual(TITLE_ORDER);
    },
  },
  {
    screen: 'settings page',
    visit: async (page) => {
      // On the apps, where the player's region asks for privacy options: every row the page can have.
      await openWithPrivacyOptions(page, storeAt(2));
      await expectTitle(page);
      await tick(page, OPENED_MS);
      await openByKeys(page, 'settings', 'settings');
      await expect(topPage(page).getByRole('heading', { level: 1 })).toBeFocused();
      await page.keyboard.press('Tab');
      const order = await walk(page, 'settings page');
      // From the page's name on, in the order the rows stand; its back control, before the name, last.
      expect(order).toEqual([
        'settings-sound',
        'music-level',
        'effects-level',
        'vibration',
        'time-limit-standard',
        'language',
        'privacy-policy',
        'privacy-options',
        'settings-back',
      ]);
    },
  },
  {
    screen: 'explanation',
    visit: async (page) => {
      await openGame(page, storeWith({ level: 2, explained: false }));
      await startByKeys(page);
      await expect(topPage(page).getByTestId('explain-ok')).toBeFocused();
      await walk(page, 'explanation');
    },
  },
  {
    screen: 'stage',
    visit: async (page) => {
      await openGame(page, storeAt(2));
      await startByKeys(page);
      // The row holds focus through the countdown, marked beneath its dimming.
      const row = topPage(page).getByTestId('choices');
      await expect(row).toBeFocused();
      const [counting] = (await controlsOnTop(page)).filter((c) => c.name === 'choices');
      await expectRing(page, counting!, 'countdown');
      await countdown(page);
      await expect(row).toBeFocused();
      const order = await walk(page, 'play');
      expect(order.slice(0, 5)).toEqual(['choices', 'choice-0', 'choice-1', 'choice-2', 'choice-3']);
      expect(order).toContain('give-up');
    },
  },
  {
    screen: 'result after a failure',
    visit: async (page) => {
      await openGame(page, storeAt(2));
      await startByKeys(page);
      await countdown(page);
      // Shift+Tab from the row reaches the give-up flag before it.
      await page.keyboard.press('Shift+Tab');
      await expect(topPage(page).getByTestId('give-up')).toBeFocused();
      await page.keyboard.press('Enter');
      await tick(page, 2300);
      await expect(topPage(page).getByTestId('result-retry')).toBeFocused();
      await walk(page, 'result after a failure');
    },
  },
  {
    screen: 'result after a clear',
    visit: async (page) => {
      await openGame(page, storeAt(0));
      await startByKeys(page);
      await countdown(page);
      await answerByKeys(page, 3);
      await tick(page, 3200);
      await expect(topPage(page).getByTestId('result-next')).toBeFocused();
      await walk(page, 'result after a clear');
    },
  },
  {
    screen: 'record screen and its question',
    visit: async (page) => {
      await openGame(page, storeAt(2));
      await tick(page, OPENED_MS);
      await topPage(page).getByTestId('records').click();
      await untilOpened(page, 'stats');
      await expect(topPage(page).getByRole('heading')).toBeFocused();
      await page.keyboard.press('Tab');
      const order = await walk(page, 'record screen');
      expect(order).toEqual([
        'stats-close',
        'stats-share',
        'stats-play-0',
        'stats-play-1',
        'stats-play-2',
        'stats-clear',
      ]);
      await topPage(page).getByTestId('stats-clear').focus();
      await page.keyboard.press('Enter');
      await tick(page, OPENED_MS);
      await expect(topPage(page).getByTestId('stats-confirm-cancel')).toBeFocused();
      await walk(page, 'clear question');
    },
  },
  {
    screen: 'result after a level played again',
    visit: async (page) => {
      await openGame(page, storeAt(2));
      await tick(page, OPENED_MS);
      await topPage(page).getByTestId('records').click();
      await untilOpened(page, 'stats');
      await topPage(page).getByTestId('stats-play-0').focus();
      await page.keyboard.press('Enter');
      await tick(page, OPENED_MS);
      await countdown(page);
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await tick(page, 2300);
      await expect(topPage(page).getByTestId('result-retry')).toBeFocused();
      const order = await walk(page, 'result after a level played again');
      expect(order).toEqual(['result-retry', 'result-back', 'result-records']);
    },
  },
  {
    screen: 'ending',
    visit: async (page) => {
      await openGame(page, storeAt(29));
      await startByKeys(page);
      await countdown(page);
      await answerByKeys(page, 12);
      await tick(page, 3500);
      await expect(topPage(page).getByTestId('ending-ok')).toBeFocused();
      await walk(page, 'ending');
    },
  },
  {
    screen: 'offline notice',
    visit: async (page) => {
      await openGame(page, storeAt(2));
      await tick(page, 100);
      await expect(page.locator('.surface[data-images="ready"]')).toBeAttached();
      await page.context().setOffline(true);
      await startByKeys(page);
      await expect(topPage(page).getByTestId('offline-ok')).toBeFocused();
      await walk(page, 'offline notice');
    },
  },
];

const SETUPS = [
  { setup: 'phone 360x640', viewport: { width: 360, height: 640 }, locale: 'en-US', touch: true },
  { setup: 'phone 412x915, Japanese', viewport: { width: 412, height: 915 }, locale: 'ja-JP', touch: true },
  // A tablet's unit is 0.8 of a phone's, and its start area runs past the bottom of the screen.
  { setup: 'tablet 768x1024', viewport: { width: 768, height: 1024 }, locale: 'en-US', touch: false },
] as const;

for (const { setup, viewport, locale, touch } of SETUPS) {
  test.describe(setup, () => {
    test.use({ viewport, locale, deviceScaleFactor: SCALE, isMobile: touch, hasTouch: touch });
    for (const { screen, visit } of SCREENS)
      test(`a ring on every focused control: ${screen}`, ({ page }) => visit(page));
  });
}

test.describe('a tap shows no ring', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

  test('focus that taps move shows nothing, on the title, in play and on the result', async ({ page }) => {
    const shownByKeys = () => page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false);
    await openGame(page, storeAt(2));
    await tick(page, OPENED_MS);
    await topPage(page).getByTestId('sound-switch').tap();
    expect(await shownByKeys()).toBe(false);
    await topPage(page).getByTestId('start').tap();
    await tick(page, OPENED_MS);
    await expect(topPage(page).getByTestId('choices')).toBeFocused();
    expect(await shownByKeys()).toBe(false);
    await countdown(page);
    expect(await shownByKeys()).toBe(false);
    await topPage(page)
      .getByTestId(`choice-${await answerIndex(page)}`)
      .tap();
    expect(await shownByKeys()).toBe(false);
    await tick(page, 1000);
    await topPage(page).getByTestId('give-up').tap();
    await tick(page, 2300);
    await expect(topPage(page).getByTestId('result-retry')).toBeFocused();
    expect(await shownByKeys()).toBe(false);
  });
});
