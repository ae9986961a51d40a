// Targets a thumb can hit: every control's tap area is at least 44 x 44 CSS px on a phone, holds its
// drawing, is centred on it, and overlaps no other control's area; the only controls laid over
// another are those over the title's start area (wholly, or across its edge), and they take every
// tap in their own area. Each
// area is measured from what the page hits (`elementFromPoint`), probed at its corners and just
// outside them, and real taps confirm the edges that matter.
import { expect, test, type Page } from './fixtures';
import {
  answerCards,
  countdown,
  expectTitle,
  OPENED_MS,
  openGame,
  storeAt,
  tick,
  topPage,
  untilOpened,
} from './game';
import { openWithPrivacyOptions, shellCalls } from './nativeShell';

// Files the browser could not fetch while a test had switched the network off are not the game's.
test.use({ consoleAllowed: /ERR_INTERNET_DISCONNECTED/ });

/** The smallest tap area either way, in CSS px (WCAG 2.5.5; Apple's 44 pt). */
const MIN_AREA = 44;
/**
 * How far outside an area a real tap lands where it must miss. The browser's touch adjustment
 * gives a control a tap that falls on no other control within about 8 px of it, as a finger's
 * contact would. Round the title's quick controls, which lie over the start area, a guard takes
 * every tap up to this far out, so that a near miss starts no level.
 */
const BESIDE = 12;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Probe {
  /** Where, as the table says it: a corner of the area inside it, or a point just outside. */
  at: string;
  x: number;
  y: number;
  /** What takes a tap there: a control's test id, "overlay", "page", or "off screen". */
  hit: string;
}

interface Area {
  name: string;
  drawn: Box;
  /** The part of the screen where a tap reaches this control, measured along its centre lines. */
  area: Box;
  probes: Probe[];
}

/**
 * Measures the tap area of every enabled control on the top page that is not inert: from each edge
 * of its drawing outwards, in quarter pixels, as far as a tap still reaches it; then probes its
 * corners (a pixel inside) and just outside them and its sides (a pixel and a half out).
 */
async function measureAreas(page: Page): Promise<Area[]> {
  return topPage(page).evaluate((root) => {
    // A control a list has scrolled out of sight, wholly or in part (or under the list's own head),
    // is measured once it is in sight.
    const inSight = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      for (let at = el.parentElement; at && at !== root; at = at.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(at).overflowY)) continue;
        const view = at.getBoundingClientRect();
        if (r.top < view.top || r.bottom > view.bottom) return false;
        const corners: [number, number][] = [
          [r.left + 1, r.top + 1],
          [r.right - 1, r.top + 1],
          [r.left + 1, r.bottom - 1],
          [r.right - 1, r.bottom - 1],
        ];
        return corners.every(([x, y]) => document.elementFromPoint(x, y)?.closest('button') === el);
      }
      return true;
    };
    const controls = [...root.querySelectorAll<HTMLElement>('button:not([disabled])')].filter(
      (el) => !el.closest('[inert]') && el.checkVisibility() && inSight(el),
    );
    const width = window.innerWidth;
    const height = window.innerHeight;
    const what = (x: number, y: number): string => {
      if (x < 0 || y < 0 || x >= width || y >= height) return 'off screen';
      const hit = document.elementFromPoint(x, y);
      const control = hit?.closest<HTMLElement>('button');
      if (control) return control.dataset.testid ?? control.getAttribute('aria-label') ?? 'a button';
      return hit?.closest('.overlay') ? 'overlay' : 'page';
    };
    return controls.map((el) => {
      const name = el.dataset.testid ?? el.getAttribute('aria-label') ?? 'a button';
      const r = el.getBoundingClientRect();
      const cx = (r.left + r.right) / 2;
      const cy = (r.top + r.bottom) / 2;
      const reaches = (x: number, y: number) => what(x, y) === name;
      const out = (from: number, step: number, at: (v: number) => [number, number]) => {
        let v = from;
        while (reaches(...at(v + step))) v += step;
        return v;
      };
      const area = {
        left: out(r.left + 0.125, -0.25, (x) => [x, cy]) - 0.125,
        right: out(r.right - 0.125, 0.25, (x) => [x, cy]) + 0.125,
        top: out(r.top + 0.125, -0.25, (y) => [cx, y]) - 0.125,
        bottom: out(r.bottom - 0.125, 0.25, (y) => [cx, y]) + 0.125,
      };
      const midX = (area.left + area.right) / 2;
      const midY = (area.top + area.bottom) / 2;
      const points: [string, number, number][] = [
        ['top left', area.left + 1, area.top + 1],
        ['top right', area.right - 1, area.top + 1],
        ['bottom left', area.left + 1, area.bottom - 1],
        ['bottom right', area.right - 1, area.bottom - 1],
        ['outside top left', area.left - 1.5, area.top - 1.5],
        ['outside top right', area.right + 1.5, area.top - 1.5],
        ['outside bottom left', area.left - 1.5, area.bottom + 1.5],
        ['outside bottom right', area.right + 1.5, area.bottom + 1.5],
        ['outside left', area.left - 1.5, midY],
        ['outside right', area.right + 1.5, midY],
        ['outside top', midX, area.top - 1.5],
        ['outside bottom', midX, area.bottom + 1.5],
      ];
      return {
        name,
        drawn: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
        area,
        probes: points.map(([at, x, y]) => ({ at, x, y, hit: what(x, y) })),
      };
    });
  });
}

