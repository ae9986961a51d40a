// Written by npm run fonts.
import type { FaceFile } from '../faces';

export const FACES: readonly FaceFile[] = [];
