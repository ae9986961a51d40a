// The settings page's view: the sound switch and the two levels, touch feedback, the time limit, the
// language and the privacy papers, one row each, drawn from `SettingsState`. Every control is the
// browser's own (a switch, a slider, radio buttons, a list, a link), so keys, touch and screen readers
// work as they do everywhere; the page only draws them in the game's style (settings.css).
import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { layoutUnit } from '../core/globals';
import { DEVICE_LANGUAGE } from '../core/playerSettings';
import { TIME_LIMITS } from '../core/timeLimit';
import { LANGUAGE_NAMES } from '../i18n/languageNames';
import { LANGUAGES } from '../i18n/languages';
import { accessibleNames } from '../i18n/labels';
import { AppLocalizations, type PageMessages } from '../i18n/localizations';
import { PageFrame } from '../ui/PageFrame';
import { useSurface } from '../ui/Surface';
import { useRecord } from '../ui/useRecord';
import type { SettingsState } from './settingsState';

/** A level as it is shown and read out: "60%", "60 %" or "60 %", as the language writes it. */
function percent(messages: PageMessages, level: number): string {
  return new Intl.NumberFormat(messages.language, { style: 'percent' }).format(level / 100);
}

/** The keys that step a slider: let go of, they sound its level once. */
const SLIDER_KEYS = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'PageUp',
  'PageDown',
  'Home',
  'End',
]);

interface LevelSliderProps {
  id: string;
  label: string;
  value: number;
  messages: PageMessages;
  /** Each step of the slider, by finger or key. */
  onMove: (level: number) => void;
  /** The slider let go: once at the end of a drag, and once per key let go. */
  onKeep: () => void;
}

/**
 * A level from 0 to 100 %: a range input, named by its row and read out as a percentage. A drag ends
 * with the browser's change event; keys step it with a change event each, so they are answered
 * when the key comes up instead, once however long it was held.
 */
function LevelSlider({ id, label, value, messages, onMove, onKeep }: LevelSliderProps) {
  const keyDown = useRef(false);
  const shown = percent(messages, value);
  return (
    <label class="settings-row" data-testid={`${id}-row`}>
      <span class="settings-label">{label}</span>
      <span class="settings-control">
        <input
          type="range"
          class="level"
          min={0}
          max={100}
          step={1}
          value={value}
          aria-valuetext={shown}
          data-testid={id}
          style={{ '--fill': `${value}%` }}
          onInput={(event) => onMove(Number(event.currentTarget.value))}
          onChange={() => {
            if (!keyDown.current) onKeep();
          }}
          onKeyDown={(event) => {
            if (SLIDER_KEYS.has(event.key)) keyDown.current = true;
          }}
          onKeyUp={(event) => {
            if (!SLIDER_KEYS.has(event.key) || !keyDown.current) return;
            keyDown.current = false;
            onKeep();
          }}
          onBlur={() => (keyDown.current = false)}
        />
        <span class="level-value" aria-hidden="true">
          {shown}
        </span>
      </span>
    </label>
  );
}

interface SwitchRowProps {
  id: string;
  label: string;
  on: boolean;
  onFlip: () => void;
}

/** A setting that is on or off: a checkbox with the switch role, the whole row its label. */
function SwitchRow({ id, label, on, onFlip }: SwitchRowProps) {
  return (
    <label class="settings-row" data-testid={`${id}-row`}>
      <span class="settings-label">{label}</span>
      <span class="settings-control">
        <input
          type="checkbox"
          role="switch"
          class="switch"
          checked={on}
          data-testid={id}
          onChange={(event) => {
            // The record decides; the box shows what it decided at the next drawing.
            event.currentTarget.checked = on;
            onFlip();
          }}
        />
      </span>
    </label>
  );
}

