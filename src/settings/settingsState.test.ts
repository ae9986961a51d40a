/*
 * Runs the settings record against the real sound, vibration, consent and store classes, with
 * fakes standing in at the device's edge, so a check reads what the device would hear, feel or
 * keep. Each test starts from fresh globals, a captured log and an empty backend; openPage then
 * fills and opens the store, starts the music, loads the motor and sets the record up, in that
 * order. A test calls the page as its controls would and follows the effect through the cache's
 * events, the cues played, the languages asked for or the raw strings in the backend.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AdConsent, type PrivacyOptions } from '../core/adConsent';
import { Data } from '../core/data';
import { globals } from '../core/globals';
import { MemoryBackend } from '../core/prefsStore';
import { SoundService } from '../core/sound';
import { Vibration } from '../core/vibration';
import type { Language } from '../i18n/languages';
import { STORE_KEYS } from '../platform/storage/storeKeys';
import { FakeAudioCache } from '../testing/fakeAudio';
import { consentInfos, FakeConsent } from '../testing/fakeConsent';
import { FakeHaptics } from '../testing/fakeHaptics';
import { freshGlobals } from '../testing/globals';
import { captureLog } from '../testing/log';
import { memoryStorage } from '../testing/store';
import { SettingsState, type SettingsDeps } from './settingsState';
import { fakeNavigator } from '../testing/navigator';

/**
 * The cache's events name a player by this path, so the volume checks can tell the music from an
 * effect.
 */
const BGM = 'audio/tobiku_bgm.mp3';

let logged: ReturnType<typeof captureLog>;
/**
 * One backend serves the whole test: a test that calls openPage more than once opens each page
 * over the same stored values.
 */
let device: MemoryBackend;

beforeEach(() => {
  freshGlobals();
  logged = captureLog();
  device = new MemoryBackend();
});
// The capture is undone after each test, so that the lines one test logs are not counted in the
// next.
afterEach(() => logged.restore());

/** The page over a store holding `stored`, the music playing, on a phone with a motor by default. */
async function openPage({
  stored = {},
  motor = true,
  privacy = new AdConsent(undefined),
  opensItself = false,
  policyUrl = 'https://flonder.example/privacy',
}: {
  /**
   * Raw strings as the device holds them, not typed values, so a damaged or unknown value can be
   * put in too.
   */
  stored?: Record<string, string>;
  motor?: boolean;
  privacy?: PrivacyOptions;
  /**
   * False stands for the browser, which follows the link itself; true for the apps, which have to
   * open it.
   */
  opensItself?: boolean;
  policyUrl?: string;
} = {}) {
  // The values go in before the store is opened, as if an earlier run had left them there.
  for (const [key, value] of Object.entries(stored)) device.values.set(key, value);
  await memoryStorage(device).open();
  const cache = new FakeAudioCache();
  const sound = new SoundService();
  sound.createSoundObjects(cache);
  // Without music under way, a moved slider would have no playing volume to change and the switch
  // nothing to pause.
  await sound.playBgm();
  const haptics = new FakeHaptics(motor);
  const vibration = new Vibration(async () => haptics);
  // The motor is reached through a promise, so the load is waited for before the page asks whether
  // vibration is available.
  await vibration.load();
  // Every language the page asks for, in order; undefined means the device's own.
  const chosen: (Language | undefined)[] = [];
  const deps = {
    navigator: fakeNavigator(),
    sound,
    vibration,
    language: { choose: async (language: Language | undefined) => void chosen.push(language) },
    privacy,
    links: { opensItself, open: vi.fn(async () => {}) },
    policyUrl,
  } satisfies SettingsDeps;
  const page = new SettingsState(deps);
  // Set-up subscribes to the consent service; without it a change in consent would not redraw the
  // page.
  page.initState();
  return { page, deps, cache, haptics, chosen };
}

/** What the device keeps under `key`, once the writes have gone through. */
async function kept(key: string): Promise<string | undefined> {
  // The backend is written a moment after the setting is changed, so one microtask passes before
  // it is read.
  await Promise.resolve();
  return device.values.get(key);
}

