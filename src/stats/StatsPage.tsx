// The record screen's drawing: its heading and way back, the figures over all levels, the share and
// copy controls with their note, the table of the 30 levels (best time, the time limit it was made
// under, clears of plays, and a button for every level up to the one reached), the clear control and
// its question. All of it is read from the page's `_StatsPageState`; its styles (stats.css) are
// linked when the screen is first fetched (app/statsView.ts).
import { useLayoutEffect, useRef } from 'preact/hooks';
import { layoutUnit } from '../core/globals';
import { clearTier, type ClearTier } from '../core/stats/clearTier';
import { LEVEL_COUNT, levelsCleared, type LevelStats } from '../core/stats/playerStats';
import { TIME_LIMITS } from '../core/timeLimit';
import { clearTimeText, playTimeText, spokenClearTime, spokenPlayTime } from '../i18n/formats';
import { accessibleNames, type AccessibleNames } from '../i18n/labels';
import { AppLocalizations, type PageMessages } from '../i18n/localizations';
import { LiveRegion, useAnnouncement } from '../ui/LiveRegion';
import { PageFrame } from '../ui/PageFrame';
import { recordShare } from '../ui/shareContent';
import { useSurface } from '../ui/Surface';
import { useRecord } from '../ui/useRecord';
import { ClearQuestion } from './ClearQuestion';
import type { _StatsPageState } from './statsState';

export interface StatsPageProps {
  record: _StatsPageState;
  /** The page is on top of the stack and takes input. */
  active: boolean;
}

/** Text that is seen one way and heard another: the eye gets `shown`, a screen reader `said`. */
function Said({ shown, said }: { shown: string; said: string }) {
  return (
    <>
      <span aria-hidden="true">{shown}</span>
      <span class="sr-only">{said}</span>
    </>
  );
}

/** A level's mark: a star for a fast clear, a tick for a clear, nothing before the first. */
function TierMark({ tier, names }: { tier: ClearTier; names: AccessibleNames }) {
  if (tier === 'notYet') return null;
  return (
    <svg class={`tier-mark ${tier}`} viewBox="0 0 24 24" role="img" aria-label={names.tiers[tier]}>
      {tier === 'fast' ? (
        <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" />
      ) : (
        <path d="M4.5 12.5l5 5 10-11" />
      )}
    </svg>
  );
}

interface LevelRowProps {
  level: number;
  stats: LevelStats;
  reached: number;
  messages: PageMessages;
  names: AccessibleNames;
  onPlay: (level: number) => void;
}

function LevelRow({ level, stats, reached, messages, names, onPlay }: LevelRowProps) {
  const { best } = stats;
  const open = level <= reached;
  const rowClass = level === reached ? 'reached' : open ? undefined : 'locked';
  return (
    <tr class={rowClass} data-testid={`stats-level-${level}`}>
      <th scope="row">
        <span class="level-number">{level + 1}</span>
        <TierMark tier={clearTier(level, stats)} names={names} />
      </th>
      <td class="best">
        {best ? (
          <Said shown={clearTimeText(messages, best.ms)} said={spokenClearTime(messages, best.ms)} />
        ) : (
          <Said shown={messages.noTime} said={names.tiers.notYet} />
        )}
      </td>
      <td class="limit">
        {best ? (
          messages.timeLimitChoices[TIME_LIMITS.indexOf(best.timeLimit)]
        ) : (
          <span aria-hidden="true">{messages.noTime}</span>
        )}
      </td>
      <td class="clears">
        {stats.plays > 0 ? (
          <Said shown={`${stats.clears}/${stats.plays}`} said={names.clearsOf(stats.clears, stats.plays)} />
        ) : (
          <Said shown={messages.noTime} said={names.notPlayed} />
        )}
      </td>
      <td class="play">
        {open && (
          <button
            type="button"
            class="flow-button play-level"
            aria-label={names.playLevel(level + 1)}
            data-testid={`stats-play-${level}`}
            onClick={() => onPlay(level)}
          >
            <svg viewBox="-6 -6 36 36" aria-hidden="true">
              <path d="M9 5.5l10 6.5-10 6.5z" />
            </svg>
          </button>
        )}
      </td>
    </tr>
  );
}

/** What the page says: a share's note, and the record cleared. */
interface StatsMoment {
  readonly noteId: number | undefined;
  readonly clearings: number;
}

