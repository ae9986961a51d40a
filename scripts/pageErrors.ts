// What a page of the game said was wrong: its console errors and warnings and its uncaught errors,
// collected the same way by the browser tests, the benchmark and the soak.

import type { ConsoleMessage } from '@playwright/test';

/** One thing the page reported. */
export interface PageProblem {
  /** The console message's type, or `pageerror` for an error the page's script did not catch. */
  type: 'error' | 'warning' | 'pageerror';
  /** The console text, or the error's message. */
  text: string;
  /** The script or file the console names ('' when it names none, and for a page error). */
  url: string;
  /** The error's stack, for a page error that has one. */
  stack?: string;
}

/** A page as Playwright drives it: only its console and page-error events are used here. */
export interface WatchedPage {
  on(event: 'console', listener: (message: ConsoleMessage) => void): unknown;
  on(event: 'pageerror', listener: (error: Error) => void): unknown;
}

/** What `collectPageErrors` leaves out besides the driver's notes, and who hears each problem. */
interface Collecting {
  ignore?: (problem: PageProblem) => boolean;
  onProblem?: (problem: PageProblem) => void;
}

/** The driver's own line where a context blocks the game's service worker (a cold load must). */
export const isWorkerBlockedNote = (text: string): boolean =>
  text.includes('Service Worker registration blocked by Playwright');

/**
 * Starts collecting `page`'s console errors and warnings and its uncaught errors, and gives the
 * list, which fills as they come. The driver's own notes are never the game's and are left out;
 * `ignore` leaves out more. `onProblem` hears each one as it comes, for callers that file them
 * away themselves.
 */
export function collectPageErrors(page: WatchedPage, { ignore, onProblem }: Collecting = {}): PageProblem[] {
  const problems: PageProblem[] = [];
  const keep = (problem: PageProblem) => {
    if (isWorkerBlockedNote(problem.text) || ignore?.(problem)) return;
    problems.push(problem);
    onProblem?.(problem);
  };
  page.on('console', (message) => {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    keep({ type, text: message.text(), url: message.location()?.url ?? '' });
  });
  page.on('pageerror', (error) => {
    const problem: PageProblem = { type: 'pageerror', text: error.message, url: '' };
    if (error.stack) problem.stack = error.stack;
    keep(problem);
  });
  return problems;
}

/**
 * One line for a report: `error: <text> <url>`, `warning: …`, or `pageerror: <message>`.
 */
export function problemLine(problem: PageProblem): string {
  return `${problem.type}: ${problem.text} ${problem.url}`.trim();
}
