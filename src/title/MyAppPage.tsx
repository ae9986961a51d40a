// The title page's drawing: title, help icon, sample card, start area, level line, pulsing start
// label, the quick controls in two columns (the time limit and the sound switch on the left, the
// record screen's and the settings page's controls on the right), their words after a tap, and the
// explanation overlay.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { karutaSet } from '../ui/karutaSet';
import { globals, screenShapeTest } from '../core/globals';
import { tabletShape, unitFor } from '../core/layout';
import { TIME_LIMIT_ICONS, TIME_LIMITS } from '../core/timeLimit';
import { AppLocalizations, type Messages } from '../i18n/localizations';
import { animalEntry } from '../i18n/animals';
import { accessibleNames } from '../i18n/labels';
import { LiveRegion } from '../ui/LiveRegion';
import { PageFrame } from '../ui/PageFrame';
import { Picture } from '../ui/Picture';
import { Place, PlacedButton } from '../ui/Place';
import { useSurface } from '../ui/Surface';
import { useRecord } from '../ui/useRecord';
import { ExplainSet } from './ExplainSet';
import { SettingsColumns } from './SettingsColumn';
import { LAYER } from './titleLayers';
import type { _TitlePageState, QuickSwitch } from './titleState';

/** The sample card's hint size, the same in every language. */
const SAMPLE_HINT_FONT = 50;

/** A switch's new state in words: what the title shows beside it, and says, after a tap. */
function switchWords(messages: Messages, control: QuickSwitch, record: _TitlePageState): string {
  if (control === 'sound') return globals.volumeOn ? messages.soundOnWords : messages.soundOffWords;
  return messages.timeLimitWords[TIME_LIMITS.indexOf(record.timeLimit)] ?? '';
}

/** The title page's view: title, sample card, level line, pulsing START, help and the settings, drawn from `_TitlePageState`. */
export function MyAppPage({ record }: { record: _TitlePageState }) {
  useRecord(record);
  const messages = AppLocalizations.of();
  const names = accessibleNames(messages);
  const surface = useSurface();
  // This drawing's screen-shape test, which its commit writes to the run's flag: the unit already
  // follows it, so the first frame of a tablet-shaped screen is laid out as a tablet.
  const unit = unitFor(surface.width, globals.isTablet || tabletShape(surface.width, surface.height));
  useLayoutEffect(() => screenShapeTest(surface.width, surface.height));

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

  const level = record.shownLevel;
  // What the explanation lies over takes neither taps nor focus.
  const overlaid = record.explainVisible;
  const { switchWord } = record;
  const word = (control: QuickSwitch) =>
    switchWord?.control === control
      ? { text: switchWords(messages, control, record), font: messages.switchWordFontSize, id: switchWord.id }
      : undefined;
  // Screen readers and the keyboard meet the page in the order it stands, top to bottom and left to
  // right (the name, How to play, the level, the quick controls row by row, Start, then the sample
  // card); the layers keep their drawing order through their stacking: the start area over the
  // card, and the level line and the quick controls over the area.
  return (
    <PageFrame unit={unit}>
      <Place inert={overlaid} dy={-650} font={messages.titleFontSize} class="title">
        {/* Where focus starts on a title page: the game's name, not the whole page read as one. */}
        <h1 class="title-text" tabIndex={-1} data-focus-first="">
          {messages.appTitle}
        </h1>
      </Place>
      <PlacedButton
        inert={overlaid}
        dx={375}
        dy={-650}
        width={80}
        label={names.help}
        testId="help"
        onPress={() => record.onHelp()}
      >
        <Picture stem="help" class="fill" alt="" priority />
      </PlacedButton>
      {level !== undefined && (
        <Place
          inert={overlaid}
          dy={550}
          font={70}
          class="level-line"
          testId="level-line"
          style={{ zIndex: LAYER.overArea }}
        >
          {messages.levelPrefix}
          {String(level)}
        </Place>
      )}
      <SettingsColumns
        overlaid={overlaid}
        left={[
          {
            icon: record.volumeIcon,
            label: names.sound,
            pressed: globals.volumeOn,
            testId: 'sound-switch',
            word: word('sound'),
            onPress: () => record.onSoundSwitch(),
          },
          {
            icon: TIME_LIMIT_ICONS[record.timeLimit],
            label: names.timeLimit(record.timeLimit),
            testId: 'time-limit',
            word: word('timeLimit'),
            onPress: () => record.onTimeLimit(),
          },
        ]}
        right={[
          {
            icon: 'settings_icon',
            label: names.settings,
            testId: 'settings',
            onPress: () => record.onSettings(),
          },
          {
            icon: 'records_icon',
            label: names.records,
            testId: 'records',
            onPress: () => record.onRecords(),
          },
        ]}
      />
      <PlacedButton
        inert={overlaid}
        dy={650}
        width={1000}
        height={400}
        class="start-area"
        label={messages.startLabel}
        testId="start"
        style={{ zIndex: LAYER.area }}
        onPress={() => record.onStart()}
      />
      <Place
        inert={overlaid}
        dy={700}
        font={120}
        class="start-label"
        style={{ pointerEvents: 'none', zIndex: LAYER.overArea }}
      >
        <span class={record._animationController ? 'pulse' : undefined} aria-hidden="true">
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
        inert: overlaid,
      })}
      {record.explainVisible && (
        <ExplainSet messages={messages} names={names} onOk={() => record.onExplainOk()} />
      )}
      <LiveRegion
        announcement={
          switchWord && {
            id: switchWord.id,
            text: switchWords(messages, switchWord.control, record).replace(/\s*\n\s*/g, ' '),
          }
        }
      />
    </PageFrame>
  );
}
