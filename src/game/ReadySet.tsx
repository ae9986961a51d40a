// The countdown overlay: dimmed from its first drawing, it takes every tap until it is removed. It
// is drawn for the eye only: the stage announces the start of play, and focus waits on the row of
// choices beneath it meanwhile.
import { Overlay } from '../ui/Overlay';
import { Place } from '../ui/Place';

/** The countdown overlay: "三", "二", "一", "始め！" over a dimmed stage. */
export function ReadySet({ dimmed, text, overlaid }: { dimmed: boolean; text: string; overlaid: boolean }) {
  return (
    <Overlay color="black" opacity={dimmed ? 0.5 : 0} fadeMs={200} overlaid={overlaid} testId="ready" unheard>
      <Place font={250} class="white ready-text" style={{ pointerEvents: 'none' }}>
        {/* The countdown is written in Japanese in every language. */}
        <span lang="ja">{text}</span>
      </Place>
    </Overlay>
  );
}
