/*
 * Drives `ActiveLanguage` through its public methods, with a plain object as the navigator and, in
 * many tests, a delegate whose `load` stays open until the test answers it. Requests queue in
 * `asked` in the order they were made, so a test sets the order of arrival by index. An answer
 * often carries another language than the one requested, so the assertions show which answer was
 * taken. The delegate's `loadPages` stays real unless a test replaces it.
 */
import { describe, expect, test, vi } from 'vitest';
import { ActiveLanguage } from './activeLanguage';
import { AppLocalizations, AppLocalizationsDelegate, Messages } from './localizations';

const device = (...languages: string[]) => ({ languages, language: languages[0] ?? '' });

/** A loader whose answers the test hands out, in any order. */
function heldLoader() {
  // One entry per `load` call, so its length counts the fetches; an `Error` given to `answer`
  // rejects that call's promise, and anything else resolves it.
  const asked: { locale: string; answer: (value: AppLocalizations | Error) => void }[] = [];
  const delegate = new AppLocalizationsDelegate();
  // The promise's executor runs at once and `follow` reaches `load` before its first await, so
  // `asked` has its entry as soon as the constructor or `choose` returns.
  vi.spyOn(delegate, 'load').mockImplementation(
    (locale) =>
      new Promise((resolve, reject) =>
        asked.push({ locale, answer: (value) => (value instanceof Error ? reject(value) : resolve(value)) }),
      ),
  );
  return { delegate, asked };
}

describe('the language shown', () => {
  test('English and Japanese are there at once, with nothing to fetch', async () => {
    const { delegate, asked } = heldLoader();
    const language = new ActiveLanguage(delegate, device('ja-JP'));
    // Read before any await: the constructor sets these two languages itself and leaves `ready` as
    // an already resolved promise.
    expect(language.localizations?.messages.language).toBe('ja');
    await language.ready;
    expect(asked).toEqual([]);
  });

  test('a language fetched later is shown only once it has arrived', async () => {
    const { delegate, asked } = heldLoader();
    const language = new ActiveLanguage(delegate, device('fr-FR', 'en'));
    const changes = vi.fn();
    language.subscribe(changes);
    expect(language.localizations).toBeUndefined();
    expect(asked.map((a) => a.locale)).toEqual(['fr']);
    // `follow` shows whatever catalogue the delegate returns, so English can answer the French
    // request.
    asked[0]!.answer(new AppLocalizations(Messages.en));
    await language.ready;
    expect(language.localizations?.messages.language).toBe('en');
    expect(changes).toHaveBeenCalledTimes(1);
  });

  test('a catalogue that cannot be fetched leaves English where nothing was shown, else what was', async () => {
    const { delegate, asked } = heldLoader();
    const language = new ActiveLanguage(delegate, device('ko-KR'));
    asked[0]!.answer(new Error('offline'));
    await language.ready;
    expect(language.localizations?.messages.language).toBe('en');
    // By now English is shown, so this failure takes the other path: `follow` returns from its
    // catch and keeps the current catalogue. `choose` still resolves rather than rejects.
    const choosing = language.choose('de');
    asked[1]!.answer(new Error('offline'));
    await choosing;
    expect(language.localizations?.messages.language).toBe('en');
  });

  test('a catalogue a cut connection cost is fetched again when the connection returns', async () => {
    const { delegate, asked } = heldLoader();
    const connection = new EventTarget();
    const language = new ActiveLanguage(delegate, device('en-US'), connection);
    const choosing = language.choose('de');
    asked[0]!.answer(new Error('offline'));
    await choosing;
    expect(language.localizations?.messages.language).toBe('en');
    // The failure set `missed`, so the listener calls `follow` again with the choice still `de`;
    // its request is queued before `dispatchEvent` returns.
    connection.dispatchEvent(new Event('online'));
    expect(asked.map((a) => a.locale)).toEqual(['de', 'de']);
    asked[1]!.answer(new AppLocalizations(Messages.ja));
    // `ready` must be read after the event, because the listener put a new promise in its place.
    await language.ready;
    expect(language.localizations?.messages.language).toBe('ja');
    // Once shown, a later return of the connection fetches nothing.
    connection.dispatchEvent(new Event('online'));
    expect(asked).toHaveLength(2);
  });

  test('only the last choice is shown when an earlier one arrives late', async () => {
    const { delegate, asked } = heldLoader();
    const language = new ActiveLanguage(delegate, device('en-US'));
    const first = language.choose('ko');
    const second = language.choose('es');
    // The requests hold tickets 1 and 2. Ticket 2 is answered first and shown; ticket 1 then no
    // longer matches and is dropped, though its promise still settles.
    asked[1]!.answer(new AppLocalizations(Messages.ja));
    await second;
    asked[0]!.answer(new AppLocalizations(Messages.en));
    await first;
    expect(language.localizations?.messages.language).toBe('ja');
  });

  test("the device's change is followed only while the player has chosen none", async () => {
    const nav = device('en-US');
    const language = new ActiveLanguage(new AppLocalizationsDelegate(), nav);
    // `ActiveLanguage` keeps this same object and reads it anew on each `follow`, so changing it
    // in place is enough.
    nav.languages = ['ja-JP'];
    await language.deviceChanged();
    expect(language.localizations?.messages.language).toBe('ja');
    await language.choose('zh-Hans');
    nav.languages = ['en-US'];
    await language.deviceChanged();
    expect(language.localizations?.messages.language).toBe('zh-Hans');
  });
});

