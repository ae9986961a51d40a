// Names that screen readers announce for the picture-only controls and images, and the words of the
// stage's spoken announcements. The catalogue holds what the player reads; these are only heard, so
// they live beside it, in each language's catalogue file.
import type { FirstScreenNames } from './catalogue';
import { animalEntry } from './animals';
import type { Messages } from './localizations';

export type { AccessibleNames, FirstScreenNames } from './catalogue';

/** The names that go with the active catalogue's language: all of them with the later pages' texts. */
export function accessibleNames<M extends Messages>(messages: M): M['names'] {
  return messages.names;
}

/**
 * A card as it is announced, enough to answer: its hint, then the four choices left to right with
 * the keys that take them, the card's picture and name marked where they stand in the row. The
 * player works out the hint's animal and the one left over, as on screen.
 */
export function cardAnnouncement(
  names: FirstScreenNames,
  messages: Messages,
  card: { picture: number; name: number; hint: number; choices: readonly number[] },
): string {
  const hint = names.spokenHints?.[card.hint] ?? animalEntry(messages.hints, card.hint);
  const choices = card.choices.map((animal, k) => {
    const tag = animal === card.picture ? names.pictureTag : animal === card.name ? names.nameTag : undefined;
    return `${k + 1} ${animalEntry(messages.displayNames, animal)}${tag ? ` ${tag}` : ''}`;
  });
  return `${names.hint} ${hint}${names.afterHint}${choices.join(names.rowSeparator)}`;
}

/** One announcement of several parts: each part but the last closes its sentence if it has no end mark. */
export function sentences(names: FirstScreenNames, parts: readonly string[]): string {
  return parts
    .map((part, k) => {
      const last = k === parts.length - 1;
      if (last) return part;
      const trimmed = part.trimEnd();
      const end = /[.!?。！？]$/.test(trimmed) ? '' : names.sentenceEnd;
      return `${trimmed}${end}${names.sentenceGap}`;
    })
    .join('');
}
