// The title page as static markup, one copy per language, written into index.html when the game is
// built. The page shows it the moment its pictures and faces have arrived, before the game's script
// has run; the app then draws its own title in the same place and removes the copy.
import { renderToString } from 'preact-render-to-string';
import { AppLocalizations, LocalizationsContext, Messages } from '../../src/i18n/localizations';
import { FIRST_LOAD_LANGUAGES } from '../../src/i18n/languages';
import { _TitlePageState, type TitleDeps } from '../../src/title/titleState';
import { MyAppPage } from '../../src/title/MyAppPage';
import { TITLE_IMAGES } from '../../src/app/titlePreload';
import { ProgressStorage } from '../../src/core/settings';
import { MemoryBackend } from '../../src/core/prefsStore';
import { pictureFiles } from '../../src/ui/images';

/** The copy is only drawn, never set up, so nothing here is ever called. */
const drawOnly: TitleDeps = {
  navigator: {
    openStage() {},
    openTitle() {},
    prepareStage() {},
    openSettings() {},
    openStats() {},
    close() {},
  },
  sound: {
    createSoundObjects() {},
    restore() {},
    playBgm() {},
    playEffect() {},
    volumeSwitch: () => 'volume_on_icon',
    watchSwitch: () => () => {},
    didChangeAppLifecycleState() {},
  },
  createAudioCache: () => {
    throw new Error('the title copy plays no sound');
  },
  storage: new ProgressStorage(new MemoryBackend()),
  systemBars: { setStickyImmersive() {} },
  lifecycle: { subscribe: () => () => {}, hidden: false },
  screenReader: { isOn: async () => false },
  precacheImage() {},
};

/**
 * Test hooks are left out: the copy must never be mistaken for the live page. Styles travel as data
 * that the page's script applies, as the page's policy refuses style attributes in its markup.
 */
function forThePage(html: string): string {
  return html.replace(/ data-testid="[^"]*"/g, '').replace(/ style="/g, ' data-style="');
}

/** One language's copy: the surface and the title page as the app's first drawing lays them out. */
export function titleCopy(messages: Messages): string {
  const page = renderToString(
    <LocalizationsContext.Provider value={new AppLocalizations(messages)}>
      <MyAppPage record={new _TitlePageState('title', drawOnly)} />
    </LocalizationsContext.Provider>,
  );
  return `<div class="surface"><div class="page shown" data-boot="title">${forThePage(page)}</div></div>`;
}

/**
 * The `<template>` of each language that comes with the first screen, for the page's first drawing
 * to pick from. The other languages have none: their catalogue and faces are not in the page, so the
 * app draws their title once it has fetched them.
 */
export function titleTemplates(): string {
  return FIRST_LOAD_LANGUAGES.map(
    (locale) => `<template id="boot-${locale}">${titleCopy(Messages.of(locale))}</template>`,
  ).join('');
}

const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The `<link rel="preload">` of every picture the title draws, first in line: the same candidates
 * and sizes as its `<img>`, so the file preloaded is the file drawn. A picture with an AVIF set is
 * preloaded as AVIF only, which a browser without AVIF skips (it fetches the PNG from its `<img>`).
 */
export function titlePreloads(): string {
  return TITLE_IMAGES.map((stem) => {
    const files = pictureFiles(stem);
    const common = `as="image" imagesizes="${attr(files.sizes ?? '')}" fetchpriority="high"`;
    if (files.avifSrcset)
      return `<link rel="preload" ${common} type="image/avif" imagesrcset="${attr(files.avifSrcset)}" />`;
    return `<link rel="preload" href="./${files.src}" ${common} imagesrcset="${attr(files.srcset ?? '')}" />`;
  }).join('\n    ');
}
