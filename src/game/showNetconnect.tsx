// The offline overlay: blocks the stage until "OK！" opens a fresh stage of the same level.
import type { Messages } from '../i18n/localizations';
import { Overlay } from '../ui/Overlay';
import { Place, PlacedButton } from '../ui/Place';

/** The offline overlay: it blocks the stage until its "OK！" opens a fresh one; `overlaid` under the ending. */
export function showNetconnect(messages: Messages, overlaid: boolean, onOk: () => void) {
  return (
    <Overlay color="black" opacity={0.7} overlaid={overlaid} testId="offline">
      <Place font={100} class="white offline-text">
        {/* The notice is the screen's heading (theme.css draws it as plain text). */}
        <h1>
          <span role="alert">{messages.offlineText}</span>
        </h1>
      </Place>
      {/* Centred in the band from H/2 + 300 u to H/2 + 500 u. */}
      <PlacedButton dy={400} font={130} class="white underline" testId="offline-ok" onPress={onOk}>
        OK！
      </PlacedButton>
    </Overlay>
  );
}
