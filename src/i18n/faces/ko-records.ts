// Written by npm run fonts: the characters of ko that only the record's screens draw.
import type { FaceFile } from '../faces';

export const FACES: readonly FaceFile[] = [
  {
    family: 'mukasi',
    file: 'fonts/mukasi-ko-records.woff2',
    unicodeRange:
      'U+ACFC, U+ADF8, U+AE30, U+B2F5, U+B4A4, U+B85C, U+BCF5, U+BD84, U+C124, U+C18D, U+C2E0, U+C6B8, U+C720, U+C815, U+CDE8, U+D074, U+D50C, U+D558, U+D588-D589, U+D669',
  },
  {
    family: 'hiragino',
    file: 'fonts/hiragino-ko-records.woff2',
    unicodeRange:
      'U+ACFC, U+ADF8, U+AE30, U+B2F5, U+B4A4, U+B85C, U+BCF5, U+BD84, U+C124, U+C18D, U+C2E0, U+C6B8, U+C720, U+C815, U+CDE8, U+D074, U+D50C, U+D558, U+D588-D589, U+D669',
  },
];
