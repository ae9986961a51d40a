/*
 * Checks the steps around drawing the settings page: its fonts are asked for before it opens, a
 * newly chosen language is shown only after its fonts were tried, and its style sheet joins the
 * document's others. `services` supplies fakes that write to one list of steps, so a test reads
 * the order of font loading and language change straight from that list.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AdConsent } from '../core/adConsent';
import { SoundService } from '../core/sound';
import { Vibration } from '../core/vibration';
import { AppLocalizations, Messages } from '../i18n/localizations';
import { FakeHaptics } from '../testing/fakeHaptics';
import { freshGlobals } from '../testing/globals';
import { memoryStorage } from '../testing/store';
import { browserLinks } from '../platform/shell/links';
import styles from './settings.css?inline';
import {
  adoptSettingsStyles,
  openSettingsRecord,
  settingsFaces,
  whenDrawable,
  type SettingsServices,
} from './settingsChunk';
import { fakeNavigator } from '../testing/navigator';

beforeEach(async () => {
  freshGlobals();
  await memoryStorage().open();
});
afterEach(() => vi.restoreAllMocks());

/** The run's services as the page takes them, with the order of the faces' and the language's steps. */
function services(shown: Messages = Messages.en) {
  // Shared by the two fakes below; separate lists could not show which came first.
  const steps: string[] = [];
  const given: SettingsServices = {
    sound: new SoundService(),
    vibration: new Vibration(async () => new FakeHaptics()),
    language: {
      localizations: new AppLocalizations(shown),
      // `void` drops the number `push` returns; a language of null or undefined is logged as
      // "device".
      choose: async (language) => void steps.push(`show ${language ?? 'device'}`),
    },
    faces: {
      // With no files the text would end in a space, so `trim` leaves plain "faces", as the
      // English case expects.
      loadFiles: async (files) => void steps.push(`faces ${files.map((f) => f.file).join(' ')}`.trim()),
    },
    consent: new AdConsent(undefined),
    links: browserLinks,
    policyUrl: '',
  };
  return { given, steps };
}

test("the page opens once its words' faces in the language shown are in; English needs none", async () => {
  const english = services();
  await whenDrawable(english.given);
  // The loader is still called for English, but with an empty list.
  expect(english.steps).toEqual(['faces']);
  expect(settingsFaces('en')).toEqual([]);
  const japanese = services(Messages.ja);
  await whenDrawable(japanese.given);
  expect(japanese.steps).toEqual([
    `faces ${settingsFaces('ja')
      .map((f) => f.file)
      .join(' ')}`,
  ]);
  // The expectation above is built from `settingsFaces` itself, so the two families are pinned
  // here on their own; sorting makes their order irrelevant.
  expect(
    settingsFaces('ja')
      .map((f) => f.family)
      .sort(),
  ).toEqual(['hiragino', 'mukasi']);
});

test.each([
  ['ko', 'ko', ['fonts/mukasi-ko-settings.woff2', 'fonts/hiragino-ko-settings.woff2']],
  ['fr', 'fr', ['fonts/mukasi-latin-settings.woff2', 'fonts/hiragino-latin-settings.woff2']],
  // As the device: the faces of the device's own language, here Japanese.
  ['device', 'device', ['fonts/mukasi-ja-settings.woff2', 'fonts/hiragino-ja-settings.woff2']],
])(
  'a language chosen on the page (%s) is shown once its words have their faces',
  async (choice, shown, files) => {
    // Matters to the "device" row alone: its faces come from ja-JP, giving the Japanese files,
    // while the step logged is still "show device".
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ja-JP']);
    const { given, steps } = services();
    const record = openSettingsRecord(given, fakeNavigator());
    record.chooseLanguage(choice);
    // `chooseLanguage` is not awaited, so the test polls until both steps are in and then compares
    // their order.
    await vi.waitFor(() => expect(steps).toHaveLength(2));
    expect(steps).toEqual([`faces ${files.join(' ')}`, `show ${shown}`]);
  },
);

test('a language chosen while its faces cannot come is still shown', async () => {
  const { given, steps } = services(Messages.en);
  // Replaced before the record is opened. The loader logs its step and then fails, so "show ko"
  // after it proves that the failure was passed over; the 2 are the Korean files of the table
  // above.
  given.faces = {
    loadFiles: async (files) => {
      steps.push(`faces ${files.length} lost`);
      throw new TypeError('Failed to fetch');
    },
  };
  const record = openSettingsRecord(given, fakeNavigator());
  record.chooseLanguage('ko');
  await vi.waitFor(() => expect(steps).toEqual(['faces 2 lost', 'show ko']));
});

describe("the page's styles", () => {
  afterEach(() => {
    // The sheets belong to the document, which the tests share, so they are taken off again.
    document.adoptedStyleSheets = [];
  });

  test("are added to the page's own sheets, beside those already there", () => {
    // Spying on the prototype catches the call on a sheet the test has no hold of yet; `contexts`
    // then tells which sheet it was made on.
    const replaceSync = vi.spyOn(CSSStyleSheet.prototype, 'replaceSync');
    const before = new CSSStyleSheet();
    document.adoptedStyleSheets = [before];
    adoptSettingsStyles(document);
    const sheets = document.adoptedStyleSheets;
    expect(sheets).toHaveLength(2);
    expect(sheets[0]).toBe(before);
    // A single call, on the second sheet, also shows that the one already there was not rewritten.
    expect(replaceSync.mock.contexts).toEqual([sheets[1]]);
    expect(replaceSync.mock.calls).toEqual([[styles]]);
  });
});