/** The record screen's view: draws its `_StatsPageState` and passes taps and keys to its actions. */
export function StatsPage({ record, active }: StatsPageProps) {
  useRecord(record);
  const messages = AppLocalizations.ofPages();
  const names = accessibleNames(messages);
  const surface = useSurface();
  const unit = layoutUnit(surface.width, surface.height);
  const { stats, reachedLevel } = record;
  const { totals } = stats;
  const note = record.shareNote;
  const noteText = note
    ? note.kind === 'copied'
      ? messages.copiedNote
      : messages.copyFailedNote
    : undefined;

  const announcement = useAnnouncement<StatsMoment>(
    { noteId: note?.id, clearings: record.clearings },
    (before, now) => {
      if (now.clearings !== before.clearings) return names.statsCleared;
      return now.noteId !== undefined && now.noteId !== before.noteId ? noteText : undefined;
    },
  );

  // Escape answers the question with no, as its cancel does.
  useLayoutEffect(() => {
    if (!active || !record.confirmVisible) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      record.cancelClear();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, record, record.confirmVisible]);

  // Once the question is answered, focus comes back to the control that asked it.
  const clearControl = useRef<HTMLButtonElement>(null);
  const asked = useRef(record.confirmVisible);
  useLayoutEffect(() => {
    const answered = asked.current && !record.confirmVisible;
    asked.current = record.confirmVisible;
    if (answered && active) clearControl.current?.focus({ preventScroll: true });
  });

  // The share is asked for in the tap's own handler: the sheet opens only while the tap counts.
  const content = () => recordShare(stats, messages, record.shareAddress);
  const overlaid = record.confirmVisible;
  const cleared = levelsCleared(stats);
  return (
    <PageFrame unit={unit}>
      <div class="layer stats-page" inert={overlaid}>
        <header class="stats-head">
          {/* The heading first: focus starts on it, and the way back is the first control after it. */}
          <h1 class="stats-title" tabIndex={-1} data-focus-first="">
            {messages.statsTitle}
          </h1>
          <button
            type="button"
            class="flow-button stats-close"
            aria-label={names.closeRecords}
            data-testid="stats-close"
            onClick={() => record.close()}
          >
            {messages.statsClose}
          </button>
        </header>
        <div class="stats-scroll" data-testid="stats-scroll">
          <dl class="stats-figures" data-testid="stats-figures">
            <div>
              <dt>{messages.levelsClearedLabel}</dt>
              <dd>
                <Said shown={`${cleared}/${LEVEL_COUNT}`} said={names.levelsOf(cleared, LEVEL_COUNT)} />
              </dd>
            </div>
            <div>
              <dt>{messages.playTimeLabel}</dt>
              <dd>
                <Said
                  shown={playTimeText(messages, totals.playMs)}
                  said={spokenPlayTime(messages, totals.playMs)}
                />
              </dd>
            </div>
            <div>
              <dt>{messages.rowLabel}</dt>
              <dd>{totals.row}</dd>
            </div>
            <div>
              <dt>{messages.bestRowLabel}</dt>
              <dd>{totals.bestRow}</dd>
            </div>
            <div>
              <dt>{messages.rightLabel}</dt>
              <dd>{totals.right}</dd>
            </div>
            <div>
              <dt>{messages.wrongLabel}</dt>
              <dd>{totals.wrong}</dd>
            </div>
          </dl>
          <div class="stats-share">
            <button
              type="button"
              class="flow-button pill"
              data-testid="stats-share"
              onClick={() => record.share(content())}
            >
              {messages.shareLabel}
            </button>
            {record.canShare && (
              <button
                type="button"
                class="flow-button pill"
                data-testid="stats-copy"
                onClick={() => record.copy(content())}
              >
                {messages.copyLabel}
              </button>
            )}
          </div>
          <p class="stats-note" aria-hidden="true" data-testid="stats-note">
            {noteText}
          </p>
          <table class="stats-table" data-testid="stats-table">
            <caption class="sr-only">{messages.statsTitle}</caption>
            <thead>
              <tr>
                <th scope="col">{messages.levelHeader}</th>
                <th scope="col">{messages.bestHeader}</th>
                <th scope="col">{messages.limitHeader}</th>
                <th scope="col">{messages.clearsHeader}</th>
                <th scope="col">
                  <span class="sr-only">{names.playHeader}</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {stats.levels.map((level, index) => (
                <LevelRow
                  key={index}
                  level={index}
                  stats={level}
                  reached={reachedLevel}
                  messages={messages}
                  names={names}
                  onPlay={(chosen) => record.playLevel(chosen)}
                />
              ))}
            </tbody>
          </table>
          <button
            ref={clearControl}
            type="button"
            class="flow-button stats-clear"
            data-testid="stats-clear"
            onClick={() => record.askClear()}
          >
            {messages.clearStatsLabel}
          </button>
        </div>
      </div>
      {record.confirmVisible && (
        <ClearQuestion
          messages={messages}
          names={names}
          onClear={() => record.confirmClear()}
          onCancel={() => record.cancelClear()}
        />
      )}
      {active && <LiveRegion announcement={announcement} />}
    </PageFrame>
  );
}
