// The stage page's drawing: counters, clock, give-up button, card, the four choices, the judgement
// mark and the four overlays, all read from the stage's state record.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { layoutUnit } from '../core/globals';
import { clearTimeText, fillIn } from '../i18n/formats';
import { AppLocalizations, type PageMessages } from '../i18n/localizations';
import { Picture } from '../ui/Picture';
import { animalEntry } from '../i18n/animals';
import { accessibleNames, type AccessibleNames } from '../i18n/labels';
import { LiveRegion, useAnnouncement } from '../ui/LiveRegion';
import { memoPart } from '../ui/memo';
import { PageFrame } from '../ui/PageFrame';
import { Place, PlacedButton, PlacedImage } from '../ui/Place';
import { useSurface } from '../ui/Surface';
import { useRecord, useRecordExcept, type FieldName } from '../ui/useRecord';
import { momentOf, stageAnnouncement } from './announcements';
import { EndingSet, type EndingShare } from './EndingSet';
import { recordShare } from '../ui/shareContent';
import { readStats } from '../core/stats/statsStore';
import type { _GameStage } from './game';
import { karutaSet, type KarutaContent } from '../ui/karutaSet';
import { ReadySet } from './ReadySet';
import { ResultSet } from './ResultSet';
import { showNetconnect } from './showNetconnect';
import { tapLayer } from './tapLayer';

/** Horizontal centres of the four choice squares, left to right. */
const CHOICE_DX = [-340, -115, 115, 340] as const;
const CHOICE_DY = 625;
/** The side of a choice square. */
const CHOICE_SIDE = 200;
/** The row's focus ring keeps this far from the squares' outer edges. */
const ROW_RING_MARGIN = 16;

/** The description of a stage page: the level it plays. */
export interface GameStageProps {
  level: number;
  record: _GameStage;
  /** The page is on top of the stack and takes input. */
  active: boolean;
}

interface StageVoiceProps {
  record: _GameStage;
  messages: PageMessages;
  names: AccessibleNames;
}

/**
 * The stage's live region and what it last said. Only the page on top has one: every other page is
 * inert, out of screen readers' reach, so it keeps neither; the page on top starts quiet.
 */
function StageVoice({ record, messages, names }: StageVoiceProps) {
  // Its own subscription: the clock's ticks, which redraw nothing else, may bring words.
  useRecord(record);
  const announcement = useAnnouncement(momentOf(record), (before, now) =>
    stageAnnouncement(before, now, messages, names),
  );
  return <LiveRegion announcement={announcement} />;
}

// The parts a clock tick leaves alone are drawn again only when what they show changes, so a tick
// redraws the seconds and nothing else.

/** The seconds: the one part a tick redraws, through a subscription of its own. */
function Seconds({ record, inert }: { record: _GameStage; inert: boolean }) {
  useRecord(record);
  return (
    // Its own layout root: a tick lays out these two digits, not the page around them.
    <Place
      inert={inert}
      dx={375}
      dy={-600}
      width={150}
      height={60}
      font={50}
      class="hiragino seconds"
      testId="seconds"
    >
      {String(record.timeLeft)}
    </Place>
  );
}

/** The clock with no time limit: infinity in the ring, where the seconds would stand. */
const NoTimeLimit = memoPart(({ alt, inert }: { alt: string; inert: boolean }) => (
  <PlacedImage
    inert={inert}
    stem="time_none_mark"
    alt={alt}
    dx={375}
    dy={-600}
    width={90}
    testId="no-time-limit"
  />
));

/** What a tick changes, drawn by the parts that show it. */
const TICKING: readonly FieldName<_GameStage>[] = ['timeLeft'];

const StageCard = memoPart((content: KarutaContent) => karutaSet(content));

