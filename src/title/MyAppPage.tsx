// The title page's drawing: title, help icon, sample card, start area, level line, pulsing start
// label, sound switch and the explanation overlay.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { karutaSet } from '../game/karutaSet';
import { globals, layoutUnit, screenShapeTest } from '../globals';
import { AppLocalizations } from '../localizations';
import { accessibleNames } from '../ui/labels';
import { OPENING_TAP_MS } from '../ui/input';
import { Overlay } from '../ui/Overlay';
import { PageFrame } from '../ui/PageFrame';
import { Picture } from '../ui/Picture';
import { Place, PlacedButton, PlacedImage } from '../ui/Place';
import { useSurface } from '../ui/Surface';
import { useRecord } from '../ui/useRecord';
import type { _TitlePageState } from './titleState';

/** The explanation's words, which describe its dialog. */
const EXPLANATION_ID = 'explanation-words';

/** The sample card's hint size, the same in every language. */
const SAMPLE_HINT_FONT = 50;

export function MyAppPage({ record }: { record: _TitlePageState }) {
  useRecord(record);
  const messages = AppLocalizations.of();
  const names = accessibleNames(messages);
  const surface = useSurface();
  screenShapeTest(surface.width, surface.height);
  const unit = layoutUnit(surface.width);

  // The first drawing goes on screen with this commit: the level line counts its 500 ms from here,
  // however long the pictures or the store held the title back.
  useLayoutEffect(() => record.shownOnScreen(), [record]);

  // Screen metrics or language changed while the page exists: run the post-set-up steps again.
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!record.disposed) record.didChangeDependencies();
  }, [record, surface.width, surface.height, messages.appTitle]);

  const pulse = record._animationController?.running ?? false;
  // What the explanation covers takes neither taps nor focus.
  const covered = record.explainVisible;
  return (
    <PageFrame unit={unit}>
      <Place inert={covered} dy={-650} font={messages.titleFontSize} class="title">
        <h1 class="title-text">{messages.appTitle}</h1>
      </Place>
      <PlacedButton
        inert={covered}
        dx={375}
        dy={-650}
        width={80}
        label={names.help}
        testId="help"
        onPress={() => record.onHelp()}
      >
        <Picture stem="help" class="fill" alt="" priority />
      </PlacedButton>
      {karutaSet({
        picture: 'kani',
        pictureName: messages.displayNames[0]!,
        name: messages.displayNames[1]!,
        hint: messages.hints[3]!,
        hintFontSize: SAMPLE_HINT_FONT,
        nameFontSize: messages.nameFontSize,
        labels: names,
        priority: true,
        inert: covered,
      })}
      <PlacedButton
        inert={covered}
        dy={650}
        width={1000}
        height={400}
        class="start-area"
        label={messages.startLabel}
        testId="start"
        onPress={() => record.onStart()}
      />
      {record.showLevelLine && (
        <Place inert={covered} dy={550} font={70} class="level-line" testId="level-line">
          {messages.levelPrefix}
          {String(record.storedLevel! + 1)}
        </Place>
      )}
      <Place inert={covered} dy={700} font={120} class="start-label" style={{ pointerEvents: 'none' }}>
        <span class={pulse ? 'pulse' : undefined} aria-hidden="true">
          {messages.startLabel}
        </span>
      </Place>
      <PlacedButton
        inert={covered}
        dx={-375}
        dy={625}
        width={100}
        label={names.sound}
        testId="sound-switch"
        pressed={globals.volumeOn}
        onPress={() => record.onSoundSwitch()}
      >
        <Picture
          stem={record.volumeIcon}
          class="fill"
          alt=""
          data-icon={record.volumeIcon}
          aria-hidden="true"
          priority
        />
      </PlacedButton>
      {record.explainVisible && (
        <Overlay
          color="black"
          opacity={0.7}
          armAfterMs={OPENING_TAP_MS}
          testId="explain"
          dialog={{ label: names.help, describedBy: EXPLANATION_ID }}
        >
          {/* The picture's words, read as the dialog's description when it opens. */}
          <p id={EXPLANATION_ID} class="sr-only">
            {names.explanation}
          </p>
          <PlacedImage stem={messages.explainImage} alt="" width={650} />
          <PlacedButton
            dy={700}
            font={130}
            class="white underline"
            testId="explain-ok"
            onPress={() => record.onExplainOk()}
          >
            {messages.explainOk}
          </PlacedButton>
        </Overlay>
      )}
    </PageFrame>
  );
}
