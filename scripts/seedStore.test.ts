/*
 * Calls seedScript directly, as a page's init script would run, to check its two early ways out:
 * storage that throws and a tab already seeded.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { seedScript } from './seedStore.ts';

afterEach(() => localStorage.clear());

test('seeding the store is skipped, not thrown, in a document that has no storage', () => {
  const denied = () => {
    throw new DOMException("Failed to read the 'sessionStorage' property", 'SecurityError');
  };
  vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(denied);
  expect(() => seedScript({ prefix: 'p.', entries: [['levelStatusKey', 3]] })).not.toThrow();
});

test('the store is seeded once per tab, so a reload keeps what the game wrote since', () => {
  seedScript({ prefix: 'p.', entries: [['levelStatusKey', 3]] });
  expect(localStorage.getItem('p.levelStatusKey')).toBe('3');
  localStorage.setItem('p.levelStatusKey', '4');
  // Stands for the reload: the __seeded mark in sessionStorage ends this call before it could
  // write 3 again.
  seedScript({ prefix: 'p.', entries: [['levelStatusKey', 3]] });
  expect(localStorage.getItem('p.levelStatusKey')).toBe('4');
});