const overlapOf = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

const holds = (outer: Box, inner: Box) =>
  outer.left <= inner.left + 0.25 &&
  outer.top <= inner.top + 0.25 &&
  outer.right >= inner.right - 0.25 &&
  outer.bottom >= inner.bottom - 0.25;

/** Every rule of the areas on what the screen shows now; returns its areas for the table. */
async function expectAreas(page: Page, screen: string): Promise<Area[]> {
  const areas = await measureAreas(page);
  expect(areas.length, `${screen} has controls`).toBeGreaterThan(0);
  const size = page.viewportSize()!;
  for (const { name, drawn, area, probes } of areas) {
    const what = `${screen}: ${name}`;
    // On screen, where it can be tapped: a start area running past the bottom counts to the bottom.
    const seen = {
      left: Math.max(area.left, 0),
      top: Math.max(area.top, 0),
      right: Math.min(area.right, size.width),
      bottom: Math.min(area.bottom, size.height),
    };
    expect(seen.right - seen.left, `${what}: width of its tap area`).toBeGreaterThanOrEqual(MIN_AREA);
    expect(seen.bottom - seen.top, `${what}: height of its tap area`).toBeGreaterThanOrEqual(MIN_AREA);
    expect(holds(area, drawn), `${what}: the area ${JSON.stringify(area)} holds the drawing`).toBe(true);
    const inside = area.left >= 0 && area.top >= 0 && area.right <= size.width && area.bottom <= size.height;
    if (inside) {
      expect(
        Math.abs((area.left + area.right - drawn.left - drawn.right) / 2),
        `${what}: centred`,
      ).toBeLessThanOrEqual(1);
      expect(
        Math.abs((area.top + area.bottom - drawn.top - drawn.bottom) / 2),
        `${what}: centred`,
      ).toBeLessThanOrEqual(1);
    }
    for (const probe of probes) {
      if (probe.hit === 'off screen') continue;
      if (probe.at.startsWith('outside')) expect(probe.hit, `${what}, ${probe.at}`).not.toBe(name);
      else expect(probe.hit, `${what}, ${probe.at}`).toBe(name);
    }
  }
  // No two areas overlap, but for the controls laid over the start area, which it lies beneath: each
  // takes every tap in its own area (its probes above), also one that stands across the start area's
  // edge (the time limit, over the card's corner and the start area's top).
  for (const a of areas)
    for (const b of areas) {
      if (a === b || !overlapOf(a.area, b.area)) continue;
      expect(
        a.name === 'start' || b.name === 'start',
        `${screen}: ${a.name} ${JSON.stringify(a.area)} and ${b.name} ${JSON.stringify(b.area)} overlap`,
      ).toBe(true);
    }
  test.info().annotations.push({
    type: 'tap areas',
    description: `${screen}: ${areas
      .map(
        ({ name, drawn, area }) =>
          `${name} ${(drawn.right - drawn.left).toFixed(1)}x${(drawn.bottom - drawn.top).toFixed(1)} drawn, ` +
          `${(area.right - area.left).toFixed(1)}x${(area.bottom - area.top).toFixed(1)} to tap`,
      )
      .join('; ')}`,
  });
  return areas;
}

