/*
 * Checks that a style sheet is linked once, that the returned promise follows the link's load or
 * error event, and that a failure leaves room for another try. The tests fire those events by
 * hand.
 */
import { afterEach, expect, test } from 'vitest';
import { linkStyleSheet } from './styleSheet';

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];

afterEach(() => links().forEach((link) => link.remove()));

test('links the sheet once and settles when it has loaded', async () => {
  const first = linkStyleSheet(document, 'assets/stats.css');
  expect(links()).toHaveLength(1);
  links()[0]!.dispatchEvent(new Event('load'));
  await first;
  // No event is fired for this call: the loaded mark on the existing link settles it at once.
  await linkStyleSheet(document, 'assets/stats.css');
  expect(links()).toHaveLength(1);
});

test('a sheet that fails to load is taken out, and the next need links it again', async () => {
  const first = linkStyleSheet(document, 'assets/stats.css');
  links()[0]!.dispatchEvent(new Event('error'));
  await expect(first).rejects.toThrow(/did not load/);
  expect(links()).toHaveLength(0);
  const again = linkStyleSheet(document, 'assets/stats.css');
  expect(links()).toHaveLength(1);
  links()[0]!.dispatchEvent(new Event('load'));
  await again;
});
