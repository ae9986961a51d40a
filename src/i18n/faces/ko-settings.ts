// Written by npm run fonts: the characters of ko that only the settings page draws.
import type { FaceFile } from '../faces';

export const FACES: readonly FaceFile[] = [
  {
    family: 'mukasi',
    file: 'fonts/mukasi-ko-settings.woff2',
    unicodeRange:
      'U+ACFC, U+AE30, U+B294, U+B3D9, U+B530, U+B974, U+BC29, U+C124, U+C218, U+C4F8, U+C545, U+C5B8, U+C815, U+CC98, U+CE68, U+D638, U+D6A8',
  },
  {
    family: 'hiragino',
    file: 'fonts/hiragino-ko-settings.woff2',
    unicodeRange:
      'U+ACFC, U+AE30, U+B294, U+B3D9, U+B530, U+B974, U+BC29, U+C124, U+C218, U+C4F8, U+C545, U+C5B8, U+C815, U+CC98, U+CE68, U+D638, U+D6A8',
  },
];
