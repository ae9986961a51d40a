// The kinds of value the game keeps on the device (whole numbers, flags, choices, short texts, small
// JSON records) and how each reads its stored text: text that does not read (damaged, written by another
// build) reads as none, and the setting then as its default. It imports nothing, so the page's first
// drawing can read a setting with it before the game's script has arrived.

/** One stored value: where it is kept, what it is until the player sets it, and how its text reads. */
export interface Setting<T> {
  readonly key: string;
  /** What it reads as while the device holds nothing under its key that this build can read. */
  readonly fallback: T;
  /** The value `text` stands for; undefined where it stands for none. Never throws. */
  decode(text: string): T | undefined;
  encode(value: T): string;
}

const WHOLE_NUMBER = /^-?\d+$/;

/** The whole number `text` holds, white space around it read past. */
function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A whole number that reads within `min`..`max`: one stored outside reads as the nearer end. */
export function integerSetting(key: string, fallback: number, min: number, max: number): Setting<number> {
  return {
    key,
    fallback,
    decode(text) {
      const value = wholeNumber(text);
      return value === undefined ? undefined : Math.min(Math.max(value, min), max);
    },
    encode: (value) => String(Math.trunc(value)),
  };
}

/** A yes or no, kept as "true" or "false". */
export function flagSetting(key: string, fallback: boolean): Setting<boolean> {
  return {
    key,
    fallback,
    decode(text) {
      const trimmed = text.trim();
      if (trimmed === 'true') return true;
      if (trimmed === 'false') return false;
      return undefined;
    },
    encode: (value) => (value ? 'true' : 'false'),
  };
}

/** One of a few choices, each kept as its own whole-number code; an unknown code reads as none. */
export function choiceSetting<C extends string>(
  key: string,
  codes: Readonly<Record<C, number>>,
  fallback: NoInfer<C>,
): Setting<C> {
  const choices = Object.keys(codes) as C[];
  return {
    key,
    fallback,
    decode(text) {
      const code = wholeNumber(text);
      return choices.find((choice) => codes[choice] === code);
    },
    encode: (value) => String(codes[value]),
  };
}

/**
 * A short text kept as it is (a language's tag): text that `accepts` refuses reads as none. What a
 * text means is its reader's business, so a value a later build wrote is kept, not overwritten.
 */
export function textSetting(
  key: string,
  fallback: string,
  accepts: (text: string) => boolean,
): Setting<string> {
  return {
    key,
    fallback,
    decode(text) {
      const trimmed = text.trim();
      return accepts(trimmed) ? trimmed : undefined;
    },
    encode: (value) => value,
  };
}

/**
 * A small record kept as JSON; text that does not parse, or parses to what `accepts` refuses, reads
 * as none. Every read of a missing record answers the one `fallback`: a record is replaced, never
 * changed in place.
 */
export function recordSetting<T>(
  key: string,
  fallback: T,
  accepts: (value: unknown) => value is T,
): Setting<T> {
  return {
    key,
    fallback,
    decode(text) {
      try {
        const value: unknown = JSON.parse(text);
        return accepts(value) ? value : undefined;
      } catch {
        return undefined;
      }
    },
    encode: (value) => JSON.stringify(value),
  };
}

/** What `text`, found under the setting's key (or nothing found there), reads as. */
export function readSetting<T>(setting: Setting<T>, text: string | null | undefined): T {
  const value = text === null || text === undefined ? undefined : setting.decode(text);
  return value === undefined ? setting.fallback : value;
}
