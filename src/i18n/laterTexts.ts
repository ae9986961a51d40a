// The catalogue's texts that no first screen draws: the record screen's and the result's after a
// faster clear or a replay. Their further characters (in Japanese) are subset into face files of their
// own, so the title's first load does not carry them; the app asks for them once the title stands
// still, before any of these screens can be opened.
import type { MessageFields } from './catalogue';

/** The fields of the catalogue drawn only after the title. */
export const LATER_FIELDS = [
  'statsTitle',
  'statsClose',
  'levelsClearedLabel',
  'rowLabel',
  'bestRowLabel',
  'rightLabel',
  'wrongLabel',
  'playTimeLabel',
  'levelHeader',
  'bestHeader',
  'limitHeader',
  'clearsHeader',
  'timeLimitNames',
  'noTime',
  'secondsFormat',
  'playHoursFormat',
  'playMinutesFormat',
  'playSecondsFormat',
  'shareLabel',
  'copyLabel',
  'copiedNote',
  'copyFailedNote',
  'clearStatsLabel',
  'clearConfirmText',
  'clearConfirmOk',
  'clearConfirmCancel',
  'newBestText',
  'recordsLink',
  'shareBestRow',
] as const satisfies readonly (keyof MessageFields)[];

/** Every text of `messages` that only the later screens draw, lists flattened. */
export function laterTexts(messages: Pick<MessageFields, (typeof LATER_FIELDS)[number]>): string[] {
  return LATER_FIELDS.flatMap((field) => {
    const value: string | readonly string[] = messages[field];
    return typeof value === 'string' ? [value] : [...value];
  });
}

/**
 * Asks the document's faces for every character `messages` draws, so the later screens' files are
 * in before those screens are drawn: the first screens' files are in already, so only those come.
 * (By every text rather than the later fields alone, so the first load carries no list of them.)
 */
export function loadLaterFaces(fonts: Pick<FontFaceSet, 'load'> | undefined, messages: object): void {
  if (!fonts) return;
  const text = Object.values(messages)
    .flatMap((value: unknown) => (typeof value === 'string' ? [value] : Array.isArray(value) ? value : []))
    .filter((value): value is string => typeof value === 'string')
    .join('');
  for (const family of ['mukasi', 'hiragino']) void fonts.load(`16px ${family}`, text).catch(() => {});
}
