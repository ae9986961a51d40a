// Every screen in every language on a phone, a tablet and a desktop: each text stays inside the
// screen and its own box (the name on the card, the hint in its bubble, one line where it has no
// line break), clear of the controls beside it; axe finds nothing; the page names its language.
import { expectNoAxeViolations, keepRealTimers } from './axe';
import { expect, test, type Page } from './fixtures';
import { countdown, expectTitle, openGame, storeWith, tick, topPage, untilOpened } from './game';
import type { Catalogue } from '../src/i18n/catalogue';
import { wholeCatalogue } from '../src/i18n/wholeCatalogues';
import { OPENING_TAP_MS } from '../src/ui/input';
import { STORE_KEYS, WEB_KEY_PREFIX } from '../src/platform/storage/storeKeys';
import { EMPTY_STATS } from '../src/core/stats/playerStats';
import { storedPlayerStats } from '../src/core/stats/statsStorage';

/** Each language with a device locale that resolves to it. */
const LANGUAGES: readonly [string, Catalogue][] = [
  ['en-US', wholeCatalogue('en')],
  ['ja-JP', wholeCatalogue('ja')],
  ['zh-CN', wholeCatalogue('zh-Hans')],
  ['zh-HK', wholeCatalogue('zh-Hant')],
  ['ko-KR', wholeCatalogue('ko')],
  ['es-MX', wholeCatalogue('es')],
  ['pt-PT', wholeCatalogue('pt')],
  ['fr-CA', wholeCatalogue('fr')],
  ['de-AT', wholeCatalogue('de')],
];

const SCREENS = [
  ['phone', { width: 360, height: 640 }],
  ['tablet', { width: 820, height: 1180 }],
  ['desktop', { width: 1440, height: 900 }],
] as const;

/**
 * What the top page draws wrong, measured in the page: a text outside the surface, outside its box
 * or over a control it must keep clear of, or a one-line text broken over two.
 */
