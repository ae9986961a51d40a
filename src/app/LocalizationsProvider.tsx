// Loads the catalogue of the device language and reloads it when the device language changes.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  LocalizationsContext,
  Messages,
} from '../i18n/localizations';
import { deviceLocale } from '../i18n/locale';

const delegate = new AppLocalizationsDelegate();

/** Provides the active catalogue (`AppLocalizations.of`) to every page below it. */
export function LocalizationsProvider({ children }: { children: ComponentChildren }) {
  const [active, setActive] = useState(() => {
    const locale = deviceLocale();
    return { locale, localizations: new AppLocalizations(Messages.of(locale)) };
  });

  useLayoutEffect(() => {
    let current = 0;
    const reload = () => {
      const ticket = ++current;
      const locale = deviceLocale();
      if (!delegate.isSupported(locale)) return;
      void delegate.load(locale).then((loaded) => {
        if (ticket === current) setActive({ locale, localizations: loaded });
      });
    };
    window.addEventListener('languagechange', reload);
    return () => {
      current = -1;
      window.removeEventListener('languagechange', reload);
    };
  }, []);

  // The page's language and its title (the browser tab's, and what screen readers name the
  // document) follow the catalogue.
  useLayoutEffect(() => {
    document.documentElement.lang = active.locale;
    document.title = active.localizations.messages.appTitle;
  }, [active]);

  return (
    <LocalizationsContext.Provider value={active.localizations}>{children}</LocalizationsContext.Provider>
  );
}
