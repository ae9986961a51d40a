// The app root: languages, theme and the first page.
import { LocalizationsProvider } from './LocalizationsProvider';
import { AppLocalizations } from '../localizations';

function Home() {
  const messages = AppLocalizations.of();
  return <h1>{messages.appTitle}</h1>;
}

export function MyApp() {
  return (
    <LocalizationsProvider>
      <Home />
    </LocalizationsProvider>
  );
}
