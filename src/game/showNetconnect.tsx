// The offline overlay: blocks the stage until "OK！" opens a fresh stage of the same level.
import type { Messages } from '../i18n/localizations';
import { Overlay } from '../ui/Overlay';
import { Place, PlacedButton } from '../ui/Place';

const PLAIN_HEADING = { margin: 0, font: 'inherit' };

/** The offline overlay: it blocks the stage until its "OK！" opens a fresh one. */
export function showNetconnect(messages: Messages, onOk: () => void) {
  return (
    <Overlay color="black" opacity={0.7} testId="offline">
      <Place font={100} class="white offline-text">
        {/* The notice is the screen's heading, drawn as the plain text it is. */}
        <h1 style={PLAIN_HEADING}>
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
