// Each language's characters that only the record's screens draw (the record screen, the result's
// "New best" and "Records>", the ending's share), in both faces: fetched with the record's code as a
// stage starts or the record screen opens, so no player's first screen carries them.
import type { FaceFile } from './faces';
import { facesByLanguage } from './pageFaces';
import { FACES as JA } from './faces/ja-records';
import { FACES as KO } from './faces/ko-records';
import { FACES as LATIN } from './faces/latin-records';
import { FACES as ZH_HANS } from './faces/zh-Hans-records';
import { FACES as ZH_HANT } from './faces/zh-Hant-records';
import type { Language } from './languages';

const RECORD_FACES = facesByLanguage({
  ja: JA,
  'zh-Hans': ZH_HANS,
  'zh-Hant': ZH_HANT,
  ko: KO,
  latin: LATIN,
});

/** The face files the record's words need in `language` beyond what its first screen fetched. */
export function recordFaces(language: Language): readonly FaceFile[] {
  return RECORD_FACES[language];
}