const GiveUp = memoPart(({ record, label, inert }: { record: _GameStage; label: string; inert: boolean }) => (
  <PlacedButton
    inert={inert}
    dx={-400}
    dy={-600}
    width={100}
    label={label}
    testId="give-up"
    onPress={() => record.giveUp()}
  >
    <Picture stem="pause" class="fill" alt="" />
  </PlacedButton>
));

interface ChoicesProps {
  record: _GameStage;
  /** The four choices' animals, left to right (`choiceOrder`): they change only with a new card. */
  animals: readonly number[];
  displayNames: readonly string[];
  inert: boolean;
}

const Choices = memoPart(({ record, animals, displayNames, inert }: ChoicesProps) => {
  const stems = record.choiceImages;
  return (
    // A plain block: the choices still place themselves on the page. A toolbar, so that a screen
    // reader on it passes the keys 1 to 4 to the game; focus rests on the row itself, which names
    // no animal that the next card would make stale.
    <div role="toolbar" class="choices" data-testid="choices" inert={inert} tabIndex={-1} data-focus-first="">
      {/* The row's focus ring, drawn only while focus rests on the row itself. */}
      <Place
        dy={CHOICE_DY}
        width={2 * (CHOICE_DX[3] + CHOICE_SIDE / 2 + ROW_RING_MARGIN)}
        height={CHOICE_SIDE + 2 * ROW_RING_MARGIN}
        class="row-ring"
      />
      {CHOICE_DX.map((dx, k) => {
        const animal = animals[k];
        const stem = stems[k];
        return (
          <PlacedButton
            key={k}
            dx={dx}
            dy={CHOICE_DY}
            width={CHOICE_SIDE}
            height={CHOICE_SIDE}
            class="choice"
            testId={`choice-${k}`}
            onPress={() => record.correctJudge(k)}
          >
            {stem && animal !== undefined && (
              <Picture stem={stem} class="choice-picture" alt={animalEntry(displayNames, animal)} />
            )}
          </PlacedButton>
        );
      })}
    </div>
  );
});

const SHOWN = { opacity: 1 };
const HIDDEN = { opacity: 0 };

interface MarkProps {
  image: string;
  visible: boolean;
  alt: string;
  inert: boolean;
}

const Mark = memoPart(({ image, visible, alt, inert }: MarkProps) => (
  <PlacedImage
    inert={inert}
    stem={image}
    alt={alt}
    aria-hidden={!visible}
    width={500}
    testId="mark"
    class="mark"
    style={visible ? SHOWN : HIDDEN}
  />
));

/** "New best" with the time, after a clear faster than the level's best. */
function newBestText(record: _GameStage, messages: PageMessages): string | undefined {
  const change = record.statsChange;
  if (!change?.newBest || !change.best) return undefined;
  return fillIn(messages.newBestText, { time: clearTimeText(messages, change.best.ms) });
}

/** The ending's share of the player's record, once the share sheet's code has arrived. */
function endingShare(record: _GameStage, messages: PageMessages): EndingShare | undefined {
  const sharing = record.endingSharing;
  if (!sharing) return undefined;
  // Made in the tap's own handler, so the sheet opens while the tap counts.
  const content = () => recordShare(readStats(), messages, record.shareAddress);
  return {
    canShare: sharing.canShare,
    note: record.shareNote,
    onShare: () => record.shareEnding('share', content()),
    onCopy: () => record.shareEnding('copy', content()),
  };
}

