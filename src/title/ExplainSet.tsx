// The explanation overlay: the picture of the rules over the dimmed title, and its OK, which opens
// the stage. It takes every tap that misses the OK, and reads as a dialog that the picture's words
// describe.
import { useId } from 'preact/hooks';
import type { FirstScreenNames } from '../i18n/labels';
import type { Messages } from '../i18n/localizations';
import { OPENING_TAP_MS } from '../ui/input';
import { Overlay } from '../ui/Overlay';
import { PlacedButton, PlacedImage } from '../ui/Place';
import { LAYER } from './titleLayers';

interface ExplainSetProps {
  messages: Messages;
  names: FirstScreenNames;
  onOk: () => void;
}

/** The explanation overlay: the rules' picture and its OK, over everything on the title. */
export function ExplainSet({ messages, names, onOk }: ExplainSetProps) {
  // One id per overlay, as several title pages can hold an explanation in the stack.
  const explanationId = useId();
  return (
    <Overlay
      color="black"
      opacity={0.7}
      armAfterMs={OPENING_TAP_MS}
      testId="explain"
      style={{ zIndex: LAYER.explanation }}
      dialog={{ label: names.help, describedBy: explanationId }}
    >
      {/* The picture's words, read as the dialog's description when it opens. */}
      <p id={explanationId} class="sr-only">
        {names.explanation}
      </p>
      <PlacedImage stem={messages.explainImage} alt="" width={650} />
      <PlacedButton dy={700} font={130} class="white underline" testId="explain-ok" onPress={onOk}>
        {messages.explainOk}
      </PlacedButton>
    </Overlay>
  );
}
