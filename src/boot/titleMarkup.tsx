// The title page as static markup, one copy per language, written into index.html when the game is
// built. The page shows it the moment its pictures and faces have arrived, before the game's script
// has run; the app then draws its own title in the same place and removes the copy.
import { renderToString } from 'preact-render-to-string';
import { AppLocalizations, LocalizationsContext, Messages } from '../localizations';
import { supportedLocales } from '../locale';
import { _TitlePageState, type TitleDeps } from '../title/titleState';
import { MyAppPage } from '../title/MyAppPage';

/** The copy is only drawn, never set up, so nothing here is ever called. */
const drawOnly: TitleDeps = {
  navigator: { openStage() {}, openTitle() {} },
  sound: {
    createSoundObjects() {},
    playBgm() {},
    playEffect() {},
    volumeSwitch: () => 'volume_on_icon',
    didChangeAppLifecycleState() {},
  },
  createAudioCache: () => {
    throw new Error('the title copy plays no sound');
  },
  systemBars: { setStickyImmersive() {} },
  lifecycle: { subscribe: () => () => {} },
  precacheImage() {},
};

/** Test hooks are left out: the copy must never be mistaken for the live page. */
function withoutTestIds(html: string): string {
  return html.replace(/ data-testid="[^"]*"/g, '');
}

/** One language's copy: the surface and the title page as the app's first drawing lays them out. */
export function titleCopy(messages: Messages): string {
  const page = renderToString(
    <LocalizationsContext.Provider value={new AppLocalizations(messages)}>
      <MyAppPage record={new _TitlePageState('title', drawOnly)} />
    </LocalizationsContext.Provider>,
  );
  return `<div class="surface"><div class="page shown" data-boot="title">${withoutTestIds(page)}</div></div>`;
}

/** The `<template>` of every language, for the page's first drawing to pick from. */
export function titleTemplates(): string {
  return supportedLocales
    .map((locale) => `<template id="boot-${locale}">${titleCopy(Messages.of(locale))}</template>`)
    .join('');
}
