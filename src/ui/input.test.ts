/*
 * Checks where keyboard focus lands when a page is shown, uncovered again or closed to input, and
 * which page root an element belongs to. The focus tables hold markup, a starting id and the id
 * that must have focus afterwards; a run draws the markup into the live document, since only
 * connected elements can take focus, makes one call and reads document.activeElement. That
 * document is shared, so it is emptied between tests.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { focusFirstControl, pageOf, returnFocus } from './input';

// Removing the focused element hands focus back to the body, so a case with no starting id begins
// with no control focused.
afterEach(() => {
  document.body.innerHTML = '';
});

/** A page drawn from `markup`; `#id` finds its parts. */
function page(markup: string): HTMLElement {
  // The page's tabindex lets a script focus it when it has no control to offer. The extra button
  // is its sibling, so it can hold focus while `contains` on the page is false for it.
  document.body.innerHTML = `<div class="page" tabindex="-1">${markup}</div><button id="outside">x</button>`;
  return document.querySelector<HTMLElement>('.page')!;
}
const byId = (id: string) => document.getElementById(id);

// The part with `data-focus-first` has tabindex -1 and so does not match the control selector:
// only that attribute can bring focus to it. In the topmost overlay case `a` has focus but the
// input scope is `o`, so `a` does not count as already focused and focus moves on to `ok`.
describe('focusFirstControl', () => {
  // The page, where focus was before, and where it must be after.
  test.each<[string, string, string | undefined, string]>([
    ['the first control of a page', '<button id="a">a</button><button id="b">b</button>', undefined, 'a'],
    [
      'a control of the page that has focus keeps it',
      '<button id="a">a</button><button id="b">b</button>',
      'b',
      'b',
    ],
    ['focus outside the page comes in', '<button id="a">a</button>', 'outside', 'a'],
    [
      'the part that asks for focus first',
      '<button id="a">a</button><div id="row" tabindex="-1" data-focus-first></div>',
      undefined,
      'row',
    ],
    [
      'the part that asks for it, holding it already',
      '<button id="a">a</button><div id="row" tabindex="-1" data-focus-first></div>',
      'row',
      'row',
    ],
    [
      'the part that asks for it, overlaid: the first control instead',
      '<div inert><div id="row" tabindex="-1" data-focus-first></div></div><button id="a">a</button>',
      undefined,
      'a',
    ],
    [
      'overlaid controls are passed over',
      '<div inert><button id="a">a</button></div><button id="b">b</button>',
      undefined,
      'b',
    ],
    [
      'a disabled button is passed over',
      '<button id="a" disabled>a</button><a id="link" href="#x">x</a>',
      undefined,
      'link',
    ],
    [
      'the topmost overlay takes it from the page beneath',
      '<button id="a">a</button><div class="overlay" id="o" tabindex="-1"><button id="ok">ok</button></div>',
      'a',
      'ok',
    ],
    [
      'an overlay with no control yet holds it itself',
      '<button id="a">a</button><div class="overlay" id="o" tabindex="-1"></div>',
      'a',
      'o',
    ],
    [
      'the overlay that holds it goes on to its first control',
      '<div class="overlay" id="o" tabindex="-1"><button id="ok">ok</button></div>',
      'o',
      'ok',
    ],
    [
      'of the overlays, the topmost one that is not overlaid',
      '<div class="overlay" tabindex="-1"><button id="under">u</button></div><div class="overlay" tabindex="-1"><button id="top">t</button></div><div class="overlay" inert tabindex="-1"><button id="overlaid">c</button></div>',
      undefined,
      'top',
    ],
  ])('%s', (_name, markup, before, after) => {
    const root = page(markup);
    if (before) byId(before)!.focus();
    focusFirstControl(root);
    expect(document.activeElement?.id).toBe(after);
  });

  test('a page that does not take input takes no focus', () => {
    const root = page('<button id="a">a</button>');
    // The check looks from the page element upwards, itself included, so `inert` on the root ends
    // the call before any control is searched for.
    root.setAttribute('inert', '');
    byId('outside')!.focus();
    focusFirstControl(root);
    expect(document.activeElement?.id).toBe('outside');
  });
});

// In the first row the heading asks for focus with `data-focus-first`, yet `records` wins, because
// a remembered control that is still reachable is tried before the fallback to
// `focusFirstControl`.
describe('returnFocus', () => {
  // The page, the control that had focus as it was covered, and where focus must be once uncovered.
  test.each<[string, string, string | undefined, string]>([
    [
      'back on the control that opened the page over it',
      '<h1 tabindex="-1" data-focus-first="">T</h1><button id="a">a</button><button id="records">r</button>',
      'records',
      'records',
    ],
    [
      'the first control when none had focus',
      '<button id="a">a</button><button id="b">b</button>',
      undefined,
      'a',
    ],
    [
      'the first control when that one is now out of reach',
      '<button id="a">a</button><div inert><button id="gone">g</button></div>',
      'gone',
      'a',
    ],
    [
      'the overlay that came up meanwhile, not the control beneath it',
      '<button id="records">r</button><div class="overlay" tabindex="-1"><button id="ok">ok</button></div>',
      'records',
      'ok',
    ],
    ['the first control when that one is no longer on the page', '<button id="a">a</button>', 'outside', 'a'],
  ])('%s', (_name, markup, before, after) => {
    const root = page(markup);
    // The control is passed in and not focused, so the result cannot come from focus that was
    // already there. A lookup that finds nothing gives null, turned here into the undefined that
    // the parameter accepts.
    returnFocus(root, before ? (byId(before) ?? undefined) : undefined);
    expect(document.activeElement?.id).toBe(after);
  });

  test('a page that does not take input takes no focus back', () => {
    const root = page('<button id="a">a</button>');
    root.setAttribute('inert', '');
    byId('outside')!.focus();
    returnFocus(root, byId('a')!);
    expect(document.activeElement?.id).toBe('outside');
  });
});

describe('pageOf', () => {
  test.each<[string, string, boolean]>([
    ['inside a page that takes input', '', true],
    ['inside a page that does not', 'inert', false],
  ])('%s', (_name, attribute, found) => {
    const root = page('<button id="a">a</button>');
    if (attribute) root.setAttribute(attribute, '');
    // `toBe` compares identity: the very root element drawn above must come back.
    expect(pageOf(byId('a'))).toBe(found ? root : null);
  });

  test('outside every page, or with no element, there is none', () => {
    page('');
    expect(pageOf(byId('outside'))).toBeNull();
    expect(pageOf(null)).toBeNull();
  });
});
