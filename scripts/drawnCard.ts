// A stage's card read as the player sees it drawn: its picture, name and hint, and the four choices.
// The browser tests and the engine smoke answer from this, never from the stage's own record, so a
// card drawn differently from its record fails them.

/** The animal table of the catalogue, copied as data: English and Japanese names and hints. */
export const ANIMALS: ReadonlyArray<readonly [en: string, ja: string, enHint: string, jaHint: string]> = [
  ['Crab', 'カニ', 'Hands scissors', '手がハサミ'],
  ['Turtle', 'カメ', 'Green shell', '甲羅ある'],
  ['Dog', 'イヌ', 'Woof woof', 'ワンワン'],
  ['Cat', 'ネコ', 'meow', 'ニャーン'],
  ['Squid', 'イカ', '10 legs', '10本足です'],
  ['Shrimp', 'エビ', 'I am Shrimp', '私はシュリンプ'],
  ['Octopus', 'タコ', '8 legs', '8本足です'],
  ['Panda', 'パンダ', 'Eat bamboo', '笹食いてー'],
  ['Rabbit', 'ウサギ', 'Long ears', 'ピョンピョン'],
  ['Horse', 'ウマ', 'Neigh', 'ヒヒーン'],
  ['Urchin', 'ウニ', 'Black Thorns', 'トゲトゲ真っ黒'],
  ['Shark', 'サメ', 'Shark!', 'シャーク！'],
  ['Starfish', 'ヒトデ', 'Star shape', '星の形'],
  ['Sheep', 'ヒツジ', 'Baa Baa', 'メェ〜'],
  ['Jellyfish', 'クラゲ', 'Tentacles', '触手があるよ'],
];

/**
 * A card as drawn: the picture's alt text, the name and hint texts, and the names of the four
 * choices (their pictures' alt texts), left to right.
 */
export interface DrawnCard {
  pictured: string | null;
  named: string;
  hint: string;
  choices: string[];
}

/**
 * The indices of the choices that the card shows in no way: not its picture, not its name, not the
 * animal its hint tells of. A card drawn right leaves exactly one, the answer.
 */
export function unshownChoices({ pictured, named, hint, choices }: DrawnCard): number[] {
  const hinted = ANIMALS.find((animal) => animal[2] === hint || animal[3] === hint);
  const shown = new Set([pictured, named, hinted?.[0], hinted?.[1]]);
  return choices.flatMap((name, k) => (shown.has(name) ? [] : [k]));
}

/**
 * Reads the card and choices of the top page from the page's drawing. Runs in the page, where the
 * driver sends it as text, so it closes over nothing. Null when the top page shows no card.
 */
export function readDrawnCard(): DrawnCard | null {
  const pages = document.querySelectorAll('[data-page]:not(.leaving)');
  const stage = pages[pages.length - 1];
  const card = stage?.querySelector('[data-testid="card"]');
  if (!stage || !card) return null;
  const text = (id: string) => card.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? '';
  const choices: string[] = [];
  for (let k = 0; k < 4; k += 1) {
    choices.push(stage.querySelector(`[data-testid="choice-${k}"] img`)?.getAttribute('alt') ?? '');
  }
  return {
    pictured: card.querySelector('[data-testid="card-picture"]')?.getAttribute('alt') ?? null,
    named: text('card-name'),
    hint: text('card-hint'),
    choices,
  };
}