function layoutFaults(): string[] {
  const faults: string[] = [];
  const pages = document.querySelectorAll('[data-page]:not(.leaving)');
  const top = pages[pages.length - 1] as HTMLElement;
  const surface = document.querySelector('.surface')!.getBoundingClientRect();
  const SLACK = 1;
  type Box = { left: number; right: number; top: number; bottom: number };
  const inside = (a: Box, b: Box) =>
    a.left >= b.left - SLACK &&
    a.right <= b.right + SLACK &&
    a.top >= b.top - SLACK &&
    a.bottom <= b.bottom + SLACK;
  const meet = (a: Box, b: Box) =>
    a.left < b.right - SLACK &&
    b.left < a.right - SLACK &&
    a.top < b.bottom - SLACK &&
    b.top < a.bottom - SLACK;
  const show = (b: Box) => `[${b.left | 0},${b.top | 0} ${b.right | 0},${b.bottom | 0}]`;
  const visible = (el: Element) => {
    for (let at: Element | null = el; at && at !== top; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
        return false;
    }
    return true;
  };
  /** The ink of an element's drawn text (not what only screen readers hear): its lines, and the box round them. */
  const textOf = (el: Element) => {
    const rects: DOMRect[] = [];
    let text = '';
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement?.closest('.sr-only')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      rects.push(...[...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0));
      text += node.textContent;
    }
    if (rects.length === 0) return undefined;
    const box = {
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
      top: Math.min(...rects.map((r) => r.top)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };
    // Rects of one line share their middle, within a pixel or two of glyph metrics.
    const middles = rects.map((r) => r.top + r.height / 2).sort((a, b) => a - b);
    const lines = middles.filter((m, i) => i === 0 || m - middles[i - 1]! > 4).length;
    return { box, lines, text };
  };

  const texts = [
    ...top.querySelectorAll<HTMLElement>(
      '.place, .switch-word, .settings-title, .settings-back, .settings-label, .settings-note, .segment, .settings-link',
    ),
  ].filter((el) => !el.closest('.sr-only') && el.textContent?.trim() && visible(el));
  for (const el of texts) {
    const ink = textOf(el);
    if (!ink) continue;
    const name = `"${ink.text.trim().slice(0, 24)}"`;
    if (!inside(ink.box, surface)) faults.push(`${name} leaves the screen: ${show(ink.box)}`);
    // Line breaks are the catalogue's own; the ending, the offline notice and the record's clear
    // question may wrap a long line.
    const wraps = el.matches('.ending-text, .offline-text, .clear-question, .sr-only');
    const written = ink.text.trim().split('\n').length;
    if (!wraps && ink.lines > written) faults.push(`${name} breaks over ${ink.lines} lines`);
    // A control's words stay on the control.
    if (el.matches('button') && el.style.height && !inside(ink.box, el.getBoundingClientRect()))
      faults.push(`${name} leaves its button ${show(el.getBoundingClientRect())}`);
    // On the settings page each word stays in its own box: a choice on its segment, a label in its column.
    if (
      el.matches('.segment, .settings-label, .settings-note, .settings-back, .settings-link, .switch-word')
    ) {
      // Across: a glyph may reach above and below a line set tighter than its face's own height.
      const own = el.getBoundingClientRect();
      if (ink.box.left < own.left - SLACK || ink.box.right > own.right + SLACK)
        faults.push(`${name} leaves its box ${show(own)}`);
      if (el.matches('.segment') && ink.lines > 1) faults.push(`${name} breaks over ${ink.lines} lines`);
    }
  }

  // The settings page's rows and their controls stay on the screen, side by side.
  for (const row of top.querySelectorAll('.settings-row')) {
    const box = row.getBoundingClientRect();
    if (box.left < surface.left - SLACK || box.right > surface.right + SLACK)
      faults.push(`a settings row leaves the screen: ${show(box)}`);
    const label = row.querySelector('.settings-label')?.getBoundingClientRect();
    const control = row.querySelector('.settings-control')?.getBoundingClientRect();
    if (label && control && meet(label, control)) faults.push(`a settings row's label runs into its control`);
  }

  // The card: its name on the frame, its hint in the bubble.
  for (const card of top.querySelectorAll('[data-testid="card"]')) {
    if (!visible(card)) continue;
    const frame = card.querySelector('img[src*="karuta."], img[src*="karuta.1x"], img[src*="karuta.2x"]');
    const bubble = card.querySelector('img[src*="fukidashi"]');
    const name = card.querySelector('[data-testid="card-name"] text');
    const hint = card.querySelector('[data-testid="card-hint"]');
    if (frame && name) {
      const box = name.getBoundingClientRect();
      const edge = frame.getBoundingClientRect();
      if (box.left < edge.left || box.right > edge.right)
        faults.push(`name "${name.textContent}" is wider than the card: ${show(box)} on ${show(edge)}`);
    }
    if (bubble && hint) {
      const ink = textOf(hint);
      const edge = bubble.getBoundingClientRect();
      if (ink && !inside(ink.box, edge))
        faults.push(`hint "${hint.textContent}" leaves its bubble: ${show(ink.box)} on ${show(edge)}`);
    }
  }

  // The record screen's words stay in their boxes, each on one line but the question's.
  for (const el of top.querySelectorAll('.stats-page :is(h1, dt, dd, th, td, button)')) {
    if (!visible(el)) continue;
    const ink = textOf(el);
    if (!ink) continue;
    const name = `"${ink.text.trim().slice(0, 24)}"`;
    // Sideways: a glyph's ink may rise past a line's own height.
    const box = el.getBoundingClientRect();
    if (ink.box.left < box.left - SLACK || ink.box.right > box.right + SLACK)
      faults.push(`${name} leaves its box ${show(box)}: ${show(ink.box)}`);
    if (ink.lines > 1) faults.push(`${name} breaks over ${ink.lines} lines`);
  }

  // Texts that must keep clear of the controls and drawings beside them.
  const CLEAR: [string, string][] = [
    ['h1', '[data-testid="help"], [data-testid="stats-close"]'],
    [
      '.start-label',
      '[data-testid="sound-switch"], [data-testid="time-limit"], [data-testid="settings"], [data-testid="records"]',
    ],
    // A switch's words, for their moment, keep clear of START and of every control and text round them.
    [
      '.switch-word',
      '.start-label, [data-testid="level-line"], [data-testid="help"], [data-testid="sound-switch"], [data-testid="time-limit"], [data-testid="settings"], [data-testid="records"]',
    ],
    ['.settings-title', '[data-testid="settings-back"]'],
    [
      '[data-testid="level-line"]',
      '[data-testid="sound-switch"], [data-testid="time-limit"], [data-testid="help"], [data-testid="settings"], [data-testid="records"]',
    ],
    ['[data-testid="cards-left"]', '[data-testid="give-up"], .ring'],
    ['.ending-text', '[data-testid="ending-ok"], [data-testid="ending-share"], [data-testid="ending-copy"]'],
    ['[data-testid="ending-ok"]', '[data-testid="ending-share"], [data-testid="ending-copy"]'],
    ['.offline-text', '[data-testid="offline-ok"]'],
    [
      '[data-testid="result-verdict"]',
      '[data-testid="result-level"], [data-testid="result-next"], [data-testid="result-retry"]',
    ],
    ['[data-testid="result-back"]', '[data-testid="result-next"], [data-testid="result-retry"]'],
    [
      '[data-testid="result-new-best"]',
      '[data-testid="result-level"], [data-testid="result-verdict"], [data-testid="result-next"]',
    ],
    [
      '[data-testid="result-records"]',
      '[data-testid="result-back"], [data-testid="result-next"], [data-testid="result-retry"]',
    ],
  ];
  for (const [text, others] of CLEAR) {
    for (const el of top.querySelectorAll(text)) {
      if (!visible(el)) continue;
      // The START label is laid out at its pulse's largest step: its box is that size.
      const box = el.matches('.start-label') ? el.getBoundingClientRect() : textOf(el)?.box;
      if (!box) continue;
      for (const other of top.querySelectorAll(others)) {
        if (!visible(other) || other === el) continue;
        // A control with words of its own is measured by its words, a picture by its drawing.
        const area = textOf(other)?.box ?? other.getBoundingClientRect();
        if (meet(box, area))
          faults.push(
            `"${el.textContent?.trim().slice(0, 24)}" ${show(box)} runs into ${others.split(',')[0]} ${show(area)}`,
          );
      }
    }
  }
  return faults;
}

