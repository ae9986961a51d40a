// The screen-reader check's player goes by the game's own words: a card as the game announces it
// must give the player the card, the keys of its choices and so the answer, in both languages.
import { expect, test } from 'vitest';
import { accessibleNames, cardAnnouncement } from '../../src/i18n/labels';
import { Messages } from '../../src/i18n/localizations';
import { LISTEN } from './level1.ts';
import { cardIn, gameWords, keyedChoicesIn, oddOneOut } from './player.ts';

// The Crab pictured, the Dog named, the Cat's hint; the Turtle is the one the card shows in no way.
const CRAB = 0;
const TURTLE = 1;
const DOG = 2;
const CAT = 3;

test.each(['en', 'ja'] as const)(
  'in %s, the announced card gives its parts, its row and the answer',
  (language) => {
    const messages = Messages[language];
    const names = accessibleNames(messages);
    const words = gameWords(messages, names.spokenHints);
    const row = [DOG, TURTLE, CRAB, CAT];
    const heard = cardAnnouncement(names, messages, { picture: CRAB, name: DOG, hint: CAT, choices: row });

    const card = cardIn(heard, words, LISTEN[language]);
    expect(card).toEqual({ picture: CRAB, name: DOG, hint: CAT });
    const choices = keyedChoicesIn(heard, words);
    expect(choices).toEqual(row);
    expect(card && choices && oddOneOut(card, choices)).toBe(row.indexOf(TURTLE));
  },
);
