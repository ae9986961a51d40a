// What a page of the game said was wrong: its console errors and warnings and its uncaught errors,
// collected the same way by the browser tests, the benchmark and the soak.

/**
 * One thing the page reported.
 * @typedef {object} PageProblem
 * @property {'error' | 'warning' | 'pageerror'} type  the console message's type, or `pageerror`
 *   for an error the page's script did not catch
 * @property {string} text  the console text, or the error's message
 * @property {string} url  the script or file the console names ('' when it names none, and for a
 *   page error)
 * @property {string} [stack]  the error's stack, for a page error that has one
 */

/**
 * A page as Playwright drives it: only its console and page-error events are used here.
 * @typedef {{ on(event: 'console', listener: (message: import('@playwright/test').ConsoleMessage) => void): unknown; on(event: 'pageerror', listener: (error: Error) => void): unknown }} WatchedPage
 */

/** The driver's own line where a context blocks the game's service worker (a cold load must). */
export const isWorkerBlockedNote = (/** @type {string} */ text) =>
  text.includes('Service Worker registration blocked by Playwright');

/**
 * Starts collecting `page`'s console errors and warnings and its uncaught errors, and gives the
 * list, which fills as they come. The driver's own notes are never the game's and are left out;
 * `ignore` leaves out more. `onProblem` hears each one as it comes, for callers that file them
 * away themselves.
 * @param {WatchedPage} page
 * @param {{ ignore?: (problem: PageProblem) => boolean, onProblem?: (problem: PageProblem) => void }} [options]
 * @returns {PageProblem[]}
 */
export function collectPageErrors(page, { ignore, onProblem } = {}) {
  /** @type {PageProblem[]} */
  const problems = [];
  const keep = (/** @type {PageProblem} */ problem) => {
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
    /** @type {PageProblem} */
    const problem = { type: 'pageerror', text: error.message, url: '' };
    if (error.stack) problem.stack = error.stack;
    keep(problem);
  });
  return problems;
}

/**
 * One line for a report: `error: <text> <url>`, `warning: …`, or `pageerror: <message>`.
 * @param {PageProblem} problem
 * @returns {string}
 */
export function problemLine(problem) {
  return `${problem.type}: ${problem.text} ${problem.url}`.trim();
}