/**
 * Checks the screen the top page shows now: its layout, axe, and the page's language. With
 * LANGUAGE_SHOTS set, each screen is kept as a picture in test-results/languages/ to look at.
 */
async function check(page: Page, screen: string, language: string, axe = true): Promise<void> {
  if (process.env.LANGUAGE_SHOTS)
    await page.screenshot({
      path: `test-results/languages/${language}-${page.viewportSize()!.width}-${screen.replace(/ /g, '-')}.png`,
    });
  expect(await page.evaluate(layoutFaults), `layout of the ${screen}`).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.lang), `lang on the ${screen}`).toBe(language);
  // The stage's own screens carry a heading of their own, in the language shown.
  const ownHeading = ['countdown', 'play', 'offline notice'].includes(screen);
  if (axe) await expectNoAxeViolations(page, screen, { ownHeading });
}

/** The choice the card does not show, from the drawn card and this language's catalogue. */
async function answer(page: Page, catalogue: Catalogue): Promise<number> {
  const stage = topPage(page);
  const { displayNames, hints } = catalogue.messages;
  const pictured = await stage.getByTestId('card-picture').getAttribute('alt');
  const named = (await stage.getByTestId('card-name').textContent())?.trim();
  const hinted =
    displayNames[hints.indexOf((await stage.getByTestId('card-hint').textContent())?.trim() ?? '')];
  const shown = new Set([pictured, named, hinted]);
  for (let k = 0; k < 4; k++) {
    const alt = await stage.getByTestId(`choice-${k}`).locator('img').getAttribute('alt');
    if (!shown.has(alt)) return k;
  }
  throw new Error(`no answer on the card ${pictured}/${named}/${hinted}`);
}

async function answerAll(page: Page, catalogue: Catalogue, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await topPage(page)
      .getByTestId(`choice-${await answer(page, catalogue)}`)
      .click();
    await tick(page, 1000);
  }
}

// Files the browser could not fetch while the test had switched the network off are not the game's.
test.use({ consoleAllowed: /ERR_INTERNET_DISCONNECTED/ });

