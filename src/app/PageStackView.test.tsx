import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { StateRecord } from '../stateRecord';
import { PageStack } from './pageStack';
import { PageStackView, ZOOM_MS } from './PageStackView';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setUp() {
  const stack = new PageStack(
    { createTitle: () => new StateRecord(), createStage: () => new StateRecord() },
    { pushed: () => {}, exitApp: () => {} },
    'home',
  );
  const view = render(
    <PageStackView
      stack={stack}
      renderPage={(entry, active) => <p data-active={String(active)}>{entry.kind}</p>}
    />,
  );
  const pages = () => [...view.container.querySelectorAll<HTMLElement>('[data-page]')];
  const classes = () => pages().map((p) => p.className.replace('page ', ''));
  const settle = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ZOOM_MS + 100);
    });
  return { stack, pages, classes, settle };
}

test('a covered page is hidden only once the entering page has zoomed in', async () => {
  const { stack, pages, classes, settle } = setUp();
  expect(classes()).toEqual(['shown']);
  act(() => stack.openStage(4));
  expect(classes()).toEqual(['shown', 'entering']);
  expect(pages()[1]!.dataset).toMatchObject({ page: 'stage', level: '4' });
  await settle();
  expect(classes()).toEqual(['covered', 'shown']);
  expect(pages()[0]!.hasAttribute('inert')).toBe(true);

  act(() => stack.openTitle('non'));
  expect(classes()).toEqual(['covered', 'shown', 'entering']);
  await settle();
  expect(classes()).toEqual(['covered', 'covered', 'shown']);
  expect(pages().map((p) => p.querySelector('p')!.dataset.active)).toEqual(['false', 'false', 'true']);
});

test('back shows the page beneath at once and lets the popped page zoom out before it goes', async () => {
  const { stack, pages, classes, settle } = setUp();
  act(() => stack.openStage(0));
  await settle();
  const beneath = pages()[0];
  act(() => stack.back());
  expect(classes()).toEqual(['shown', 'leaving']);
  expect(pages()[0]).toBe(beneath);
  await settle();
  expect(classes()).toEqual(['shown']);
  expect(stack.pages).toHaveLength(1);
});
