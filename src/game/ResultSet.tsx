// The result overlay: present transparent first, then dimmed, then level line, verdict and buttons.
import type { Messages } from '../localizations';
import { Overlay } from '../ui/Overlay';
import { Place, PlacedButton } from '../ui/Place';

export interface ResultSetProps {
  messages: Messages;
  level: number;
  cleared: boolean;
  dimmed: boolean;
  levelLineVisible: boolean;
  verdictVisible: boolean;
  buttonsVisible: boolean;
  onNextLevel: () => void;
  onRetry: () => void;
  onBackToTitle: () => void;
}

export function ResultSet(props: ResultSetProps) {
  const { messages } = props;
  return (
    <Overlay color="black" opacity={props.dimmed ? 0.5 : 0} fadeMs={200} testId="result">
      {props.levelLineVisible && (
        <Place dy={-400} font={150} class="white" testId="result-level">
          {`LEVEL ${props.level + 1}`}
        </Place>
      )}
      {props.verdictVisible && (
        <Place font={150} class="white" testId="result-verdict">
          <span role="status">{props.cleared ? messages.successText : messages.failureText}</span>
        </Place>
      )}
      {props.buttonsVisible && props.cleared && (
        <PlacedButton
          dy={300}
          font={100}
          class="white underline"
          testId="result-next"
          onPress={props.onNextLevel}
        >
          {messages.nextLevelText}
        </PlacedButton>
      )}
      {props.buttonsVisible && !props.cleared && (
        <PlacedButton
          dy={300}
          font={150}
          class="white underline"
          testId="result-retry"
          onPress={props.onRetry}
        >
          {messages.retryText}
        </PlacedButton>
      )}
      {props.buttonsVisible && (
        <PlacedButton
          dx={-350}
          dy={600}
          font={50}
          class="white"
          testId="result-back"
          onPress={props.onBackToTitle}
        >
          {messages.backToTitle}
        </PlacedButton>
      )}
    </Overlay>
  );
}
