// The device's language with every text in, as the stage and the later pages find it once their
// texts have arrived: for tests that draw those pages without the loader.
import type { ComponentChildren } from 'preact';
import { deviceLocale } from '../i18n/locale';
import { AppLocalizations, LocalizationsContext } from '../i18n/localizations';
import { wholeMessages } from '../i18n/wholeCatalogues';

/** Provides the whole catalogue of the device's language (`navigator.languages`) as it is now. */
export function WholeLocalizations({ children }: { children: ComponentChildren }) {
  const messages = wholeMessages(deviceLocale(navigator));
  return (
    <LocalizationsContext.Provider value={new AppLocalizations(messages, messages)}>
      {children}
    </LocalizationsContext.Provider>
  );
}
