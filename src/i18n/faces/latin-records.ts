// Written by npm run fonts: the characters of es, pt, fr, de that only the record's screens draw.
import type { FaceFile } from '../faces';

export const FACES: readonly FaceFile[] = [
  { family: 'mukasi', file: 'fonts/mukasi-latin-records.woff2', unicodeRange: 'U+BF, U+E8, U+F5, U+2013' },
  {
    family: 'hiragino',
    file: 'fonts/hiragino-latin-records.woff2',
    unicodeRange: 'U+BF, U+E8, U+F5, U+2013',
  },
];