describe('the settings page shows each setting as it stands', () => {
  test('a store written before the settings existed reads as the defaults, which change nothing', async () => {
    // The level is the one key stored here, so each setting below has to come from its default.
    const { page } = await openPage({ stored: { [STORE_KEYS.levelStatusKey]: '7' } });
    expect({
      soundOn: page.soundOn,
      music: page.musicLevel,
      effects: page.effectsLevel,
      vibration: page.vibrationOn,
      language: page.language,
      timeLimit: page.timeLimit,
    }).toEqual({
      soundOn: true,
      music: 100,
      effects: 100,
      vibration: true,
      language: 'device',
      timeLimit: 'standard',
    });
  });

  // A kept text that names no language of the game reads as 'device', whether it is well formed
  // ('it') or broken.
  test.each<[string, Record<string, string>, string]>([
    ['a language of the game', { [STORE_KEYS.languageKey]: 'ko' }, 'ko'],
    ['a language a later build speaks', { [STORE_KEYS.languageKey]: 'it' }, 'device'],
    ['damaged text', { [STORE_KEYS.languageKey]: '{"ja"' }, 'device'],
  ])('the language kept: %s', async (_what, stored, shown) => {
    const { page } = await openPage({ stored });
    expect(page.language).toBe(shown);
  });
});

