// A page navigator for a page's tests: every way to another page is a mock, so a test reads which
// page its page asked for.
import { vi } from 'vitest';

export function fakeNavigator() {
  return {
    openStage: vi.fn<(level: number) => void>(),
    openTitle: vi.fn<(title: string) => void>(),
    openStats: vi.fn<() => void>(),
    prepareStage: vi.fn<(level: number) => void>(),
    openSettings: vi.fn<() => void>(),
    close: vi.fn<() => void>(),
  };
}

/** The navigator `fakeNavigator` builds, each member a mock. */
export type FakeNavigator = ReturnType<typeof fakeNavigator>;
