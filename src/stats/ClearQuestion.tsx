// The question before the record is cleared: over the dimmed record screen, a card with its words
// and two answers, the safe one first. It takes every tap that misses them and reads as a dialog.
import { useId } from 'preact/hooks';
import type { AccessibleNames } from '../i18n/labels';
import type { PageMessages } from '../i18n/localizations';
import { OPENING_TAP_MS } from '../ui/input';
import { Overlay } from '../ui/Overlay';
import { Place, PlacedButton } from '../ui/Place';

interface ClearQuestionProps {
  messages: PageMessages;
  names: AccessibleNames;
  onClear: () => void;
  onCancel: () => void;
}

export function ClearQuestion({ messages, names, onClear, onCancel }: ClearQuestionProps) {
  const questionId = useId();
  return (
    <Overlay
      color="black"
      opacity={0.7}
      // The second tap of a double tap on the clear control must not land on an answer.
      armAfterMs={OPENING_TAP_MS}
      testId="stats-confirm"
      dialog={{ label: names.clearQuestion, describedBy: questionId }}
    >
      {/* The question's own card: its words and answers stand on it, clear of the page beneath. */}
      <Place dy={-5} width={940} height={600} class="question-card" />
      <Place dy={-120} width={860} font={60} class="white clear-question">
        <p id={questionId}>{messages.clearConfirmText}</p>
      </Place>
      {/* Focus starts on the answer that keeps the record. */}
      <PlacedButton
        dx={-200}
        dy={150}
        height={130}
        font={60}
        class="white answer"
        testId="stats-confirm-cancel"
        onPress={onCancel}
      >
        {messages.clearConfirmCancel}
      </PlacedButton>
      <PlacedButton
        dx={200}
        dy={150}
        height={130}
        font={60}
        class="white answer danger"
        testId="stats-confirm-clear"
        onPress={onClear}
      >
        {messages.clearConfirmOk}
      </PlacedButton>
    </Overlay>
  );
}
