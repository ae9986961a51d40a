// Provides the active language's catalogue and follows a change of the device's languages.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { ActiveLanguage } from '../i18n/activeLanguage';
import { AppLocalizationsDelegate, LocalizationsContext } from '../i18n/localizations';

/**
 * Provides the active catalogue (`AppLocalizations.of`) to every page below it; without a `language`
 * it follows the device's languages.
 */
export function LocalizationsProvider({
  language: given,
  children,
}: {
  language?: ActiveLanguage;
  children: ComponentChildren;
}) {
  const [language] = useState(() => given ?? new ActiveLanguage(new AppLocalizationsDelegate(), navigator));
  const [active, setActive] = useState(() => language.localizations);

  useLayoutEffect(() => {
    const show = () => setActive(language.localizations);
    const stop = language.subscribe(show);
    show();
    const reload = () => void language.deviceChanged();
    window.addEventListener('languagechange', reload);
    return () => {
      stop();
      window.removeEventListener('languagechange', reload);
    };
  }, [language]);

  // The page's language and its title (the browser tab's, and what screen readers name the
  // document) follow the catalogue.
  useLayoutEffect(() => {
    if (!active) return;
    document.documentElement.lang = active.messages.language;
    document.title = active.messages.appTitle;
  }, [active]);

  return <LocalizationsContext.Provider value={active}>{children}</LocalizationsContext.Provider>;
}