describe('each change is applied at once and kept', () => {
  test("the music's slider reaches the music playing at every step, and is kept when let go", async () => {
    const { page, cache } = await openPage();
    page.moveMusic(70);
    page.moveMusic(40);
    // Full music plays at 0.6, so a level of 70 gives 0.7 × 0.6 = 0.42 and a level of 40 gives
    // 0.24.
    expect(cache.events.filter((e) => e.startsWith('volume'))).toEqual([
      `volume ${BGM} 0.42`,
      `volume ${BGM} 0.24`,
    ]);
    // Moving the slider leaves the store alone; the write waits for keepMusic, so a drag costs one
    // write, not one for each step.
    expect(await kept(STORE_KEYS.musicVolumeKey)).toBeUndefined();
    page.keepMusic();
    expect(await kept(STORE_KEYS.musicVolumeKey)).toBe('40');
    expect(page.musicLevel).toBe(40);
  });

  test("the effects' slider sounds one effect at its level when let go, and only then", async () => {
    const { page, cache } = await openPage();
    page.moveEffects(55);
    page.moveEffects(30);
    expect(cache.effects).toEqual([]);
    page.keepEffects();
    await Promise.resolve();
    // Effects are not scaled down as the music is: level 30 sounds at 0.3. The sample takes the
    // last level moved to, not the 55 before it.
    expect(cache.events.at(-1)).toBe('play audio/correct.mp3 0.3');
    expect(await kept(STORE_KEYS.effectsVolumeKey)).toBe('30');
  });

  // A value is rounded and then held within 0..100, so 33.6 gives 34 and -20 gives 0. NaN cannot
  // be held in a range and falls back to the full level.
  test.each([
    [-20, 0],
    [140, 100],
    [33.6, 34],
    [Number.NaN, 100],
  ])('a slider value of %s is kept as %i', async (value, level) => {
    const { page } = await openPage();
    page.moveMusic(value);
    page.keepMusic();
    expect(await kept(STORE_KEYS.musicVolumeKey)).toBe(String(level));
  });

  test('the sound switch is the master: off, the music pauses and no sample sounds, whatever the levels', async () => {
    const { page, cache } = await openPage();
    page.onSoundSwitch();
    expect([page.soundOn, globals.volumeOn, await kept(STORE_KEYS.volumeOnKey)]).toEqual([
      false,
      false,
      'false',
    ]);
    // The levels still move and are kept while the sound is off; the switch silences the output
    // without freezing the sliders.
    page.moveEffects(80);
    page.keepEffects();
    page.moveMusic(90);
    // A sample would start a microtask later, so the test waits before it claims that none
    // sounded.
    await Promise.resolve();
    expect(cache.effects).toEqual([]);
    expect(globals.bgmPlayer.playing).toBe(false);
    page.onSoundSwitch();
    expect([globals.bgmPlayer.playing, await kept(STORE_KEYS.volumeOnKey)]).toEqual([true, 'true']);
    // The level moved to during the silence is in force once the music resumes: 0.9 × 0.6 = 0.54.
    expect(cache.players[0]!.volume).toBe(0.54);
  });

  test('vibration turned on gives one cue to feel; turned off it is kept off', async () => {
    const { page, haptics } = await openPage();
    // The setting starts on, so the first press turns it off without a cue and the second turns it
    // on with one.
    page.onVibration();
    expect([page.vibrationOn, await kept(STORE_KEYS.vibrationKey), haptics.played]).toEqual([
      false,
      'false',
      [],
    ]);
    page.onVibration();
    expect([page.vibrationOn, await kept(STORE_KEYS.vibrationKey), haptics.played]).toEqual([
      true,
      'true',
      ['right'],
    ]);
  });

  test('a device that cannot vibrate shows it and keeps nothing', async () => {
    const { page, haptics } = await openPage({ motor: false });
    expect(page.vibrationAvailable).toBe(false);
    // With no motor the press returns before it changes the setting, so neither a write nor a cue
    // follows.
    page.onVibration();
    expect([await kept(STORE_KEYS.vibrationKey), haptics.played]).toEqual([undefined, []]);
  });

  // The second column is what the language service is asked for: a choice the game does not speak
  // ends as undefined, just as 'device' does.
  test.each<[string, Language | undefined]>([
    ['ja', 'ja'],
    ['zh-Hant', 'zh-Hant'],
    ['device', undefined],
    ['it', undefined],
  ])('the language %s is kept and shown at once', async (choice, asked) => {
    const { page, chosen } = await openPage();
    page.chooseLanguage(choice);
    // Read with no wait in between: the request goes out within the call itself.
    expect(chosen).toEqual([asked]);
    // The store keeps the word 'device' rather than nothing, so going back to the device's
    // language overwrites an earlier choice.
    expect(await kept(STORE_KEYS.languageKey)).toBe(asked ?? 'device');
  });

  test.each<[string, (page: SettingsState) => void]>([
    ['the sound switch', (page) => page.onSoundSwitch()],
    ["the music's slider", (page) => page.moveMusic(40)],
    ["the effects' slider", (page) => page.moveEffects(40)],
    ['the vibration switch', (page) => page.onVibration()],
    ['the language', (page) => page.chooseLanguage('ja')],
    ['the time limit', (page) => page.chooseTimeLimit('double')],
  ])('%s redraws the page at once', async (_name, change) => {
    const { page } = await openPage();
    const redraws = vi.fn();
    // Subscribed after set-up, so the count holds the redraws of this one change and none from
    // opening the page.
    page.subscribe(redraws);
    change(page);
    expect(redraws).toHaveBeenCalledOnce();
  });

  test("the time limit is the title's own setting", async () => {
    const { page } = await openPage();
    page.chooseTimeLimit('none');
    // A second Data object reads the same limit, which shows that the setting lives in the store
    // and not in the page. 'none' is stored as '2'.
    expect([page.timeLimit, new Data().getTimeLimit(), await kept(STORE_KEYS.timeLimitKey)]).toEqual([
      'none',
      'none',
      '2',
    ]);
  });
});

