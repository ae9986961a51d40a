// Times as the record screen and the result show them and as a screen reader says them, in the
// active language: a clear to the hundredth of a second, the time played to the minute or second,
// with the language's own decimal mark.
import type { AccessibleNames, SaidUnit } from './catalogue';
import type { PageMessages } from './localizations';

/** `template` with each `{name}` in it replaced by `values[name]`. */
export function fillIn(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (slot, name: string) =>
    name in values ? String(values[name]) : slot,
  );
}

/** A clear time in its parts: whole minutes, and the hundredths of a second past them. */
function clearParts(ms: number): { minutes: number; centis: number } {
  // Rounded down, as a stopwatch shows it: a time never reads as reached before it was.
  const centis = Math.max(0, Math.floor(ms / 10));
  return { minutes: Math.floor(centis / 6000), centis: centis % 6000 };
}

/** Seconds with hundredths in the language's way ("9.87", "9,87"), two whole digits past a minute. */
function secondsText(language: string, centis: number, pastMinute: boolean): string {
  return new Intl.NumberFormat(language, {
    minimumIntegerDigits: pastMinute ? 2 : 1,
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: false,
  }).format(centis / 100);
}

/** A clear time: "9.87s" under a minute, "2:05.30" from a minute on. */
export function clearTimeText(messages: PageMessages, ms: number): string {
  const { minutes, centis } = clearParts(ms);
  const seconds = secondsText(messages.language, centis, minutes > 0);
  return minutes > 0 ? `${minutes}:${seconds}` : fillIn(messages.secondsFormat, { s: seconds });
}

/** Amounts of time as they are said: each number with its unit, the zeros left out where they may be. */
function said(names: AccessibleNames, amounts: readonly [number | string, SaidUnit][]): string {
  return amounts
    .map(([amount, unit]) => `${amount}${names.unitGap}${amount === 1 ? unit.one : unit.other}`)
    .join(names.amountGap);
}

/** A clear time as a screen reader says it. */
export function spokenClearTime(messages: PageMessages, ms: number): string {
  const { names } = messages;
  const { minutes, centis } = clearParts(ms);
  const seconds = secondsText(messages.language, centis, false);
  const { minute, second } = names.timeUnits;
  return said(
    names,
    minutes > 0
      ? [
          [minutes, minute],
          [seconds, second],
        ]
      : [[seconds, second]],
  );
}

/** The time played in its parts, rounded down to the second. */
function playParts(ms: number): { hours: number; minutes: number; seconds: number } {
  const total = Math.max(0, Math.floor(ms / 1000));
  return { hours: Math.floor(total / 3600), minutes: Math.floor(total / 60) % 60, seconds: total % 60 };
}

/** The time played: hours and minutes, minutes and seconds, or seconds, by its size. */
export function playTimeText(messages: PageMessages, ms: number): string {
  const { hours, minutes, seconds } = playParts(ms);
  if (hours > 0) return fillIn(messages.playHoursFormat, { h: hours, m: minutes });
  if (minutes > 0) return fillIn(messages.playMinutesFormat, { m: minutes, s: seconds });
  return fillIn(messages.playSecondsFormat, { s: seconds });
}

/** The time played as a screen reader says it, to the same precision as it is shown. */
export function spokenPlayTime(messages: PageMessages, ms: number): string {
  const { names } = messages;
  const { hour, minute, second } = names.timeUnits;
  const { hours, minutes, seconds } = playParts(ms);
  if (hours > 0)
    return said(names, [
      [hours, hour],
      [minutes, minute],
    ]);
  if (minutes > 0)
    return said(
      names,
      seconds > 0
        ? [
            [minutes, minute],
            [seconds, second],
          ]
        : [[minutes, minute]],
    );
  return said(names, [[seconds, second]]);
}