/** The stage page's view: draws its `_GameStage` record and passes taps and keys to its actions. */
export function GameStage({ level, record, active }: GameStageProps) {
  useRecordExcept(record, TICKING);
  // The result's "New best" and the ending's share read the record's texts: the stage opens once they are in.
  const messages = AppLocalizations.ofPages();
  const names = accessibleNames(messages);
  const surface = useSurface();
  const unit = layoutUnit(surface.width, surface.height);

  // On the page on top the keys 1 to 4 tap the four choices; the record says whether a tap counts.
  useLayoutEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
      const k = ['1', '2', '3', '4'].indexOf(event.key);
      if (k < 0) return;
      event.preventDefault();
      record.correctJudge(k);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, record]);

  // What an overlay covers takes neither taps nor focus, in the layer order the record's taps follow;
  // the countdown covers only the eye and the finger, and the record takes no press beneath it.
  const top = tapLayer(record);
  const overlaid = top !== 'play' && top !== 'countdown';

  // Focus waits on the row of choices through the countdown, so that its end moves nothing and the
  // screen reader goes straight to the announcement of the first card. Should focus have left the
  // row meanwhile, it comes back to it when play starts; after a judgement it stays where it is.
  const counting = useRef(record.readyVisible);
  useLayoutEffect(() => {
    const started = counting.current && !record.readyVisible;
    counting.current = record.readyVisible;
    const inRow = document.activeElement?.closest('.choices') != null;
    if (started && active && !overlaid && !inRow)
      document.querySelector<HTMLElement>('.page:not([inert]) .choices')?.focus({ preventScroll: true });
  });

  const picture = record.pictureAnimal;
  const name = record.nameAnimal;
  const hint = record.hintAnimal;
  return (
    <PageFrame unit={unit}>
      {/* The page's heading, for screen readers only, which never reach a page that is not on top. */}
      {active && (
        <h1 class="sr-only" inert={overlaid}>
          {names.stageHeading(level + 1)}
        </h1>
      )}
      <Place inert={overlaid} dx={4.5} dy={-600} font={90} testId="cards-left">
        {`${messages.remainingPrefix}${record.cardsLeft}${messages.remainingSuffix}`}
      </Place>
      <Place inert={overlaid} dx={375} dy={-715} font={50} class="hiragino">
        Time
      </Place>
      {record.timeLimit === 'none' ? (
        <NoTimeLimit alt={names.noTimeLimit} inert={overlaid} />
      ) : (
        <Seconds record={record} inert={overlaid} />
      )}
      <GiveUp record={record} label={names.giveUp} inert={overlaid} />
      <Place inert={overlaid} dx={375} dy={-600} width={150} height={150} class="ring" />
      {picture !== undefined && (
        <StageCard
          picture={record.cardImage}
          pictureName={animalEntry(messages.displayNames, picture)}
          name={name === undefined ? '' : animalEntry(messages.displayNames, name)}
          hint={hint === undefined ? '' : animalEntry(messages.hints, hint)}
          hintFontSize={messages.hintFontSize}
          nameFontSize={messages.nameFontSize}
          // Only screen readers use the card's labels, and they never reach a page that is not on top.
          labels={active ? names : undefined}
          inert={overlaid}
        />
      )}
      <Choices
        record={record}
        animals={record.choiceOrder}
        displayNames={messages.displayNames}
        inert={overlaid}
      />
      {/* Hidden, the mark shows nothing: a page not on top keeps it only while it shows. */}
      {(active || record.markVisible) && (
        <Mark
          image={record.markImage}
          visible={record.markVisible}
          alt={record.markImage === 'maru' ? names.correct : names.wrong}
          inert={overlaid}
        />
      )}
      {record.resultVisible && (
        <ResultSet
          overlaid={top !== 'result'}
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
          newBest={newBestText(record, messages)}
          onRecords={record.replay ? () => record.openRecords() : undefined}
        />
      )}
      {record.readyVisible && (
        <ReadySet dimmed={record.readyDimmed} text={record.readyText} overlaid={top !== 'countdown'} />
      )}
      {record.offline && showNetconnect(messages, top !== 'offline', () => record.offlineOk())}
      {record.endingVisible && (
        <EndingSet
          opaque={record.endingOpaque}
          messages={messages}
          onOk={() => record.endingOk()}
          share={endingShare(record, messages)}
        />
      )}
      {/* Last, so that no overlay covers it. */}
      {active && <StageVoice record={record} messages={messages} names={names} />}
    </PageFrame>
  );
}
