/*
 * Checks that the engines minimum is read as 22.18, and that versions compare by major, then
 * minor, ignoring the patch number and accepting a leading v.
 */
import { describe, expect, test } from 'vitest';
import { isNewEnough, requiredNode } from './nodeBootstrap.mjs';

describe('the Node the game needs', () => {
  test("is package.json's engines minimum", () => {
    expect(requiredNode()).toEqual([22, 18]);
  });

  test.each([
    ['18.20.0', false],
    ['20.20.2', false],
    ['22.12.0', false],
    ['22.17.1', false],
    ['22.18.0', true],
    ['v22.18.1', true],
    ['23.0.0', true],
    ['v24.21.0', true],
  ])('Node %s is new enough: %s', (version, enough) => {
    expect(isNewEnough(version, [22, 18])).toBe(enough);
  });
});
