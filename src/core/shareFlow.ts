// A share or a copy asked for by a tap, and the note it leaves on the screen that asked: "copied"
// when the text went to the clipboard, a word when nothing worked, and nothing at all when it went
// to an app or the player closed the sheet.
import type { Lazy } from '../lib/lazy';
import type { ShareContent, Sharing } from '../platform/shell/sharing';

/** What a screen that shares is handed: the sheet (fetched when the screen opens) and the game's address. */
export interface ShareService {
  readonly sharing: Lazy<Sharing>;
  /** The address a share gives; empty where there is none. */
  readonly address: string;
}

/** What a share or a copy left to say. */
export interface ShareNote {
  readonly kind: 'copied' | 'failed';
  /** The control that was tapped. */
  readonly via: 'share' | 'copy';
  /** Each note its own, so the same words twice are shown and said twice. */
  readonly id: number;
}

/** How long a note stays up. */
export const SHARE_NOTE_MS = 4000;

/** What a share reads and writes of the screen's record. */
export interface ShareHost {
  shareNote: ShareNote | undefined;
  /** Notes shown so far: the next one's id. */
  shareNotes: number;
  readonly disposed: boolean;
  setState(mutate?: () => void): void;
}

/**
 * Opens the share sheet (`share`) or copies (`copy`) at once, in the tap's own handler as the
 * browsers ask, then shows what became of it; `after` schedules the note's end on the record's timers.
 */
export function shareOrCopy(
  host: ShareHost,
  sharing: Sharing,
  kind: 'share' | 'copy',
  content: ShareContent,
  after: (ms: number, step: () => void) => unknown,
): void {
  const request = kind === 'share' ? sharing.share(content) : sharing.copy(content);
  void request.then((outcome) => {
    if (host.disposed || outcome === 'shared' || outcome === 'cancelled') return;
    const note: ShareNote = { kind: outcome, via: kind, id: (host.shareNotes += 1) };
    host.setState(() => (host.shareNote = note));
    after(SHARE_NOTE_MS, () => {
      if (host.shareNote === note) host.setState(() => (host.shareNote = undefined));
    });
  });
}
