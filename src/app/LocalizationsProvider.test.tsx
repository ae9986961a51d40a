/*
 * Renders LocalizationsProvider around a one-line consumer and checks three outputs together: the
 * text drawn, the document's lang and its title. The device's side is played by a mocked
 * navigator.languages plus a languagechange event, the player's side by calls to choose on an
 * ActiveLanguage the test owns.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { ActiveLanguage } from '../i18n/activeLanguage';
import { AppLocalizations, AppLocalizationsDelegate } from '../i18n/localizations';
import { LocalizationsProvider } from './LocalizationsProvider';

function Title() {
  return <p>{AppLocalizations.of().appTitle}</p>;
}

/**
 * Changing the list alone tells the provider nothing: after the first render, a languagechange
 * event has to follow before it is read again.
 */
function preferLanguages(languages: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test('shows the device language and follows a change of it, in the page title too', async () => {
  preferLanguages(['ja-JP', 'en-US']);
  render(
    <LocalizationsProvider>
      <Title />
    </LocalizationsProvider>,
  );
  expect(screen.getByText('ひねり札')).toBeTruthy();
  expect(document.documentElement.lang).toBe('ja');
  expect(document.title).toBe('ひねり札');

  // No Thai catalogue is offered, so th-TH ends at English: the text becomes Flonder and lang
  // becomes en, not th.
  preferLanguages(['th-TH']);
  await act(async () => {
    window.dispatchEvent(new Event('languagechange'));
  });
  // The provider's listener drops the promise of deviceChanged, so act cannot await it and the
  // text is polled for.
  await waitFor(() => expect(screen.getByText('Flonder')).toBeTruthy());
  expect(document.documentElement.lang).toBe('en');
  expect(document.title).toBe('Flonder');

  // A language fetched later shows once its catalogue has arrived.
  preferLanguages(['zh-TW']);
  await act(async () => {
    window.dispatchEvent(new Event('languagechange'));
  });
  await waitFor(() => expect(screen.getByText('扭扭牌')).toBeTruthy());
  expect(document.documentElement.lang).toBe('zh-Hant');
});

test("the player's language is shown at once and kept when the device's languages change", async () => {
  preferLanguages(['en-US']);
  const language = new ActiveLanguage(new AppLocalizationsDelegate(), navigator);
  render(
    <LocalizationsProvider language={language}>
      <Title />
    </LocalizationsProvider>,
  );
  expect(screen.getByText('Flonder')).toBeTruthy();
  // Returning the promise of choose lets act wait for it, so the Korean text can be asserted
  // directly, without polling.
  await act(() => language.choose('ko'));
  expect(screen.getByText('갸우뚱 카드')).toBeTruthy();
  expect(document.documentElement.lang).toBe('ko');

  preferLanguages(['ja-JP']);
  await act(async () => {
    window.dispatchEvent(new Event('languagechange'));
  });
  expect(screen.getByText('갸우뚱 카드')).toBeTruthy();
  // Back to "as the device".
  await act(() => language.choose(undefined));
  // The Japanese list set earlier was ignored while ko was chosen; clearing the choice makes it
  // count without a new event.
  expect(screen.getByText('ひねり札')).toBeTruthy();
  expect(document.documentElement.lang).toBe('ja');
});

test('reading the catalogue outside the root is an error', () => {
  expect(() => render(<Title />)).toThrow('outside the app root');
});
