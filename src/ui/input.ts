// Input on a page: taps right after a page or an overlay opened, and keyboard focus, which stays on
// what the player sees: the topmost overlay when one is up, the page's own controls otherwise.

/**
 * How long a page or an overlay opened by a tap ignores taps, from that tap: the rest of a quick
 * double tap on the control that opened it lands on the new one, often on another control. For a
 * page this is its 300 ms zoom and 300 ms more.
 */
export const OPENING_TAP_MS = 600;

const CONTROLS = 'button:not([disabled]), a[href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

function reachable(element: Element): boolean {
  return element.closest('[inert]') === null;
}

/** The part of the page that takes input: its topmost overlay that is not overlaid, or the page. */
function inputScope(page: HTMLElement): HTMLElement {
  const overlays = [...page.querySelectorAll<HTMLElement>('.overlay')].filter(reachable);
  return overlays[overlays.length - 1] ?? page;
}

/**
 * Moves focus to the first control of what the player sees on `page`, unless it is on one already;
 * where there is no control yet (a countdown, a result still coming in) the overlay itself holds it.
 */
export function focusFirstControl(page: HTMLElement): void {
  if (!reachable(page)) return;
  const scope = inputScope(page);
  const active = document.activeElement;
  if (active && active !== scope && scope.contains(active) && active.matches(CONTROLS) && reachable(active))
    return;
  // A part of the screen can ask to be where focus starts (the stage's row of choices).
  const first = scope.querySelector<HTMLElement>('[data-focus-first]');
  if (first && active === first) return;
  const control =
    first && reachable(first) ? first : [...scope.querySelectorAll<HTMLElement>(CONTROLS)].find(reachable);
  (control ?? scope).focus({ preventScroll: true });
}

/**
 * Focus for a page that takes input again once the page over it has gone: back on `control`, the one
 * that had it as the page was covered (the control that opened that page), so a player on keys or a
 * screen reader is where they were; on the first control where that one is gone or out of reach.
 */
export function returnFocus(page: HTMLElement, control: HTMLElement | undefined): void {
  if (!reachable(page)) return;
  const scope = inputScope(page);
  if (
    control &&
    control !== scope &&
    scope.contains(control) &&
    control.matches(CONTROLS) &&
    reachable(control)
  ) {
    control.focus({ preventScroll: true });
    return;
  }
  focusFirstControl(page);
}

/** The control in `page` that has keyboard focus, if one has. */
export function focusedControlIn(page: HTMLElement): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== page && page.contains(active) ? active : undefined;
}

/** The page root around `element`, if it takes input. */
export function pageOf(element: Element | null): HTMLElement | null {
  const page = element?.closest<HTMLElement>('.page') ?? null;
  return page && reachable(page) ? page : null;
}
