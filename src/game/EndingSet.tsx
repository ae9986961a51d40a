// The ending after the last level: present at once (and taking taps), then fading in over 3 s. Once
// the share sheet's code has arrived it offers the player's record to share, and to copy where a
// sheet exists; the control tapped shows what became of it.
import type { ShareNote } from '../core/shareFlow';
import type { PageMessages } from '../i18n/localizations';
import { Overlay } from '../ui/Overlay';
import { Place, PlacedButton, units } from '../ui/Place';

/** The ending's one button. */
export const ENDING_OK = 'OK!';

/** The ending's share, where it is offered. */
export interface EndingShare {
  /** A sheet exists: a copy is offered beside the share. */
  canShare: boolean;
  note: ShareNote | undefined;
  onShare: () => void;
  onCopy: () => void;
}

interface EndingSetProps {
  opaque: boolean;
  messages: PageMessages;
  onOk: () => void;
  share?: EndingShare;
}

/**
 * The share and copy beneath "OK!": pills in the navy of the game's icons. Their look comes with
 * the stage's code rather than the first load's style sheet.
 */
const SHARE_PILL = {
  minWidth: units(300),
  padding: `0 ${units(40)}`,
  borderRadius: units(55),
  background: '#2c3e6b',
  color: '#fff',
} as const;

/** The words on a share control: its own, or what became of the tap on it. */
function shownOn(via: ShareNote['via'], label: string, share: EndingShare, messages: PageMessages): string {
  const { note } = share;
  if (note?.via !== via) return label;
  return note.kind === 'copied' ? messages.copiedNote : messages.copyFailedNote;
}

/** The ending overlay after the last level: the closing message fading in over 3 s, and its "OK!". */
export function EndingSet({ opaque, messages, onOk, share }: EndingSetProps) {
  const shareDx = share?.canShare ? -190 : 0;
  return (
    <Overlay
      color="white"
      opacity={1}
      testId="ending"
      style={{ opacity: opaque ? 1 : 0, transition: 'opacity 3000ms linear' }}
    >
      <Place font={80} class="ending-text">
        {messages.endingText}
      </Place>
      <PlacedButton dy={600} font={80} class="underline" testId="ending-ok" onPress={onOk}>
        {ENDING_OK}
      </PlacedButton>
      {share && (
        <PlacedButton
          dx={shareDx}
          dy={745}
          height={110}
          font={50}
          style={SHARE_PILL}
          testId="ending-share"
          onPress={share.onShare}
        >
          {shownOn('share', messages.shareLabel, share, messages)}
        </PlacedButton>
      )}
      {share?.canShare && (
        <PlacedButton
          dx={190}
          dy={745}
          height={110}
          font={50}
          style={SHARE_PILL}
          testId="ending-copy"
          onPress={share.onCopy}
        >
          {shownOn('copy', messages.copyLabel, share, messages)}
        </PlacedButton>
      )}
    </Overlay>
  );
}
