// Written by npm run fonts: the faces of es, pt, fr, de.
import type { FaceFile } from '../faces';

export const FACES: readonly FaceFile[] = [
  {
    family: 'mukasi',
    file: 'fonts/mukasi-latin.woff2',
    unicodeRange:
      'U+A0-A1, U+C1, U+C9, U+E0-E1, U+E3-E4, U+E7, U+E9-EA, U+ED-EE, U+F3, U+F6, U+FA, U+FC, U+2019',
  },
  {
    family: 'hiragino',
    file: 'fonts/hiragino-latin.woff2',
    unicodeRange:
      'U+A0-A1, U+C1, U+C9, U+E0-E1, U+E3-E4, U+E7, U+E9-EA, U+ED-EE, U+F3, U+F6, U+FA, U+FC, U+2019',
  },
];
