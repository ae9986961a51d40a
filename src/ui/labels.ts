// Names that screen readers announce for the picture-only controls and images. The catalogue holds
// what the player reads; these are only heard, so they live beside it, in both languages.
import { Messages } from '../localizations';

export interface AccessibleNames {
  help: string;
  sound: string;
  explanation: string;
  giveUp: string;
  correct: string;
  wrong: string;
}

const en: AccessibleNames = {
  help: 'How to play',
  sound: 'Sound',
  explanation: 'How to play: tap the animal that the card does not show.',
  giveUp: 'Give up',
  correct: 'Correct',
  wrong: 'Wrong',
};

const ja: AccessibleNames = {
  help: 'あそびかた',
  sound: 'サウンド',
  explanation: 'あそびかた：札にないいきものをタップしよう',
  giveUp: 'ギブアップ',
  correct: '正解',
  wrong: '不正解',
};

/** The names that go with the active catalogue's language. */
export function accessibleNames(messages: Messages): AccessibleNames {
  return messages.appTitle === Messages.ja.appTitle ? ja : en;
}
