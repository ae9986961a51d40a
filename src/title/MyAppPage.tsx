// The title page's drawing: title, help icon, sample card, start area, level line, pulsing start
// label, the settings (sound switch, time limit, and the privacy entry where the player's region
// asks for one) and the explanation overlay.
import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import { karutaSet } from '../ui/karutaSet';
import { globals, layoutUnit, screenShapeTest } from '../core/globals';
import { TIME_LIMIT_ICONS } from '../core/timeLimit';
import { AppLocalizations } from '../i18n/localizations';
import { animalEntry } from '../i18n/animals';
import { accessibleNames } from '../i18n/labels';
import { OPENING_TAP_MS } from '../ui/input';
import { Overlay } from '../ui/Overlay';
import { PageFrame } from '../ui/PageFrame';
import { Picture } from '../ui/Picture';
import { Place, PlacedButton, PlacedImage, units } from '../ui/Place';
import { useSurface } from '../ui/Surface';
import { useRecord } from '../ui/useRecord';
import type { _TitlePageState } from './titleState';

/** Stacking of the layers that are drawn over others than those before them in the page. */
const LAYER = { area: 1, overArea: 2, explanation: 3 } as const;

/** The sample card's hint size, the same in every language. */
const SAMPLE_HINT_FONT = 50;

/**
 * The settings stand in a column on the left edge: the sound switch where it always was, the time
 * limit above it, clear of the card's corner and the level line, and the privacy entry below it.
 * The time limit stands 135 units above the switch: their tap areas of 48 CSS px (133 units on a
 * 360 px phone) meet nowhere.
 */
const SETTINGS_DX = -375;
const SOUND_DY = 625;
const TIME_LIMIT_DY = SOUND_DY - 135;

/**
 * The privacy entry, in the left column under the sound switch: 124 units either way at least (44
 * CSS px on a 360 px wide phone), its top clear of the switch's tap area, and a little left of the
 * switch's middle so that the Japanese word keeps clear of START at the pulse's largest step.
 */
const PRIVACY_ENTRY = { dx: -400, dy: 756, size: 124 } as const;

/** The title page's view: title, sample card, level line, pulsing START, help and sound switch, drawn from `_TitlePageState`. */
export function MyAppPage({ record }: { record: _TitlePageState }) {
  useRecord(record);
  const messages = AppLocalizations.of();
  const names = accessibleNames(messages);
  // The explanation's words, which describe its dialog; one id per page, as several title pages can
  // hold an explanation in the stack.
  const explanationId = useId();
  const surface = useSurface();
  screenShapeTest(surface.width, surface.height);
  const unit = layoutUnit(surface.width, surface.height);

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
  // Screen readers and the keyboard meet the page in reading order (the name, the level, Start,
  // How to play, Sound, Privacy where it shows, then the sample card); the layers keep their drawing
  // order through their stacking: the start area over the card, and the level line and the
  // settings over the area.
  return (
    <PageFrame unit={unit}>
      <Place inert={covered} dy={-650} font={messages.titleFontSize} class="title">
        {/* Where focus starts on a title page: the game's name, not the whole page read as one. */}
        <h1 class="title-text" tabIndex={-1} data-focus-first="">
          {messages.appTitle}
        </h1>
      </Place>
      {record.showLevelLine && (
        <Place
          inert={covered}
          dy={550}
          font={70}
          class="level-line"
          testId="level-line"
          style={{ zIndex: LAYER.overArea }}
        >
          {messages.levelPrefix}
          {String(record.storedLevel! + 1)}
        </Place>
      )}
      <PlacedButton
        inert={covered}
        dy={650}
        width={1000}
        height={400}
        class="start-area"
        label={messages.startLabel}
        testId="start"
        style={{ zIndex: LAYER.area }}
        onPress={() => record.onStart()}
      />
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
      <PlacedButton
        inert={covered}
        dx={SETTINGS_DX}
        dy={SOUND_DY}
        width={100}
        label={names.sound}
        testId="sound-switch"
        pressed={globals.volumeOn}
        style={{ zIndex: LAYER.overArea }}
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
      <PlacedButton
        inert={covered}
        dx={SETTINGS_DX}
        dy={TIME_LIMIT_DY}
        width={100}
        label={names.timeLimit(record.timeLimit)}
        testId="time-limit"
        style={{ zIndex: LAYER.overArea }}
        onPress={() => record.onTimeLimit()}
      >
        <Picture
          stem={TIME_LIMIT_ICONS[record.timeLimit]}
          class="fill"
          alt=""
          data-icon={TIME_LIMIT_ICONS[record.timeLimit]}
          aria-hidden="true"
          priority
        />
      </PlacedButton>
      {record.privacyEntryVisible && (
        <PlacedButton
          inert={covered}
          dx={PRIVACY_ENTRY.dx}
          dy={PRIVACY_ENTRY.dy}
          height={PRIVACY_ENTRY.size}
          font={messages.privacyFontSize}
          class="privacy-entry underline"
          label={names.privacy}
          testId="privacy"
          style={{ minWidth: units(PRIVACY_ENTRY.size), zIndex: LAYER.overArea }}
          onPress={() => record.onPrivacy()}
        >
          {messages.privacyLabel}
        </PlacedButton>
      )}
      <Place
        inert={covered}
        dy={700}
        font={120}
        class="start-label"
        style={{ pointerEvents: 'none', zIndex: LAYER.overArea }}
      >
        <span class={pulse ? 'pulse' : undefined} aria-hidden="true">
          {messages.startLabel}
        </span>
      </Place>
      {karutaSet({
        picture: 'kani',
        pictureName: animalEntry(messages.displayNames, 0),
        name: animalEntry(messages.displayNames, 1),
        hint: animalEntry(messages.hints, 3),
        hintFontSize: SAMPLE_HINT_FONT,
        nameFontSize: messages.nameFontSize,
        labels: names,
        priority: true,
        inert: covered,
      })}
      {record.explainVisible && (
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
