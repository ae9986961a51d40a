// Written by npm run fonts: the characters of zh-Hans that only the settings page draws.
import type { FaceFile } from '../faces';

export const FACES: readonly FaceFile[] = [
  {
    family: 'mukasi',
    file: 'fonts/mukasi-zh-Hans-settings.woff2',
    unicodeRange:
      'U+4E50, U+52A8, U+5907, U+6301, U+632F, U+652F, U+653F, U+6548, U+6B64, U+79C1, U+7B56, U+7CFB, U+7EDF, U+7F6E, U+8A00, U+8BBE, U+8BED, U+8DDF, U+968F-9690',
  },
  {
    family: 'hiragino',
    file: 'fonts/hiragino-zh-Hans-settings.woff2',
    unicodeRange:
      'U+4E50, U+52A8, U+5907, U+6301, U+632F, U+652F, U+653F, U+6548, U+6B64, U+79C1, U+7B56, U+7CFB, U+7EDF, U+7F6E, U+8A00, U+8BBE, U+8BED, U+8DDF, U+968F-9690',
  },
];
