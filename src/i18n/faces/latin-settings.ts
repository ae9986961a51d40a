// Written by npm run fonts: the characters of es, pt, fr, de that only the settings page draws.
import type { FaceFile } from '../faces';

export const FACES: readonly FaceFile[] = [
  { family: 'mukasi', file: 'fonts/mukasi-latin-settings.woff2', unicodeRange: 'U+E8, U+F5' },
  { family: 'hiragino', file: 'fonts/hiragino-latin-settings.woff2', unicodeRange: 'U+E8, U+F5' },
];
