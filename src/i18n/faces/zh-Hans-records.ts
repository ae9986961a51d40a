// Written by npm run fonts: the characters of zh-Hans that only the record's screens draw.
import type { FaceFile } from '../faces';

/**
 * Pairs one subset file per family over the same code points, so text in either family finds its
 * characters. A range has to match its file: the browser uses a face only inside its range. U+7F6E
 * and U+8BBE also stand in the settings page's list, so the lists may overlap.
 */
export const FACES: readonly FaceFile[] = [
  {
    family: 'mukasi',
    file: 'fonts/mukasi-zh-Hans-records.woff2',
    unicodeRange:
      'U+2013, U+3002, U+4EAB, U+4F1A, U+4F73, U+4FDD, U+5206, U+53D6, U+5417, U+548C, U+56DE, U+590D, U+5BF9, U+5DF2, U+5EA6, U+5F55, U+6240, U+65B0, U+65E0, U+6709, U+6CD5, U+6D88, U+6E05, U+7559, U+79D2, U+7B54, U+7EAA, U+7EED, U+7F6E, U+8981, U+8BB0, U+8BBE, U+8FD4, U+8FDB, U+9519, U+957F, U+9664, U+FF1E-FF1F',
  },
  {
    family: 'hiragino',
    file: 'fonts/hiragino-zh-Hans-records.woff2',
    unicodeRange:
      'U+2013, U+3002, U+4EAB, U+4F1A, U+4F73, U+4FDD, U+5206, U+53D6, U+5417, U+548C, U+56DE, U+590D, U+5BF9, U+5DF2, U+5EA6, U+5F55, U+6240, U+65B0, U+65E0, U+6709, U+6CD5, U+6D88, U+6E05, U+7559, U+79D2, U+7B54, U+7EAA, U+7EED, U+7F6E, U+8981, U+8BB0, U+8BBE, U+8FD4, U+8FDB, U+9519, U+957F, U+9664, U+FF1E-FF1F',
  },
];
