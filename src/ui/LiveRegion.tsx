// A page's one polite live region: screen readers speak each new announcement once, without moving
// focus. Each announcement is a fresh node, so the same words twice in a row are spoken twice.
import { useRef } from 'preact/hooks';

export interface Announcement {
  readonly id: number;
  readonly text: string;
}

export function LiveRegion({ announcement }: { announcement: Announcement | undefined }) {
  return (
    <div class="sr-only" role="status" aria-live="polite" aria-atomic="true">
      {announcement && <p key={announcement.id}>{announcement.text}</p>}
    </div>
  );
}

/**
 * Keeps the latest announcement of a page. `next` gets the moment drawn before and the one drawn
 * now, and answers the words for that step, if any.
 */
export function useAnnouncement<Moment>(
  moment: Moment,
  next: (before: Moment, now: Moment) => string | undefined,
): Announcement | undefined {
  const before = useRef(moment);
  const latest = useRef<Announcement | undefined>(undefined);
  if (before.current !== moment) {
    const text = next(before.current, moment);
    before.current = moment;
    if (text !== undefined) latest.current = { id: (latest.current?.id ?? 0) + 1, text };
  }
  return latest.current;
}
