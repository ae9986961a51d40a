// Seeding the game's progress store from outside, as an earlier session would have left it: for the
// browser tests, the bench and the soak.

import type { StoreKey } from '../src/platform/storage/storeKeys.ts';

/** Stored values to start a session from, by key; a key left out is absent, as in a store from before it. */
export type StoreSeed = Readonly<Partial<Record<StoreKey, string | number | boolean>>>;

/**
 * An init script: writes stored values before the game opens its store, once per tab, so a reload
 * keeps what the game wrote since. It runs in every document of the context, also the blank page
 * that going back past the game reaches, which has no storage at all.
 */
export function seedScript({
  prefix,
  entries,
}: {
  prefix: string;
  entries: readonly (readonly [string, string | number | boolean])[];
}): void {
  try {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of entries) localStorage.setItem(prefix + key, String(value));
  } catch {
    // A document without storage: nothing to seed.
  }
}