describe('the later pages’ texts', () => {
  test('come only once asked for, and from then on with every language shown', async () => {
    const delegate = new AppLocalizationsDelegate();
    const load = vi.spyOn(delegate, 'load');
    const language = new ActiveLanguage(delegate, device('en-US'));
    expect(language.localizations?.pages).toBeUndefined();
    const changes = vi.fn();
    language.subscribe(changes);
    await language.loadPages();
    expect([language.localizations?.pages?.statsTitle, changes.mock.calls.length]).toEqual(['Records', 1]);
    // The shown catalogue already has its pages, so this call returns without a second emit.
    await language.loadPages();
    expect(changes).toHaveBeenCalledTimes(1);
    await language.choose('fr');
    expect(load).toHaveBeenLastCalledWith('fr', true);
    expect(language.localizations?.pages?.statsTitle).toBe('Records');
    // The title above reads the same in both languages; this line tells the French catalogue from
    // the English one.
    expect(language.localizations?.messages.language).toBe('fr');
  });

  test('asked for while another language is on its way, they are those of the language shown', async () => {
    const { delegate, asked } = heldLoader();
    // A spy with no implementation records the calls and lets the real method run.
    const pages = vi.spyOn(delegate, 'loadPages');
    const language = new ActiveLanguage(delegate, device('en-US'));
    const choosing = language.choose('de');
    // `loadPages` first awaits the pending German request, so it fetches no texts for the English
    // about to be replaced.
    const loading = language.loadPages();
    asked[0]!.answer(new AppLocalizations(Messages.ja));
    await choosing;
    await loading;
    expect(pages.mock.calls.map(([m]) => m.language)).toEqual(['ja']);
    expect(language.localizations?.pages?.language).toBe('ja');
  });

  test('that cannot be fetched fail the page that waits for them, and leave the language shown', async () => {
    const delegate = new AppLocalizationsDelegate();
    // Only the first call fails; the retry below reaches the real method.
    vi.spyOn(delegate, 'loadPages').mockRejectedValueOnce(new Error('offline'));
    const language = new ActiveLanguage(delegate, device('ja-JP'));
    await expect(language.loadPages()).rejects.toThrow('offline');
    expect([language.localizations?.messages.language, language.localizations?.pages]).toEqual([
      'ja',
      undefined,
    ]);
    await language.loadPages();
    expect(language.localizations?.pages?.language).toBe('ja');
  });

  test('a choice kept from the last run that arrives after the shown language gained them brings its own', async () => {
    const { delegate, asked } = heldLoader();
    const language = new ActiveLanguage(delegate, device('en-US'));
    // The stage drawn ahead has asked for them, and they come in English while the choice is on its way.
    const loading = language.loadPages();
    // The English pages have not arrived yet, so `restore` passes `false` explicitly, which
    // overrides the `pagesWanted` default that `loadPages` has already set.
    const restoring = language.restore('ko');
    expect(delegate.load).toHaveBeenCalledWith('ko', false);
    await loading;
    expect(language.localizations?.pages?.language).toBe('en');
    // This answer has no pages while the shown English now does, so `follow` fetches the Japanese
    // ones before showing it.
    asked[0]!.answer(new AppLocalizations(Messages.ja));
    await restoring;
    expect([language.localizations?.messages.language, language.localizations?.pages?.language]).toEqual([
      'ja',
      'ja',
    ]);
  });

  test('a choice kept from the last run waits for them only where the language shown has them', async () => {
    const { delegate, asked } = heldLoader();
    // Never settles, so `restore` would hang here if it waited for the pages.
    vi.spyOn(delegate, 'loadPages').mockImplementation(() => new Promise(() => {}));
    const language = new ActiveLanguage(delegate, device('en-US'));
    void language.loadPages();
    const restoring = language.restore('ko');
    expect(delegate.load).toHaveBeenCalledWith('ko', false);
    asked[0]!.answer(new AppLocalizations(Messages.ja));
    await restoring;
    const whole = new AppLocalizationsDelegate();
    const load = vi.spyOn(whole, 'load');
    const shown = new ActiveLanguage(whole, device('en-US'));
    await shown.loadPages();
    await shown.restore('ja');
    // Only the constructor builds Japanese in place; `restore` goes through `load`, here with
    // `true` because the English shown has its pages.
    expect(load.mock.calls).toEqual([['ja', true]]);
    expect(shown.localizations?.pages?.language).toBe('ja');
  });
});
