// Written by npm run fonts: the characters of Japanese that only the record's screens draw.
import type { FaceFile } from '../faces';

export const FACES: readonly FaceFile[] = [
  {
    family: 'mukasi',
    file: 'fonts/mukasi-ja-records.woff2',
    unicodeRange:
      'U+3002, U+3051, U+305B, U+305D-305E, U+3061, U+3069, U+3079, U+307E, U+3084, U+308D, U+5206, U+5B9A, U+65B0, U+6642, U+79D2, U+8A18, U+8A2D, U+9332, U+9593, U+FF1E-FF1F',
  },
  {
    family: 'hiragino',
    file: 'fonts/hiragino-ja-records.woff2',
    unicodeRange:
      'U+3002, U+3051, U+305B, U+305D-305E, U+3061, U+3069, U+3079, U+307E, U+3084, U+308D, U+5206, U+5B9A, U+65B0, U+6642, U+79D2, U+8A18, U+8A2D, U+9332, U+9593, U+FF1E-FF1F',
  },
];