for (const [screenName, viewport] of SCREENS) {
  for (const [locale, catalogue] of LANGUAGES) {
    const language = catalogue.language;
    test.describe(`${language} on a ${screenName}`, () => {
      const phone = screenName === 'phone';
      test.use({ viewport, locale, isMobile: phone, hasTouch: phone });

      test('every screen fits, reads clean and names its language', async ({ page, context }) => {
        await keepRealTimers(page);
        // A slow clear of the first level on record: the clear below is a new best.
        await openGame(page, {
          ...storeWith({ level: 0, explained: false }),
          ...storedPlayerStats({
            levels: EMPTY_STATS.levels.map((entry, index) =>
              index === 0 ? { plays: 1, clears: 1, best: { ms: 29_000, timeLimit: 'double' } } : entry,
            ),
            totals: { ...EMPTY_STATS.totals, right: 3, playMs: 29_000, row: 1, bestRow: 1 },
          }),
        });
        await tick(page, 500);
        await expect(topPage(page).getByRole('heading')).toHaveText(catalogue.messages.appTitle);
        await check(page, 'title', language);

        // Each switch's words for each of its states, then the settings page.
        const title = topPage(page);
        for (const [control, taps] of [
          ['sound-switch', 2],
          ['time-limit', 3],
        ] as const) {
          for (let k = 0; k < taps; k++) {
            await title.getByTestId(control).click();
            // Its words come in over a moment of the page's own time, then hold while the game's clock is still.
            await expect(title.getByTestId('switch-word')).toHaveCSS('opacity', '1');
            await check(page, `title with the words of ${control} (${k + 1})`, language, false);
          }
        }
        await title.getByTestId('settings').click();
        await expect(topPage(page)).toHaveAttribute('data-page', 'settings');
        await tick(page, 600);
        await check(page, 'settings', language);
        await page.goBack();
        await expect(topPage(page)).toHaveAttribute('data-page', 'title');
        await tick(page, 1600);

        await topPage(page).getByTestId('records').click();
        await untilOpened(page, 'stats');
        await expect(topPage(page)).not.toHaveClass(/entering/);
        await expect(topPage(page).getByRole('heading')).toHaveText(catalogue.messages.statsTitle);
        await check(page, 'record screen', language);
        await topPage(page).getByTestId('stats-close').click();
        await tick(page, OPENING_TAP_MS);
        await expect(page.locator('[data-page]')).toHaveCount(1);

        await topPage(page).getByTestId('start').click();
        await expect(topPage(page).getByTestId('explain')).toBeVisible();
        await check(page, 'explanation', language);
        await tick(page, OPENING_TAP_MS);
        await topPage(page).getByTestId('explain-ok').click();
        await tick(page, 600);
        await check(page, 'countdown', language);

        await countdown(page);
        await check(page, 'play', language);
        await topPage(page).getByTestId('give-up').click();
        await tick(page, 2200);
        await expect(topPage(page).getByTestId('result-retry')).toBeVisible();
        await check(page, 'failed result', language);

        await topPage(page).getByTestId('result-retry').click();
        await countdown(page);
        await answerAll(page, catalogue, 3);
        await tick(page, 2200);
        await expect(topPage(page).getByTestId('result-next')).toBeVisible();
        await expect(topPage(page).getByTestId('result-new-best')).toBeVisible();
        await check(page, 'cleared result', language);

        // The last level, from a reload: the longest level line, then the ending.
        await page.evaluate(
          ([key]) => localStorage.setItem(key!, '29'),
          [WEB_KEY_PREFIX + STORE_KEYS.levelStatusKey],
        );
        await page.reload();
        await expectTitle(page);
        await expect(page.locator('[data-page]')).toHaveCount(1);
        await tick(page, 500);
        await expect(topPage(page).getByTestId('level-line')).toContainText('30');
        // The title axe read already; only the longer level line is new.
        await check(page, 'title at the last level', language, false);
        await topPage(page).getByTestId('start').click();
        await countdown(page);
        await answerAll(page, catalogue, 12);
        await tick(page, 3200 + 100 + 3000);
        await expect(topPage(page).getByTestId('ending')).toHaveCSS('opacity', '1');
        await expect(topPage(page).getByTestId('ending-share')).toBeVisible();
        await check(page, 'ending', language);

        // The record screen with levels on it, and a level played again from it.
        await topPage(page).getByTestId('ending-ok').click();
        await tick(page, 600);
        await topPage(page).getByTestId('records').click();
        await untilOpened(page, 'stats');
        await expect(topPage(page)).not.toHaveClass(/entering/);
        await check(page, 'record screen after the last level', language, false);
        await topPage(page).getByTestId('stats-clear').click();
        await tick(page, OPENING_TAP_MS);
        await check(page, 'clear question', language);
        await topPage(page).getByTestId('stats-confirm-cancel').click();
        await tick(page, 100);
        await topPage(page).getByTestId('stats-play-0').click();
        await tick(page, 600);
        await countdown(page);
        await topPage(page).getByTestId('give-up').click();
        await tick(page, 2200);
        await expect(topPage(page).getByTestId('result-records')).toBeVisible();
        await check(page, 'result of a level played again', language, false);

        await expect(page.locator('.surface[data-images="ready"]')).toBeAttached();
        await context.setOffline(true);
        await topPage(page).getByTestId('result-back').click();
        await tick(page, 600);
        await topPage(page).getByTestId('start').click();
        await expect(topPage(page).getByRole('alert')).toHaveText(catalogue.messages.offlineText);
        await tick(page, 3000);
        await check(page, 'offline notice', language);
      });
    });
  }
}
