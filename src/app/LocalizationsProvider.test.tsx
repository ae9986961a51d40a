/*
 * Drives the provider through a mocked navigator.languages and reads the result in three places:
 * the text of a page below it, the document's lang attribute and its title. A page rendered
 * without the provider must throw.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { AppLocalizations } from '../i18n/localizations';
import { LocalizationsProvider } from './LocalizationsProvider';

function Title() {
  return <p>{AppLocalizations.of().appTitle}</p>;
}

function preferLanguages(languages: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
}

afterEach(() => vi.restoreAllMocks());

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

  // French has no catalogue, so the reload falls back to English.
  preferLanguages(['fr-FR']);
  // The new catalogue arrives through a promise, so act is awaited to have it drawn before the
  // checks.
  await act(async () => {
    window.dispatchEvent(new Event('languagechange'));
  });
  expect(screen.getByText('Flonder')).toBeTruthy();
  expect(document.documentElement.lang).toBe('en');
  expect(document.title).toBe('Flonder');
});

test('reading the catalogue outside the root is an error', () => {
  expect(() => render(<Title />)).toThrow('outside the app root');
});
