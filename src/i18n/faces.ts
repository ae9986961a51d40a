// The faces of the languages that do not come with the first screen. Their style rules are not in
// the page: each language's files and the characters each draws are fetched with its catalogue and
// added to the document's font set under the game's two family names, so the screens draw them as
// they draw English and Japanese.
import type { Language } from './languages';

/** One subset file of a family, with the characters it draws (a CSS unicode-range). */
export interface FaceFile {
  family: 'mukasi' | 'hiragino';
  /** Relative to the page, as the build serves `public/`. */
  file: string;
  unicodeRange: string;
}

/** The languages' face files, one module each, written by `npm run fonts`. */
const FACE_FILES: Partial<Record<Language, () => Promise<readonly FaceFile[]>>> = {
  'zh-Hans': () => import('./faces/zh-Hans').then((m) => m.FACES),
  'zh-Hant': () => import('./faces/zh-Hant').then((m) => m.FACES),
  ko: () => import('./faces/ko').then((m) => m.FACES),
  es: () => import('./faces/latin').then((m) => m.FACES),
  pt: () => import('./faces/latin').then((m) => m.FACES),
  fr: () => import('./faces/latin').then((m) => m.FACES),
  de: () => import('./faces/latin').then((m) => m.FACES),
};

/** What the loader needs of the document's font set. */
export interface FaceSet {
  add(face: FontFace): unknown;
  delete(face: FontFace): unknown;
}

/** Makes a face; the browser's `FontFace` constructor. */
export type MakeFace = (family: string, source: string, descriptors: FontFaceDescriptors) => FontFace;

/**
 * Adds a language's faces to the document's font set, once each, and settles once they have loaded
 * or failed: a face that cannot load leaves its text to the next face, and the game goes on; a file
 * a cut connection cost is fetched again when `connection` says it has returned.
 */
export class LanguageFaces {
  private readonly added = new Map<string, Promise<void>>();

  constructor(
    private readonly set: FaceSet,
    private readonly baseUri: string,
    private readonly make: MakeFace,
    private readonly connection?: Pick<EventTarget, 'addEventListener'>,
  ) {}

  async load(language: Language): Promise<void> {
    const files = FACE_FILES[language];
    if (!files) return;
    await this.loadFiles(await files());
  }

  /** Adds these face files (a page's own characters), once each; settles once they have loaded or failed. */
  async loadFiles(files: readonly FaceFile[]): Promise<void> {
    await Promise.all(files.map((face) => this.add(face)));
  }

  private add(face: FaceFile): Promise<void> {
    let loading = this.added.get(face.file);
    if (!loading) {
      const font = this.make(face.family, `url(${new URL(face.file, this.baseUri).href})`, {
        // As the first screen's faces: bold cuts over the whole weight range, and no text drawn in
        // a fallback face that then jumps.
        weight: '100 900',
        style: 'normal',
        display: 'block',
        unicodeRange: face.unicodeRange,
      });
      this.set.add(font);
      loading = font.load().then(
        () => undefined,
        () => {
          // A failed face stays failed: a fresh one fetches the file again, once the connection is back.
          this.set.delete(font);
          this.added.delete(face.file);
          this.connection?.addEventListener('online', () => void this.add(face), { once: true });
        },
      );
      this.added.set(face.file, loading);
    }
    return loading;
  }
}

/** Loads a language's faces where the loader has a font set; in a document without one, nothing. */
export function loadFaces(language: Language, faces: LanguageFaces | undefined): Promise<void> {
  return faces ? faces.load(language) : Promise.resolve();
}
