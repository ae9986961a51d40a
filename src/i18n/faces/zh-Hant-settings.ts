// Written by npm run fonts: the characters of zh-Hant that only the settings page draws.
import type { FaceFile } from '../faces';

export const FACES: readonly FaceFile[] = [
  {
    family: 'mukasi',
    file: 'fonts/mukasi-zh-Hant-settings.woff2',
    unicodeRange:
      'U+52D5, U+5B9A, U+63F4, U+652F, U+653F, U+6548, U+6A02, U+6B0A, U+6B64, U+79C1, U+7B56, U+7CFB, U+7D71, U+7F6E, U+88DD, U+8A00, U+8A2D, U+8A9E, U+8DDF, U+96A8, U+96B1, U+9707',
  },
  {
    family: 'hiragino',
    file: 'fonts/hiragino-zh-Hant-settings.woff2',
    unicodeRange:
      'U+52D5, U+5B9A, U+63F4, U+652F, U+653F, U+6548, U+6A02, U+6B0A, U+6B64, U+79C1, U+7B56, U+7CFB, U+7D71, U+7F6E, U+88DD, U+8A00, U+8A2D, U+8A9E, U+8DDF, U+96A8, U+96B1, U+9707',
  },
];
