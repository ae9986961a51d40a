// The title page's drawing: title, help icon, sample card, start area, level line, pulsing start
// label, the settings column (sound switch, time limit, and the privacy entry where the player's
// region asks for one) and the explanation overlay.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { karutaSet } from '../ui/karutaSet';
import { globals, screenShapeTest } from '../core/globals';
import { tabletShape, unitFor } from '../core/layout';
import { TIME_LIMIT_ICONS } from '../core/timeLimit';
import { AppLocalizations } from '../i18n/localizations';
import { animalEntry } from '../i18n/animals';
import { accessibleNames } from '../i18n/labels';
import { PageFrame } from '../ui/PageFrame';
import { Picture } from '../ui/Picture';
import { Place, PlacedButton } from '../ui/Place';
import { useSurface } from '../ui/Surface';
import { useRecord } from '../ui/useRecord';
import { ExplainSet } from './ExplainSet';
import { SettingsColumn } from './SettingsColumn';
import { LAYER } from './titleLayers';
import type { _TitlePageState } from './titleState';

/** The sample card's hint size, the same in every language. */
const SAMPLE_HINT_FONT = 50;

/** The settings stand in a column on the left edge, the sound switch where it always was. */
const SETTINGS_DX = -375;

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
  // Screen readers and the keyboard meet the page in reading order (the name, the level, Start,
  // How to play, Sound, Time limit, Privacy where it shows, then the sample card); the layers keep their drawing
  // order through their stacking: the start area over the card, and the level line and the
  // settings over the area.
  return (
    <PageFrame unit={unit}>
      <Place inert={overlaid} dy={-650} font={messages.titleFontSize} class="title">
        {/* Where focus starts on a title page: the game's name, not the whole page read as one. */}
        <h1 class="title-text" tabIndex={-1} data-focus-first="">
          {messages.appTitle}
        </h1>
      </Place>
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
      <SettingsColumn
        dx={SETTINGS_DX}
        overlaid={overlaid}
        switches={[
          {
            icon: record.volumeIcon,
            label: names.sound,
            pressed: globals.volumeOn,
            testId: 'sound-switch',
            onPress: () => record.onSoundSwitch(),
          },
          {
            icon: TIME_LIMIT_ICONS[record.timeLimit],
            label: names.timeLimit(record.timeLimit),
            testId: 'time-limit',
            onPress: () => record.onTimeLimit(),
          },
        ]}
        foot={
          record.privacyEntryVisible
            ? {
                text: messages.privacyLabel,
                label: names.privacy,
                font: messages.privacyFontSize,
                class: 'privacy-entry underline',
                testId: 'privacy',
                onPress: () => record.onPrivacy(),
              }
            : undefined
        }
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
    </PageFrame>
  );
}
