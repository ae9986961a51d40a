// Written by npm run fonts: the characters of zh-Hant that only the record's screens draw.
import type { FaceFile } from '../faces';

/**
 * Gives both families the same list of characters, each in its own file. The file path is relative
 * to the page and is also the key by which LanguageFaces adds a file once, so the two paths must
 * differ. U+5B9A and U+8A2D are in the settings list too.
 */
export const FACES: readonly FaceFile[] = [
  {
    family: 'mukasi',
    file: 'fonts/mukasi-zh-Hant-records.woff2',
    unicodeRange:
      'U+2013, U+3002, U+4EAB, U+4F73, U+4FDD, U+5206, U+53D6, U+548C, U+55CE, U+56DE, U+5B9A, U+5C0D, U+5DF2, U+5EA6, U+6240, U+65B0, U+6703, U+6709, U+6CD5, U+6D88, U+6E05, U+7121, U+7559, U+79D2, U+7B54, U+7D00, U+7E8C, U+88FD, U+8907, U+8981, U+8A2D, U+8FD4, U+9032, U+9304, U+932F, U+9577, U+9664, U+FF1E-FF1F',
  },
  {
    family: 'hiragino',
    file: 'fonts/hiragino-zh-Hant-records.woff2',
    unicodeRange:
      'U+2013, U+3002, U+4EAB, U+4F73, U+4FDD, U+5206, U+53D6, U+548C, U+55CE, U+56DE, U+5B9A, U+5C0D, U+5DF2, U+5EA6, U+6240, U+65B0, U+6703, U+6709, U+6CD5, U+6D88, U+6E05, U+7121, U+7559, U+79D2, U+7B54, U+7D00, U+7E8C, U+88FD, U+8907, U+8981, U+8A2D, U+8FD4, U+9032, U+9304, U+932F, U+9577, U+9664, U+FF1E-FF1F',
  },
];
