// The result overlay: present transparent first, then dimmed, then level line, verdict and buttons.
import type { PageMessages } from '../i18n/localizations';
import type { AccessibleNames } from '../i18n/labels';
import { Overlay } from '../ui/Overlay';
import { Place, PlacedButton } from '../ui/Place';

/** "New best" in gold over the dimmed stage; its look comes with the stage's code, not the first load. */
const NEW_BEST_STYLE = { color: '#ffd54f' } as const;

export interface ResultSetProps {
  messages: PageMessages;
  names: AccessibleNames;
  level: number;
  cleared: boolean;
  dimmed: boolean;
  levelLineVisible: boolean;
  verdictVisible: boolean;
  buttonsVisible: boolean;
  /** The ending or the offline overlay lies above the result. */
  overlaid: boolean;
  onNextLevel: () => void;
  onRetry: () => void;
  onBackToTitle: () => void;
  /** "New best" with its time, shown with the verdict after a clear faster than the level's best. */
  newBest?: string;
  /** The way to the record screen, offered after a replayed level. */
  onRecords?: () => void;
}

/** The result overlay: level line, verdict and buttons, each shown at its step of the result's time line. */
export function ResultSet(props: ResultSetProps) {
  const { messages, names } = props;
  // After a clear the way on is the next level; after a failure, the same level again.
  const again = props.cleared
    ? {
        testId: 'result-next',
        font: 100,
        text: messages.nextLevelText,
        label: names.nextLevel,
        onPress: props.onNextLevel,
      }
    : {
        testId: 'result-retry',
        font: 150,
        text: messages.retryText,
        label: names.retry,
        onPress: props.onRetry,
      };
  return (
    <Overlay
      color="black"
      opacity={props.dimmed ? 0.5 : 0}
      fadeMs={200}
      overlaid={props.overlaid}
      testId="result"
    >
      {props.levelLineVisible && (
        // The level line and the verdict are said once, by the stage's announcement.
        <Place dy={-400} font={150} class="white" testId="result-level">
          <span aria-hidden="true">{`LEVEL ${props.level + 1}`}</span>
        </Place>
      )}
      {props.verdictVisible && (
        <Place font={150} class="white" testId="result-verdict">
          <span aria-hidden="true">{props.cleared ? messages.successText : messages.failureText}</span>
        </Place>
      )}
      {props.buttonsVisible && (
        // Centred in the band from H/2 + 200 u to H/2 + 400 u.
        <PlacedButton
          dy={300}
          font={again.font}
          class="white underline"
          testId={again.testId}
          label={again.label}
          onPress={again.onPress}
        >
          {again.text}
        </PlacedButton>
      )}
      {props.verdictVisible && props.newBest && (
        // Between the level line and the verdict, clear of both; said with the verdict.
        <Place dy={-200} font={64} class="white" style={NEW_BEST_STYLE} testId="result-new-best">
          <span aria-hidden="true">{props.newBest}</span>
        </Place>
      )}
      {props.buttonsVisible && (
        <PlacedButton
          dx={-350}
          dy={600}
          font={50}
          class="white"
          testId="result-back"
          label={names.backToTitle}
          onPress={props.onBackToTitle}
        >
          {messages.backToTitle}
        </PlacedButton>
      )}
      {props.buttonsVisible && props.onRecords && (
        // Across from "<Title", on the same line, and read after it.
        <PlacedButton
          dx={350}
          dy={600}
          font={50}
          class="white"
          testId="result-records"
          label={names.records}
          onPress={props.onRecords}
        >
          {messages.recordsLink}
        </PlacedButton>
      )}
    </Overlay>
  );
}
