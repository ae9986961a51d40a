/*
 * Checks when a part draws again, first through the plain comparison and then through a mounted
 * component. The two differ on arrays: `propsChanged` goes by identity, while a memoised part
 * compares element by element.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { memoPart, propsChanged } from './memo';

afterEach(cleanup);

/**
 * Shared by both sides of a row, since a second function or array literal would be a different
 * value.
 */
const same = () => {};
const list = [1, 2, 3];

describe('propsChanged', () => {
  test.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['the very same values', { a: 1, f: same, l: list }, { a: 1, f: same, l: list }, false],
    ['one value changed', { a: 1, b: 'x' }, { a: 1, b: 'y' }, true],
    ['an equal array that is another array', { l: list }, { l: [1, 2, 3] }, true],
    ['a prop that appears', { a: 1 }, { a: 1, b: 2 }, true],
  ])('%s: %s', (_name, now, next, changed) => {
    expect(propsChanged(now, next)).toBe(changed);
  });
});

describe('a memoised part', () => {
  // Props of a second drawing after `first`, and whether the part draws again.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['the same values', { n: 1, f: same }, { n: 1, f: same }, false],
    ['a value changed', { n: 1 }, { n: 2 }, true],
    ['an equal array, element by element', { l: [1, 2, 3] }, { l: [1, 2, 3] }, false],
    ['an array with one element changed', { l: [1, 2, 3] }, { l: [1, 9, 3] }, true],
    ['an array one longer', { l: [1, 2] }, { l: [1, 2, 3] }, true],
    ['an array one shorter', { l: [1, 2, 3] }, { l: [1, 2] }, true],
    ['an array where a text stood', { l: '1,2' }, { l: ['1', '2'] }, true],
    ['a text where an array stood', { l: ['1', '2'] }, { l: '1,2' }, true],
    ['two empty arrays', { l: [] }, { l: [] }, false],
  ])('%s: drawn again %s', (_name, first, second, again) => {
    let drawings = 0;
    // Made once per row: another call would give another class, and the second render would mount
    // afresh instead of asking `shouldComponentUpdate`.
    const Part = memoPart((props: Record<string, unknown>) => {
      drawings++;
      return <p>{String(props.n ?? props.l)}</p>;
    });
    const view = render(<Part {...first} />);
    view.rerender(<Part {...second} />);
    // Drawings are counted because the output can match: `['1', '2']` and `'1,2'` both show as
    // "1,2". The first mount always counts one.
    expect(drawings).toBe(again ? 2 : 1);
  });
});
