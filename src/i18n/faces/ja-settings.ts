// Written by npm run fonts: the characters of Japanese that only the settings page draws.
import type { FaceFile } from '../faces';

export const FACES: readonly FaceFile[] = [
  {
    family: 'mukasi',
    file: 'fonts/mukasi-ja-settings.woff2',
    unicodeRange:
      'U+3048, U+305B, U+307E, U+30D0, U+30DD, U+4F7F, U+5236, U+52B9, U+52D5, U+5408, U+5B9A, U+632F, U+6642, U+672B, U+679C, U+697D, U+7AEF, U+8A00, U+8A2D, U+8A9E, U+9593, U+9650, U+97F3',
  },
  {
    family: 'hiragino',
    file: 'fonts/hiragino-ja-settings.woff2',
    unicodeRange:
      'U+3048, U+305B, U+307E, U+30D0, U+30DD, U+4F7F, U+5236, U+52B9, U+52D5, U+5408, U+5B9A, U+632F, U+6642, U+672B, U+679C, U+697D, U+7AEF, U+8A00, U+8A2D, U+8A9E, U+9593, U+9650, U+97F3',
  },
];
