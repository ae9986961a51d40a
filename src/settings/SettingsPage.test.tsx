/*
 * Draws the settings page over a real `SettingsState`, `SoundService` and `Vibration`, with fakes
 * standing for the audio cache, the haptics and the device's store. Each test calls `drawPage`,
 * fires DOM events at the controls, and then looks at the page, at the values stored on `device`,
 * or at what the fake cache was asked to play. Much of it concerns the sliders, whose effect must
 * sound once per letting go, whether a drag or a key moved them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { WholeLocalizations } from '../testing/localizations';
import { AdConsent } from '../core/adConsent';
import { MemoryBackend } from '../core/prefsStore';
import { SoundService } from '../core/sound';
import { Vibration } from '../core/vibration';
import { STORE_KEYS } from '../platform/storage/storeKeys';
import { FakeAudioCache } from '../testing/fakeAudio';
import { FakeHaptics } from '../testing/fakeHaptics';
import { freshGlobals } from '../testing/globals';
import { memoryStorage } from '../testing/store';
import { Surface } from '../ui/Surface';
import { SettingsPage } from './SettingsPage';
import { SettingsState } from './settingsState';
import { fakeNavigator } from '../testing/navigator';

/**
 * Set by `drawPage`, so `effects()` and `cache.events` can be read only after the page has been
 * drawn.
 */
let cache: FakeAudioCache;
/**
 * Made anew before each test and kept here, so that a test can read back what the page stored.
 */
let device: MemoryBackend;

beforeEach(() => {
  freshGlobals();
  // The tests find controls by their English names, so the browser's languages are fixed whatever
  // machine runs them.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
  device = new MemoryBackend();
});
afterEach(() => cleanup());

/**
 * Builds the page on a device with nothing stored, so it starts from the defaults: sound on,
 * levels at 100, the standard time limit. The store is opened before the services and the record
 * are made, and `vibration.load()` is awaited before the drawing, so whether there is a motor is
 * known by then. It returns the record for tests that question it directly.
 */
async function drawPage({ motor = true, policyUrl = 'https://flonder.example/privacy' } = {}) {
  await memoryStorage(device).open();
  cache = new FakeAudioCache();
  const sound = new SoundService();
  sound.createSoundObjects(cache);
  await sound.playBgm();
  const vibration = new Vibration(async () => new FakeHaptics(motor));
  await vibration.load();
  const record = new SettingsState({
    navigator: fakeNavigator(),
    sound,
    vibration,
    language: { choose: vi.fn(async () => {}) },
    privacy: new AdConsent(undefined),
    links: { opensItself: false, open: vi.fn(async () => {}) },
    policyUrl,
  });
  record.initState();
  render(
    <WholeLocalizations>
      <Surface>
        <SettingsPage record={record} />
      </Surface>
    </WholeLocalizations>,
  );
  return record;
}

/**
 * A function rather than a value, because each `drawPage` puts a new cache in place.
 */
const effects = () => cache.effects.length;

