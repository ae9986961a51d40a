// The explanation picture of each language fetched later, drawn from the English one: the same
// drawing with its words in that language, written to art/images/explain_<stem>.svg and rendered
// with the rest by `npm run art`.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FirstScreenCatalogue } from '../src/i18n/catalogue.ts';
import { de } from '../src/i18n/catalogues/de.ts';
import { es } from '../src/i18n/catalogues/es.ts';
import { fr } from '../src/i18n/catalogues/fr.ts';
import { ko } from '../src/i18n/catalogues/ko.ts';
import { pt } from '../src/i18n/catalogues/pt.ts';
import { zhHans } from '../src/i18n/catalogues/zh-Hans.ts';
import { zhHant } from '../src/i18n/catalogues/zh-Hant.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The picture's own words; the card's name and hint come from the catalogue. */
export interface ExplainWords {
  catalogue: FirstScreenCatalogue;
  headline: [string, string];
  headlineSize: number;
  hint: string;
  picture: string;
  name: string;
  tap: string;
  /** The faces, as the rasteriser names them: the display face's and the card's. */
  faces: { mukasi: string; hiragino: string };
}

const LATIN = { mukasi: 'Kaisei Decol', hiragino: 'Zen Maru Gothic' };

export const EXPLAIN_WORDS: readonly ExplainWords[] = [
  {
    catalogue: zhHans,
    headline: ['牌上没有的动物', '点一下它！'],
    headlineSize: 54,
    hint: '提示',
    picture: '图',
    name: '名字',
    tap: '点击！',
    faces: { mukasi: 'Noto Serif SC', hiragino: 'Noto Sans SC' },
  },
  {
    catalogue: zhHant,
    headline: ['牌上沒有的動物', '點一下它！'],
    headlineSize: 54,
    hint: '提示',
    picture: '圖',
    name: '名字',
    tap: '點擊！',
    faces: { mukasi: 'Noto Serif TC', hiragino: 'Noto Sans TC' },
  },
  {
    catalogue: ko,
    headline: ['카드에 없는 동물을', '눌러 보세요!'],
    headlineSize: 52,
    hint: '힌트',
    picture: '그림',
    name: '이름',
    tap: '터치!',
    faces: { mukasi: 'Gowun Batang', hiragino: 'Jua' },
  },
  {
    catalogue: es,
    headline: ['¡Toca el animal que', 'NO está en la carta!'],
    headlineSize: 48,
    hint: 'pista',
    picture: 'dibujo',
    name: 'nombre',
    tap: '¡Toca!',
    faces: LATIN,
  },
  {
    catalogue: pt,
    headline: ['Toque no animal que', 'NÃO está na carta!'],
    headlineSize: 48,
    hint: 'dica',
    picture: 'desenho',
    name: 'nome',
    tap: 'Toque!',
    faces: LATIN,
  },
  {
    catalogue: fr,
    headline: ['Touche l’animal qui', 'N’EST PAS sur la carte\u00a0!'],
    headlineSize: 46,
    hint: 'indice',
    picture: 'dessin',
    name: 'nom',
    tap: 'Touche\u00a0!',
    faces: LATIN,
  },
  {
    catalogue: de,
    headline: ['Tippe auf das Tier, das', 'NICHT auf der Karte ist!'],
    headlineSize: 44,
    hint: 'Hinweis',
    picture: 'Bild',
    name: 'Name',
    tap: 'Tippen!',
    faces: LATIN,
  },
];

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The English drawing with one language's words, and its faces ahead of the game's own two. */
export function explainSource(drawing: string, words: ExplainWords): string {
  const { messages } = words.catalogue;
  const stem = messages.explainImage;
  const replacements: [RegExp, string][] = [
    [/<!-- explain_eng: [^>]*-->/, `<!-- ${stem}: written by npm run art from explain_eng.svg -->`],
    [
      /font-size="50">Tap the animal that</,
      `font-size="${words.headlineSize}">${escape(words.headline[0])}<`,
    ],
    [
      /font-size="50">is NOT on the card!</,
      `font-size="${words.headlineSize}">${escape(words.headline[1])}<`,
    ],
    [
      /font-size="140"([^>]*)>Cat</,
      `font-size="${messages.nameFontSize}"$1>${escape(messages.displayNames[3]!)}<`,
    ],
    [/>10 legs</, `>${escape(messages.hints[4]!)}<`],
    [/>hint</g, `>${escape(words.hint)}<`],
    [/>picture</g, `>${escape(words.picture)}<`],
    [/>name</g, `>${escape(words.name)}<`],
    [/>Tap!</, `>${escape(words.tap)}<`],
  ];
  let svg = drawing;
  for (const [pattern, value] of replacements) {
    const next = svg.replace(pattern, value);
    if (next === svg) throw new Error(`the explanation drawing has no ${pattern} to put ${stem}'s words in`);
    svg = next;
  }
  // The language's own faces first: the game's two draw what they lack.
  for (const family of ['mukasi', 'hiragino'] as const) {
    if (words.faces[family] === LATIN[family]) continue;
    const list = `${words.faces[family]}, ${LATIN[family]}`;
    svg = svg.replaceAll(`font-family="${LATIN[family]}"`, `font-family="${list}"`);
  }
  return svg;
}

/** Writes each language's source beside the English one. */
export async function writeExplanations(): Promise<void> {
  const drawing = await readFile(path.join(here, 'images', 'explain_eng.svg'), 'utf8');
  for (const words of EXPLAIN_WORDS)
    await writeFile(
      path.join(here, 'images', `${words.catalogue.messages.explainImage}.svg`),
      explainSource(drawing, words),
    );
}
