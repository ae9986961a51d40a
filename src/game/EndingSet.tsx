// The ending after the last level: present at once (and taking taps), then fading in over 3 s.
import { Overlay } from '../ui/Overlay';
import { Place, PlacedButton } from '../ui/Place';

/** The ending's one button. */
export const ENDING_OK = 'OK!';

/** The ending overlay after the last level: the closing message fading in over 3 s, and its "OK!". */
export function EndingSet({ opaque, text, onOk }: { opaque: boolean; text: string; onOk: () => void }) {
  return (
    <Overlay
      color="white"
      opacity={1}
      testId="ending"
      style={{ opacity: opaque ? 1 : 0, transition: 'opacity 3000ms linear' }}
    >
      <Place font={80} class="ending-text">
        {text}
      </Place>
      <PlacedButton dy={600} font={80} class="underline" testId="ending-ok" onPress={onOk}>
        {ENDING_OK}
      </PlacedButton>
    </Overlay>
  );
}