describe('the settings page as a screen reader and the keys meet it', () => {
  test('its name first, then each setting named by its row, in the order they stand', async () => {
    await drawPage();
    const heading = screen.getByRole('heading', { level: 1 });
    expect([heading.textContent, heading.hasAttribute('data-focus-first')]).toEqual(['Settings', true]);
    const order = [
      screen.getByRole('button', { name: 'Back to the title' }),
      screen.getByRole('switch', { name: 'Sound' }),
      screen.getByRole('slider', { name: 'Music' }),
      screen.getByRole('slider', { name: 'Effects' }),
      screen.getByRole('switch', { name: 'Vibration' }),
      screen.getByRole('radiogroup', { name: 'Time limit' }),
      screen.getByRole('combobox', { name: 'Language' }),
      screen.getByRole('link', { name: 'Privacy policy' }),
    ];
    // `compareDocumentPosition` answers with a bit mask; the FOLLOWING bit is set when the later
    // control stands after the earlier one, and the `&` gives 0 otherwise. Starting at 1 compares
    // each control with the one before it.
    for (let k = 1; k < order.length; k++)
      expect(
        order[k - 1]!.compareDocumentPosition(order[k]!) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Sound' })).toHaveProperty('checked', true);
    // A radio's words stand in the span beside it, so they are read from the label around both.
    expect(
      screen
        .getAllByRole('radio')
        .map((radio) => [radio.parentElement!.textContent, (radio as HTMLInputElement).checked]),
    ).toEqual([
      ['Normal', true],
      ['Double', false],
      ['None', false],
    ]);
  });

  test('a slider reads its level as a percentage, in 0..100 steps of one', async () => {
    await drawPage();
    const music = screen.getByRole('slider', { name: 'Music' });
    expect([music.getAttribute('min'), music.getAttribute('max'), music.getAttribute('step')]).toEqual([
      '0',
      '100',
      '1',
    ]);
    expect(music.getAttribute('aria-valuetext')).toBe('100%');
    fireEvent.input(music, { target: { value: '60' } });
    expect(music.getAttribute('aria-valuetext')).toBe('60%');
    // The input's parent holds no other text than the visible percentage, so this checks that the
    // eye and the screen reader get the same level.
    expect(music.parentElement!.textContent).toBe('60%');
  });

  test('keys step a slider and sound its level once, when the key comes up, however long it was held', async () => {
    await drawPage();
    const slider = screen.getByRole('slider', { name: 'Effects' });
    // A held key repeats keydown, input and change without a keyup. The first keydown marks the
    // key as down, and each change is then ignored, so three steps make no sound.
    for (const value of ['99', '98', '97']) {
      fireEvent.keyDown(slider, { key: 'ArrowLeft' });
      fireEvent.input(slider, { target: { value } });
      fireEvent.change(slider, { target: { value } });
    }
    // Lets pending promises and redraws finish, so that the zero below does not merely mean the
    // sound had not started yet.
    await act(async () => {});
    expect(effects()).toBe(0);
    fireEvent.keyUp(slider, { key: 'ArrowLeft' });
    await act(async () => {});
    // The effect plays at the level just reached: 97 per cent is a volume of 0.97.
    expect(cache.events.at(-1)).toBe('play audio/correct.mp3 0.97');
    // A key that does not step it sounds nothing.
    fireEvent.keyUp(slider, { key: 'Tab' });
    await act(async () => {});
    expect(effects()).toBe(1);
    // What is stored is the whole per cent as text, not the fraction the cache is given.
    expect(device.values.get(STORE_KEYS.effectsVolumeKey)).toBe('97');
  });

  test.each(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End'])(
    '%s steps a slider: let go of, it sounds the level once',
    async (key) => {
      await drawPage();
      const slider = screen.getByRole('slider', { name: 'Effects' });
      fireEvent.keyDown(slider, { key });
      // A change while the key is down must be left to the keyup; taken at once, it would make the
      // count below 1 instead of 0.
      fireEvent.change(slider, { target: { value: '50' } });
      await act(async () => {});
      expect(effects()).toBe(0);
      fireEvent.keyUp(slider, { key });
      // The first keyup clears the mark, so this second one finds no key down and the count stays
      // at 1.
      fireEvent.keyUp(slider, { key });
      await act(async () => {});
      expect(effects()).toBe(1);
    },
  );

  test('a key held as focus leaves the slider sounds nothing when it comes up later', async () => {
    await drawPage();
    const slider = screen.getByRole('slider', { name: 'Effects' });
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    fireEvent.input(slider, { target: { value: '70' } });
    // Leaving the slider clears the mark; without that, the late keyup would count as a letting go
    // and sound the level.
    fireEvent.blur(slider);
    fireEvent.keyUp(slider, { key: 'ArrowLeft' });
    await act(async () => {});
    expect(effects()).toBe(0);
  });

  test('the music slider let go keeps its level', async () => {
    await drawPage();
    const slider = screen.getByRole('slider', { name: 'Music' });
    // `keepMusic` is given no level, so the input event has to move the record to 30 before the
    // change event keeps it.
    fireEvent.input(slider, { target: { value: '30' } });
    fireEvent.change(slider, { target: { value: '30' } });
    expect(device.values.get(STORE_KEYS.musicVolumeKey)).toBe('30');
  });

  test('each switch and choice tapped shows its new state', async () => {
    const record = await drawPage();
    const sound = screen.getByRole('switch', { name: 'Sound' }) as HTMLInputElement;
    fireEvent.click(sound);
    const vibration = screen.getByRole('switch', { name: 'Vibration' }) as HTMLInputElement;
    fireEvent.click(vibration);
    fireEvent.click(screen.getByTestId('time-limit-double'));
    await act(async () => {});
    // A switch's handler sets the box back to its drawn state before telling the record, so these
    // values show the redraw after the record's decision, not the browser's own flip.
    expect([sound.checked, vibration.checked]).toEqual([false, false]);
    const limits = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(limits.map((limit) => [limit.dataset.testid, limit.checked])).toEqual([
      ['time-limit-standard', false],
      ['time-limit-double', true],
      ['time-limit-none', false],
    ]);
    expect(record.timeLimit).toBe('double');
  });

  test('a drag sounds its level once, at its end', async () => {
    await drawPage();
    const slider = screen.getByRole('slider', { name: 'Effects' });
    // A drag sends only input events until the finger lifts; three moves leave the count at 0.
    for (const value of ['80', '60', '40']) fireEvent.input(slider, { target: { value } });
    await act(async () => {});
    expect(effects()).toBe(0);
    // No key is marked as down, so the change event itself ends the drag and plays the effect at
    // 40 / 100 = 0.4.
    fireEvent.change(slider, { target: { value: '40' } });
    await act(async () => {});
    expect(cache.events.at(-1)).toBe('play audio/correct.mp3 0.4');
  });

  test('the language list: the device first, then every language in its own words and tongue', async () => {
    await drawPage();
    const options = [...(screen.getByRole('combobox', { name: 'Language' }) as HTMLSelectElement).options];
    // The device's option has no `lang`, as its words are in the page's language; the others carry
    // their own tag, so that a screen reader can pronounce them properly.
    expect(options.map((option) => [option.value, option.textContent, option.lang])).toEqual([
      ['device', 'As the device', ''],
      ['en', 'English', 'en'],
      ['ja', '日本語', 'ja'],
      ['zh-Hans', '简体中文', 'zh-Hans'],
      ['zh-Hant', '繁體中文', 'zh-Hant'],
      ['ko', '한국어', 'ko'],
      ['es', 'Español', 'es'],
      ['pt', 'Português', 'pt'],
      ['fr', 'Français', 'fr'],
      ['de', 'Deutsch', 'de'],
    ]);
  });

  test('a device that cannot vibrate says so in place of the switch', async () => {
    await drawPage({ motor: false });
    // `queryByRole` gives null for an absent control, where `getByRole` would throw.
    expect(screen.queryByRole('switch', { name: 'Vibration' })).toBeNull();
    // The label and the note are separate spans, so their texts join without a space.
    expect(screen.getByTestId('vibration-row').textContent).toBe('VibrationNot available on this device');
  });

  test('a build without a privacy policy shows no link to one; its link opens in a tab of its own', async () => {
    await drawPage({ policyUrl: '' });
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText('Privacy policy')).toBeNull();
    // Takes the first page out of the document, so that the second drawing is looked at alone.
    cleanup();
    await drawPage();
    const link = screen.getByRole('link', { name: 'Privacy policy' });
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      'https://flonder.example/privacy',
      '_blank',
      'noopener noreferrer',
    ]);
  });

  test('a switch the record refuses stays as it was', async () => {
    const record = await drawPage();
    // The record now refuses the flip. The browser has already unchecked the box by the time the
    // handler runs, and the handler's reset to the drawn state is what keeps it checked.
    record.closeInput();
    const sound = screen.getByRole('switch', { name: 'Sound' }) as HTMLInputElement;
    fireEvent.click(sound);
    expect(sound.checked).toBe(true);
  });
});