function areaOf(areas: Area[], name: string): Area {
  const found = areas.find((a) => a.name === name);
  expect(found, `${name} among ${areas.map((a) => a.name).join(', ')}`).toBeDefined();
  return found!;
}

/** A point of `area` one pixel inside its corner `corner`, or one pixel outside its side `side`. */
function corner(
  { area }: Area,
  at: 'top left' | 'top right' | 'bottom left' | 'bottom right',
): [number, number] {
  return [
    at.endsWith('left') ? area.left + 1 : area.right - 1,
    at.startsWith('top') ? area.top + 1 : area.bottom - 1,
  ];
}

/** A point `by` px beyond the side `side` of `area`, level with its centre. */
function beside({ area }: Area, side: 'left' | 'below', by = BESIDE): [number, number] {
  return side === 'left'
    ? [area.left - by, (area.top + area.bottom) / 2]
    : [(area.left + area.right) / 2, area.bottom + by];
}

const pages = (page: Page) => page.locator('[data-page]').count();

const PHONES = [
  { phone: '360x640', viewport: { width: 360, height: 640 } },
  { phone: '412x915', viewport: { width: 412, height: 915 } },
  // A tablet's shape on a small screen: the unit is 0.8 of a phone's.
  { phone: '480x640, tablet-shaped', viewport: { width: 480, height: 640 } },
] as const;

