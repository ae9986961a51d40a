// A moment at which work that holds the page's thread for a while stops no movement: the audio loader
// waits for it before it decodes the sounds that the first tap did not need.
import { OPENING_TAP_MS } from '../ui/input';

/** How often a wait for the pages to hold still looks again. */
const STILL_POLL_MS = 100;

/**
 * Settles once the press under way has ended (its click, its key's lift, or OPENING_TAP_MS at the
 * latest) and no page zooms in or out.
 */
export function whenPagesStill(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const moving = () => win.document.querySelector('.page.entering, .page.leaving') !== null;
    const look = () => {
      if (moving()) win.setTimeout(look, STILL_POLL_MS);
      else resolve();
    };
    const ends = ['click', 'keyup', 'pointercancel'];
    const ended = () => {
      for (const event of ends) win.removeEventListener(event, ended, true);
      win.clearTimeout(fallback);
      // A while later: the page that the press opens is in the document by then (the view follows
      // the stack a task after the tap).
      win.setTimeout(look, STILL_POLL_MS);
    };
    for (const event of ends) win.addEventListener(event, ended, true);
    const fallback = win.setTimeout(ended, OPENING_TAP_MS);
  });
}
