/*
 * Checks where the title's quick controls and their words stand, with made-up controls and no page
 * record. Whole columns are drawn to test rows, sides and reading order, and a single word is
 * drawn alone to test its exact place.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { LocalizationsProvider } from '../app/LocalizationsProvider';
import { offsetOf } from '../testing/placement';
import { Surface } from '../ui/Surface';
import { SettingsColumns, type ColumnSwitch } from './SettingsColumn';
import { SwitchWord } from './SwitchWord';

beforeEach(() => {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
});
afterEach(() => cleanup());

/**
 * The test id doubles as the accessible name. Without a word the property is left out altogether.
 */
const control = (testId: string, word?: string): ColumnSwitch => ({
  icon: 'settings_icon',
  label: testId,
  testId,
  onPress: () => {},
  ...(word ? { word: { text: word, font: 40, id: 1 } } : {}),
});

function draw(left: ColumnSwitch[], right: ColumnSwitch[]) {
  render(
    <LocalizationsProvider>
      <Surface>
        <SettingsColumns overlaid={false} left={left} right={right} />
      </Surface>
    </LocalizationsProvider>,
  );
}

test('columns of unequal length: each control at its side and row, read from the top, left before right', () => {
  // Lists start at the lowest row: the first entry lands at 625, the next 135 higher at 490.
  // Reading order runs the other way.
  draw([control('low-left'), control('high-left')], [control('low-right')]);
  const buttons = screen.getAllByRole('button');
  expect(buttons.map((button) => [button.dataset.testid, offsetOf(button)])).toEqual([
    ['high-left', [-375, 490]],
    ['low-left', [-375, 625]],
    ['low-right', [375, 625]],
  ]);
});

test("the lowest row's words stand below it, every other row's above", () => {
  draw([control('low', 'On'), control('high', 'Double')], []);
  const words = screen.getAllByTestId('switch-word');
  // The width tells the side: 300 units above, 195 below.
  expect(words.map((word) => [word.textContent, word.style.maxWidth])).toEqual([
    ['Double', 'calc(300 * var(--u))'],
    ['On', 'calc(195 * var(--u))'],
  ]);
});

// From the column's outer edge inwards, 14 units clear of the edge and of the switch's drawing.
test.each([
  [-375, 625, 'below', 'translate(calc(0% + -486 * var(--u)), calc(0% + 689 * var(--u)))'],
  [-375, 490, 'above', 'translate(calc(0% + -486 * var(--u)), calc(-100% + 426 * var(--u)))'],
  [375, 625, 'below', 'translate(calc(-100% + 486 * var(--u)), calc(0% + 689 * var(--u)))'],
  [375, 490, 'above', 'translate(calc(-100% + 486 * var(--u)), calc(-100% + 426 * var(--u)))'],
] as const)('words of a switch at (%i, %i), %s it', (dx, dy, side, transform) => {
  // Below, the top edge is 625 + 50 + 14 = 689. On the right, -100% puts the words' right edge at
  // 500 - 14 = 486.
  render(<SwitchWord dx={dx} dy={dy} text="Off" font={44} side={side} id={3} />);
  const word = screen.getByTestId('switch-word');
  // The animation lasts as long as the title keeps the words.
  expect([word.style.transform, word.style.fontSize, word.style.animationDuration]).toEqual([
    transform,
    'calc(44 * var(--u))',
    '1600ms',
  ]);
});