for (const { phone, viewport } of PHONES) {
  test.describe(`tap areas on a ${phone} touch screen`, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    test('the title: a tap anywhere in a switch’s area flips it and never starts a level', async ({
      page,
    }) => {
      await openGame(page, storeAt(2));
      await tick(page, OPENED_MS);
      const areas = await expectAreas(page, 'title');
      const sound = areaOf(areas, 'sound-switch');
      const start = areaOf(areas, 'start');
      expect(holds(start.area, sound.area), 'the sound switch lies over the start area').toBe(true);
      const switchButton = topPage(page).getByTestId('sound-switch');
      for (const at of ['top left', 'top right', 'bottom left', 'bottom right'] as const) {
        const pressed = await switchButton.getAttribute('aria-pressed');
        await page.touchscreen.tap(...corner(sound, at));
        await expect(switchButton, `a tap at the ${at} of its area flips it`).not.toHaveAttribute(
          'aria-pressed',
          pressed!,
        );
        expect(await pages(page), 'and starts no level').toBe(1);
      }
      // The time limit steps to its next setting from every corner of its area, over the start area too.
      const limit = areaOf(areas, 'time-limit');
      const limitButton = topPage(page).getByTestId('time-limit');
      for (const at of ['top left', 'top right', 'bottom left', 'bottom right'] as const) {
        const said = await limitButton.getAttribute('aria-label');
        await page.touchscreen.tap(...corner(limit, at));
        await expect(limitButton, `a tap at the ${at} of its area steps it`).not.toHaveAttribute(
          'aria-label',
          said!,
        );
        expect(await pages(page), 'and starts no level').toBe(1);
      }
      // The gear opens the settings page from every corner of its area, over the start area too.
      const gear = areaOf(areas, 'settings');
      expect(holds(start.area, gear.area), 'the gear lies over the start area').toBe(true);
      await page.touchscreen.tap(...corner(gear, 'bottom left'));
      await expect(topPage(page)).toHaveAttribute('data-page', 'settings');
      expect(await pages(page), 'and starts no level').toBe(2);
    });

    test('the title: a tap that misses a quick control by up to 12 px starts nothing; one further out starts', async ({
      page,
    }) => {
      await openGame(page, storeAt(2));
      await tick(page, OPENED_MS);
      const areas = await measureAreas(page);
      const size = page.viewportSize()!;
      const onScreen = ([x, y]: [number, number]) => x >= 0 && y >= 0 && x < size.width && y < size.height;
      let probed = 0;
      for (const name of ['time-limit', 'sound-switch', 'records', 'settings']) {
        const { area } = areaOf(areas, name);
        const midX = (area.left + area.right) / 2;
        const midY = (area.top + area.bottom) / 2;
        for (const by of [2, 6, 12]) {
          const misses: [number, number][] = [
            [area.left - by, midY],
            [area.right + by, midY],
            [midX, area.top - by],
            [midX, area.bottom + by],
            [area.left - by, area.bottom + by],
          ];
          for (const point of misses.filter(onScreen)) {
            // A point on another control's area is that control's: those are measured above.
            const hit = await page.evaluate(
              ([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.dataset.testid,
              point,
            );
            if (hit !== undefined && hit !== 'start') continue;
            await page.touchscreen.tap(...point);
            probed++;
            await tick(page, 50);
            const top = await topPage(page).getAttribute('data-page');
            expect(top, `a miss by ${by} px round ${name} at ${point.join(',')}`).not.toBe('stage');
            // The browser's touch adjustment may give a near miss to a control itself: the gear
            // opens the settings page and the trophy the record screen, which Back closes for the
            // next miss.
            if (top === 'settings' || top === 'stats') {
              await page.goBack();
              await expect(topPage(page)).toHaveAttribute('data-page', 'title');
              await tick(page, OPENED_MS);
            }
          }
        }
      }
      expect(probed, 'misses probed round the four controls').toBeGreaterThan(20);
      await tick(page, OPENED_MS);
      await expect(page.locator('[data-page="stage"]'), 'no miss started a level').toHaveCount(0);
      await expect(topPage(page).getByTestId('explain')).toHaveCount(0);
      // The guard is no wider than it says: 16 px below the sound switch's area the start area takes the tap.
      const sound = areaOf(areas, 'sound-switch');
      await page.touchscreen.tap(...beside(sound, 'below', 16));
      await expect(page.locator('[data-page="stage"]')).toHaveCount(1);
    });

    test('the settings page: every control a finger tall, each taking the taps of its whole row', async ({
      page,
    }) => {
      await openWithPrivacyOptions(page, storeAt(2));
      await expectTitle(page);
      await tick(page, OPENED_MS);
      await topPage(page).getByTestId('settings').tap();
      await expect(topPage(page)).toHaveAttribute('data-page', 'settings');
      await tick(page, OPENED_MS);
      const controls = await topPage(page).evaluate((root) => {
        const found = [...root.querySelectorAll<HTMLElement>('button, input, select, a[href]')];
        return found.map((el) => {
          // What a tap reaches: the control itself, or the row or segment that is its label.
          const holder = el.closest('label') ?? el;
          const r = holder.getBoundingClientRect();
          const reaches = (x: number, y: number) => {
            const hit = document.elementFromPoint(x, y);
            return hit === el || hit?.closest('label') === holder || hit?.closest('button, a') === el;
          };
          // Its sides, a pixel inside: a segment's rounded corners are the page's.
          const [midX, midY] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
          const corners = [
            [r.left + 1, midY],
            [r.right - 1, midY],
            [midX, r.top + 1],
            [midX, r.bottom - 1],
          ].map(([x, y]) => reaches(x!, y!));
          return { name: el.dataset.testid ?? el.tagName, width: r.width, height: r.height, corners };
        });
      });
      expect(controls.map((c) => c.name)).toEqual([
        'settings-back',
        'settings-sound',
        'music-level',
        'effects-level',
        'vibration',
        'time-limit-standard',
        'time-limit-double',
        'time-limit-none',
        'language',
        'privacy-policy',
        'privacy-options',
      ]);
      for (const { name, width, height, corners } of controls) {
        expect(width, `${name}: width`).toBeGreaterThanOrEqual(MIN_AREA);
        expect(height, `${name}: height`).toBeGreaterThanOrEqual(MIN_AREA);
        expect(corners, `${name}: its four sides take its taps`).toEqual([true, true, true, true]);
      }
      // Real taps: the sound row's far corner flips the switch; a segment's corner chooses it.
      const settings = topPage(page);
      const row = (await settings.getByTestId('settings-sound-row').boundingBox())!;
      await page.touchscreen.tap(row.x + 4, row.y + row.height - 4);
      await expect(settings.getByTestId('settings-sound')).not.toBeChecked();
      const none = (await settings.locator('.segment').nth(2).boundingBox())!;
      await page.touchscreen.tap(none.x + none.width - 3, none.y + 3);
      await expect(settings.getByTestId('time-limit-none')).toBeChecked();
      expect(await shellCalls(page)).not.toContain('AdMob.showPrivacyOptionsForm');
    });

    test('the title: the help icon’s area opens the explanation from its corner', async ({ page }) => {
      await openGame(page, storeAt(2));
      await tick(page, OPENED_MS);
      const help = areaOf(await expectAreas(page, 'title'), 'help');
      await page.touchscreen.tap(...beside(help, 'below'));
      await expect(topPage(page).getByTestId('explain')).toHaveCount(0);
      await page.touchscreen.tap(...corner(help, 'bottom left'));
      await expect(topPage(page).getByTestId('explain')).toBeVisible();
      await tick(page, OPENED_MS);
      const ok = areaOf(await expectAreas(page, 'explanation'), 'explain-ok');
      await page.touchscreen.tap(...beside(ok, 'below'));
      await tick(page, OPENED_MS);
      expect(await pages(page), 'the explanation takes the tap beside its button').toBe(1);
      await page.touchscreen.tap(...corner(ok, 'top right'));
      await expect(page.locator('[data-page="stage"]')).toHaveCount(1);
    });

    test('in play the give-up flag answers from its area’s corner; the result’s buttons from theirs', async ({
      page,
    }) => {
      await openGame(page, storeAt(2));
      await topPage(page).getByTestId('start').tap();
      await countdown(page);
      const areas = await expectAreas(page, 'play');
      // The flag stands at the top left: its far corner is the one towards the card.
      await page.touchscreen.tap(...corner(areaOf(areas, 'give-up'), 'bottom right'));
      await tick(page, 2300);
      await expect(topPage(page).getByTestId('result-retry')).toBeVisible();
      const result = await expectAreas(page, 'result after a failure');
      const back = areaOf(result, 'result-back');
      // The result takes every tap beside its buttons.
      await page.touchscreen.tap(...beside(back, 'below'));
      await tick(page, OPENED_MS);
      expect(await pages(page)).toBe(2);
      await page.touchscreen.tap(...corner(back, 'top left'));
      await expect(page.locator('[data-page="title"]')).toHaveCount(2);
    });

    test('the ending’s OK! from its area’s corner', async ({ page }) => {
      await openGame(page, storeAt(29));
      await topPage(page).getByTestId('start').tap();
      await countdown(page);
      await answerCards(page, 12);
      await tick(page, 3500);
      await expect(topPage(page).getByTestId('ending-share')).toBeVisible();
      const endingAreas = await expectAreas(page, 'ending');
      // Its share comes once the sheet's code is in.
      expect(endingAreas.map((a) => a.name)).toContain('ending-share');
      const ending = areaOf(endingAreas, 'ending-ok');
      await page.touchscreen.tap(...beside(ending, 'below'));
      await tick(page, OPENED_MS);
      expect(await pages(page)).toBe(2);
      await page.touchscreen.tap(...corner(ending, 'bottom right'));
      await expect(page.locator('[data-page="title"]')).toHaveCount(2);
    });

    test('the result after a clear', async ({ page }) => {
      await openGame(page, storeAt(0));
      await topPage(page).getByTestId('start').tap();
      await countdown(page);
      await answerCards(page, 3);
      await tick(page, 3200);
      const next = areaOf(await expectAreas(page, 'result after a clear'), 'result-next');
      await page.touchscreen.tap(...corner(next, 'bottom left'));
      await expect(page.locator('[data-page="stage"][data-level="1"]')).toHaveCount(1);
    });

    test('the record screen: its way back, the share, the play buttons down its list and the clear control', async ({
      page,
    }) => {
      await openGame(page, storeAt(29));
      await tick(page, OPENED_MS);
      const title = await expectAreas(page, 'title');
      await page.touchscreen.tap(...corner(areaOf(title, 'records'), 'bottom right'));
      await untilOpened(page, 'stats');
      // Its zoom over: its list's controls are measured where they rest.
      await expect(topPage(page)).not.toHaveClass(/entering/);
      const top = await expectAreas(page, 'record screen');
      expect(top.map((a) => a.name)).toEqual(
        expect.arrayContaining(['stats-close', 'stats-share', 'stats-play-0']),
      );
      const list = topPage(page).getByTestId('stats-scroll');
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
      await expectAreas(page, 'record screen, half way down');
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      const end = await expectAreas(page, 'record screen, at its end');
      await page.touchscreen.tap(...corner(areaOf(end, 'stats-clear'), 'top left'));
      await tick(page, OPENED_MS);
      const question = await expectAreas(page, 'clear question');
      await page.touchscreen.tap(...corner(areaOf(question, 'stats-confirm-cancel'), 'bottom left'));
      await tick(page, 100);
      await expect(topPage(page).getByTestId('stats-confirm')).toHaveCount(0);
      await list.evaluate((el) => (el.scrollTop = 0));
      const again = await expectAreas(page, 'record screen');
      await page.touchscreen.tap(...corner(areaOf(again, 'stats-play-0'), 'bottom right'));
      await expect(page.locator('[data-page="stage"][data-level="0"]')).toHaveCount(1);
    });

    test('the result after a level played again: Records> beside <Title', async ({ page }) => {
      await openGame(page, storeAt(4));
      await tick(page, OPENED_MS);
      await topPage(page).getByTestId('records').tap();
      await untilOpened(page, 'stats');
      await expect(topPage(page)).not.toHaveClass(/entering/);
      await topPage(page).getByTestId('stats-play-1').tap();
      await countdown(page);
      await topPage(page).getByTestId('give-up').tap();
      await tick(page, 2300);
      const result = await expectAreas(page, 'result after a level played again');
      await page.touchscreen.tap(...corner(areaOf(result, 'result-records'), 'top right'));
      await expect(page.locator('[data-page="stats"]')).toHaveCount(2);
    });

    test('the offline notice', async ({ page }) => {
      await openGame(page, storeAt(2));
      await tick(page, 100);
      await expect(page.locator('.surface[data-images="ready"]')).toBeAttached();
      await page.context().setOffline(true);
      await topPage(page).getByTestId('start').tap();
      await expect(topPage(page).getByTestId('offline')).toBeVisible();
      await tick(page, OPENED_MS);
      const ok = areaOf(await expectAreas(page, 'offline notice'), 'offline-ok');
      await page.touchscreen.tap(...beside(ok, 'below'));
      await tick(page, OPENED_MS);
      expect(await pages(page), 'the notice takes the tap beside its button').toBe(2);
      await page.context().setOffline(false);
      await page.touchscreen.tap(...corner(ok, 'top left'));
      await expect(page.locator('[data-page="stage"]')).toHaveCount(2);
    });
  });
}
