// Times as the record screen and the result show them and as a screen reader says them, in the
// active language: a clear to the hundredth of a second, the time played to the minute or second.
import type { AccessibleNames } from './labels';
import type { Messages } from './localizations';

/** `template` with each `{name}` in it replaced by `values[name]`. */
export function fillIn(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (slot, name: string) =>
    name in values ? String(values[name]) : slot,
  );
}

/** A clear time in its parts: whole minutes, and the seconds past them with hundredths ("09.87" past a minute). */
function clearParts(ms: number): { minutes: number; seconds: string } {
  // Rounded down, as a stopwatch shows it: a time never reads as reached before it was.
  const centis = Math.max(0, Math.floor(ms / 10));
  const minutes = Math.floor(centis / 6000);
  const rest = centis % 6000;
  const seconds = `${Math.floor(rest / 100)}.${String(rest % 100).padStart(2, '0')}`;
  return { minutes, seconds: minutes > 0 ? seconds.padStart(5, '0') : seconds };
}

/** A clear time: "9.87s" under a minute, "2:05.30" from a minute on. */
export function clearTimeText(messages: Messages, ms: number): string {
  const { minutes, seconds } = clearParts(ms);
  return minutes > 0 ? `${minutes}:${seconds}` : fillIn(messages.secondsFormat, { s: seconds });
}

/** A clear time as a screen reader says it. */
export function spokenClearTime(names: AccessibleNames, ms: number): string {
  const { minutes, seconds } = clearParts(ms);
  return names.clearTime(minutes, minutes > 0 ? String(Number(seconds)) : seconds);
}

/** The time played in its parts, rounded down to the second. */
function playParts(ms: number): { hours: number; minutes: number; seconds: number } {
  const total = Math.max(0, Math.floor(ms / 1000));
  return { hours: Math.floor(total / 3600), minutes: Math.floor(total / 60) % 60, seconds: total % 60 };
}

/** The time played: hours and minutes, minutes and seconds, or seconds, by its size. */
export function playTimeText(messages: Messages, ms: number): string {
  const { hours, minutes, seconds } = playParts(ms);
  if (hours > 0) return fillIn(messages.playHoursFormat, { h: hours, m: minutes });
  if (minutes > 0) return fillIn(messages.playMinutesFormat, { m: minutes, s: seconds });
  return fillIn(messages.playSecondsFormat, { s: seconds });
}

/** The time played as a screen reader says it, to the same precision as it is shown. */
export function spokenPlayTime(names: AccessibleNames, ms: number): string {
  const { hours, minutes, seconds } = playParts(ms);
  if (hours > 0) return names.playTime(hours, minutes, undefined);
  return names.playTime(0, minutes, seconds);
}
