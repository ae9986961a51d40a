// The stage page's drawing: counters, clock, give-up button, card, the four choices, the judgement
// mark and the four overlays, all read from the stage's state record.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { layoutUnit } from '../globals';
import { AppLocalizations, type Messages } from '../localizations';
import { Picture } from '../ui/Picture';
import { accessibleNames, type AccessibleNames } from '../ui/labels';
import { LiveRegion, useAnnouncement } from '../ui/LiveRegion';
import { PageFrame } from '../ui/PageFrame';
import { Place, PlacedButton, PlacedImage } from '../ui/Place';
import { useSurface } from '../ui/Surface';
import { useRecord } from '../ui/useRecord';
import { momentOf, stageAnnouncement } from './announcements';
import { EndingSet } from './EndingSet';
import type { _GameStage } from './game';
import { karutaSet } from './karutaSet';
import { ReadySet } from './ReadySet';
import { ResultSet } from './ResultSet';
import { showNetconnect } from './showNetconnect';

/** Horizontal centres of the four choice squares, left to right. */
const CHOICE_DX = [-340, -115, 115, 340] as const;
const CHOICE_DY = 625;

/** The description of a stage page: the level it plays. */
export interface GameStageProps {
  level: number;
  record: _GameStage;
  /** The page is on top of the stack and takes input. */
  active: boolean;
}

function overlaid(record: _GameStage): boolean {
  return record.readyVisible || record.resultVisible || record.offline || record.endingVisible;
}

interface StageVoiceProps {
  record: _GameStage;
  messages: Messages;
  names: AccessibleNames;
}

/**
 * The stage's live region and what it last said. Only the page on top has one: every other page is
 * inert, out of screen readers' reach, so it keeps neither; the page on top starts quiet.
 */
function StageVoice({ record, messages, names }: StageVoiceProps) {
  const announcement = useAnnouncement(momentOf(record), (before, now) =>
    stageAnnouncement(before, now, messages, names),
  );
  return <LiveRegion announcement={announcement} />;
}

export function GameStage({ level, record, active }: GameStageProps) {
  useRecord(record);
  const messages = AppLocalizations.of();
  const names = accessibleNames(messages);
  const surface = useSurface();
  const unit = layoutUnit(surface.width);
  record.refreshImages(messages);

  // During play the keys 1 to 4 tap the four choices.
  useLayoutEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
      const k = ['1', '2', '3', '4'].indexOf(event.key);
      if (k < 0 || overlaid(record)) return;
      event.preventDefault();
      record.correctJudge(k);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, record]);

  // Focus waits on the row of choices through the countdown, so that its end moves nothing and the
  // screen reader goes straight to the announcement of the first card. Should focus have left the
  // row meanwhile, it comes back to it when play starts; after a judgement it stays where it is.
  const counting = useRef(record.readyVisible);
  useLayoutEffect(() => {
    const started = counting.current && !record.readyVisible;
    counting.current = record.readyVisible;
    const inRow = document.activeElement?.closest('.choices') != null;
    if (started && active && !overlaid(record) && !inRow)
      document.querySelector<HTMLElement>('.page:not([inert]) .choices')?.focus({ preventScroll: true });
  });
  // What an overlay covers takes neither taps nor focus; the countdown covers only the eye and the
  // finger, and keeps the choices' presses from counting.
  const covered = record.resultVisible || record.offline || record.endingVisible;
  const press = (act: () => void) => () => {
    if (!overlaid(record)) act();
  };

  const picture = record.pictureAnimal;
  const name = record.nameAnimal;
  const hint = record.hintAnimal;
  return (
    <PageFrame unit={unit}>
      <Place inert={covered} dx={4.5} dy={-600} font={90} testId="cards-left">
        {`${messages.remainingPrefix}${record.cardsLeft}${messages.remainingSuffix}`}
      </Place>
      <Place inert={covered} dx={375} dy={-715} font={50} class="hiragino">
        Time
      </Place>
      <Place inert={covered} dx={375} dy={-600} font={50} class="hiragino" testId="seconds">
        {String(record.timeLeft)}
      </Place>
      <PlacedButton
        inert={covered}
        dx={-400}
        dy={-600}
        width={100}
        label={names.giveUp}
        testId="give-up"
        onPress={press(() => record.giveUp())}
      >
        <Picture stem="pause" class="fill" alt="" />
      </PlacedButton>
      <Place inert={covered} dx={375} dy={-600} width={150} height={150} class="ring" />
      {picture !== undefined &&
        karutaSet({
          picture: record.cardImage,
          pictureName: messages.displayNames[picture]!,
          name: name === undefined ? '' : messages.displayNames[name]!,
          hint: hint === undefined ? '' : messages.hints[hint]!,
          hintFontSize: messages.hintFontSize,
          nameFontSize: messages.nameFontSize,
          // Only screen readers use the card's labels, and they never reach a page that is not on top.
          labels: active ? names : undefined,
          inert: covered,
        })}
      {/* A plain block: the choices still place themselves on the page. A toolbar, so that a screen
          reader on it passes the keys 1 to 4 to the game; focus rests on the row itself, which
          names no animal that the next card would make stale. */}
      <div
        role="toolbar"
        class="choices"
        data-testid="choices"
        inert={covered}
        tabIndex={-1}
        data-focus-first=""
      >
        {CHOICE_DX.map((dx, k) => {
          const animal = record.choiceOrder[k];
          const stem = record.choiceImages[k];
          return (
            <PlacedButton
              key={k}
              dx={dx}
              dy={CHOICE_DY}
              width={200}
              height={200}
              class="choice"
              testId={`choice-${k}`}
              onPress={press(() => record.correctJudge(k))}
            >
              {stem && animal !== undefined && (
                <Picture stem={stem} class="choice-picture" alt={messages.displayNames[animal]!} />
              )}
            </PlacedButton>
          );
        })}
      </div>
      {/* Hidden, the mark shows nothing: a page not on top keeps it only while it shows. */}
      {(active || record.markVisible) && (
        <PlacedImage
          inert={covered}
          stem={record.markImage}
          alt={record.markImage === 'maru' ? names.correct : names.wrong}
          aria-hidden={!record.markVisible}
          width={500}
          testId="mark"
          class="mark"
          style={{ opacity: record.markVisible ? 1 : 0 }}
        />
      )}
      {record.resultVisible && (
        <ResultSet
          covered={record.offline || record.endingVisible}
          messages={messages}
          names={names}
          level={level}
          cleared={record.cleared}
          dimmed={record.resultDimmed}
          levelLineVisible={record.levelLineVisible}
          verdictVisible={record.verdictVisible}
          buttonsVisible={record.buttonsVisible}
          onNextLevel={() => record.nextLevel()}
          onRetry={() => record.retry()}
          onBackToTitle={() => record.backToTitle()}
        />
      )}
      {record.readyVisible && (
        <ReadySet dimmed={record.readyDimmed} text={record.readyText} covered={record.offline} />
      )}
      {record.offline && showNetconnect(messages, () => record.offlineOk())}
      {record.endingVisible && (
        <EndingSet opaque={record.endingOpaque} text={messages.endingText} onOk={() => record.endingOk()} />
      )}
      {/* Last, so that no overlay covers it. */}
      {active && <StageVoice record={record} messages={messages} names={names} />}
    </PageFrame>
  );
}