/** The settings page's view, drawn from its state record. */
export function SettingsPage({ record }: { record: SettingsState }) {
  useRecord(record);
  const messages = AppLocalizations.ofPages();
  const names = accessibleNames(messages);
  const surface = useSurface();
  const unit = layoutUnit(surface.width, surface.height);
  const limitChoice = (index: number) => messages.timeLimitChoices[index] ?? '';

  const followPolicy = (event: JSX.TargetedMouseEvent<HTMLAnchorElement>) => {
    // In the apps the system browser opens it; the web view stays on the game.
    if (record.openPolicy()) event.preventDefault();
  };

  return (
    <PageFrame unit={unit}>
      <div class="settings">
        <div class="settings-body">
          <div class="settings-head">
            <button
              type="button"
              class="settings-back underline"
              aria-label={names.backToTitle}
              data-testid="settings-back"
              onClick={() => record.onClose()}
            >
              {messages.backToTitle}
            </button>
            {/* Where focus starts: the page's name, which a screen reader says first. */}
            <h1 class="settings-title" tabIndex={-1} data-focus-first="">
              {messages.settingsTitle}
            </h1>
          </div>
          <div class="settings-rows">
            <SwitchRow
              id="settings-sound"
              label={messages.soundLabel}
              on={record.soundOn}
              onFlip={() => record.onSoundSwitch()}
            />
            <LevelSlider
              id="music-level"
              label={messages.musicLabel}
              value={record.musicLevel}
              messages={messages}
              onMove={(level) => record.moveMusic(level)}
              onKeep={() => record.keepMusic()}
            />
            <LevelSlider
              id="effects-level"
              label={messages.effectsLabel}
              value={record.effectsLevel}
              messages={messages}
              onMove={(level) => record.moveEffects(level)}
              onKeep={() => record.keepEffects()}
            />
            {record.vibrationAvailable ? (
              <SwitchRow
                id="vibration"
                label={messages.vibrationLabel}
                on={record.vibrationOn}
                onFlip={() => record.onVibration()}
              />
            ) : (
              <div class="settings-row" data-testid="vibration-row">
                <span class="settings-label">{messages.vibrationLabel}</span>
                <span class="settings-control settings-note" data-testid="vibration-unavailable">
                  {messages.vibrationUnavailable}
                </span>
              </div>
            )}
            <div class="settings-row settings-stacked" data-testid="time-limit-row">
              <span class="settings-label" id="time-limit-label">
                {messages.timeLimitLabel}
              </span>
              <span class="settings-control segments" role="radiogroup" aria-labelledby="time-limit-label">
                {TIME_LIMITS.map((limit, index) => (
                  <label class="segment" key={limit}>
                    <input
                      type="radio"
                      name="time-limit"
                      value={limit}
                      checked={record.timeLimit === limit}
                      data-testid={`time-limit-${limit}`}
                      onChange={() => record.chooseTimeLimit(limit)}
                    />
                    <span>{limitChoice(index)}</span>
                  </label>
                ))}
              </span>
            </div>
            <label class="settings-row" data-testid="language-row">
              <span class="settings-label">{messages.languageLabel}</span>
              <span class="settings-control select-wrap">
                <select
                  class="language"
                  value={record.language}
                  data-testid="language"
                  onChange={(event) => record.chooseLanguage(event.currentTarget.value)}
                >
                  <option value={DEVICE_LANGUAGE}>{messages.languageDevice}</option>
                  {LANGUAGES.map((language) => (
                    <option value={language} lang={language} key={language}>
                      {LANGUAGE_NAMES[language]}
                    </option>
                  ))}
                </select>
              </span>
            </label>
            {record.policyUrl !== '' && (
              <div class="settings-row settings-wide">
                <a
                  class="settings-link underline"
                  href={record.policyUrl}
                  target="_blank"
                  rel="noopener noreferrer"
                  data-testid="privacy-policy"
                  onClick={followPolicy}
                >
                  {messages.privacyPolicyLabel}
                </a>
              </div>
            )}
            {record.privacyOptionsVisible && (
              <div class="settings-row settings-wide">
                <button
                  type="button"
                  class="settings-link underline"
                  data-testid="privacy-options"
                  onClick={() => record.onPrivacyOptions()}
                >
                  {messages.privacyOptionsLabel}
                </button>
              </div>
            )}
          </div>
        </div>
      </div>
    </PageFrame>
  );
}