describe('the privacy papers', () => {
  test("in the browser the link is the page's own; the apps open it in the system browser", async () => {
    const web = await openPage();
    // The answer tells the view whether the tap was dealt with: false lets the browser follow the
    // link, true keeps the web view in place.
    expect(web.page.openPolicy()).toBe(false);
    expect(web.deps.links.open).not.toHaveBeenCalled();
    const app = await openPage({ opensItself: true });
    expect(app.page.openPolicy()).toBe(true);
    expect(app.deps.links.open).toHaveBeenCalledWith('https://flonder.example/privacy');
    // A build without a policy's address opens nothing, and the web view still stays put.
    const none = await openPage({ opensItself: true, policyUrl: '' });
    expect(none.page.openPolicy()).toBe(true);
    expect(none.deps.links.open).not.toHaveBeenCalled();
  });

  test('a policy the system browser could not open is logged, and the page goes on', async () => {
    const { page, deps } = await openPage({ opensItself: true });
    deps.links.open.mockRejectedValueOnce(new Error('nothing opened it'));
    page.openPolicy();
    // openPolicy does not hand back the promise of the opening, so the test lets microtasks pass
    // until the rejection has reached the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(logged.lines).toEqual(['privacy policy not opened: Error: nothing opened it']);
  });

  test('the privacy options show once consent says the player needs them, and open the form', async () => {
    const platform = new FakeConsent({ info: consentInfos.required, form: consentInfos.obtained });
    // The platform's answer is held back, so the page opens while consent is still being gathered,
    // as on a slow connection.
    platform.held = true;
    const consent = new AdConsent(platform);
    const gathered = consent.gather();
    const { page } = await openPage({ privacy: consent });
    const redraws = vi.fn();
    page.subscribe(redraws);
    expect(page.privacyOptionsVisible).toBe(false);
    // Pressed before the options are needed, this does nothing; the list of calls below holds a
    // single showPrivacyOptions, from the later press.
    page.onPrivacyOptions();
    platform.release();
    await gathered;
    // The redraw comes from the subscription made in initState, since no control of the page was
    // used between the two checks.
    expect([page.privacyOptionsVisible, redraws.mock.calls.length > 0]).toEqual([true, true]);
    page.onPrivacyOptions();
    // The page starts the form without returning its promise, so the calls are polled. The last
    // requestInfo is consent being read again after the form.
    await vi.waitFor(() =>
      expect(platform.calls).toEqual(['requestInfo', 'showForm', 'showPrivacyOptions', 'requestInfo']),
    );
    // Disposing ends the subscription, so a later change in consent must not redraw a page that is
    // gone.
    page.dispose();
    redraws.mockClear();
    await consent.showPrivacyOptions();
    expect(redraws).not.toHaveBeenCalled();
  });

  // openPage's default consent service is built without a platform, which is the browser's case.
  test('where the consent platform asks for none (the browser) the page has no privacy options', async () => {
    const { page } = await openPage();
    expect(page.privacyOptionsVisible).toBe(false);
  });
});

describe('a page that a tap is closing', () => {
  test('its own back control closes it as Back does', async () => {
    const { page, deps } = await openPage();
    page.onClose();
    expect(deps.navigator.close).toHaveBeenCalledTimes(1);
  });

  test('takes nothing once it no longer takes input', async () => {
    // The links are set as in the apps, because in the browser's case openPolicy would open
    // nothing even with input on.
    const { page, deps, cache, haptics, chosen } = await openPage({ opensItself: true });
    // From here each operation checks takesInput first, so a tap that lands while the page closes
    // changes nothing.
    page.closeInput();
    page.onSoundSwitch();
    page.moveMusic(10);
    page.keepMusic();
    page.moveEffects(10);
    page.keepEffects();
    page.onVibration();
    page.chooseLanguage('ja');
    page.chooseTimeLimit('double');
    page.openPolicy();
    page.onClose();
    await Promise.resolve();
    expect(globals.volumeOn).toBe(true);
    // The levels are read as well as the store, since a slider's move changes the level without
    // writing it.
    expect([page.musicLevel, page.effectsLevel]).toEqual([100, 100]);
    expect([cache.effects, haptics.played, chosen]).toEqual([[], [], []]);
    expect(deps.links.open).not.toHaveBeenCalled();
    expect(deps.navigator.close).not.toHaveBeenCalled();
    // The store holds only what the first start wrote.
    expect([...device.values.keys()].sort()).toEqual(['instKey', 'levelStatusKey', 'showedExplainKey']);
  });
});
