// How the page stack builds the pages' records from the platform services.
import type { _GameStage } from '../game/game';
import type { SettingsState } from '../settings/settingsState';
import type { _StatsPageState } from '../stats/statsState';
import { _TitlePageState } from '../title/titleState';
import { precacheImage, precacheImages } from '../ui/images';
import { PageStack, type PageEntry } from './pageStack';
import { picturesAround, stagePictures } from './stagePictures';
import { loadSettingsPage, settingsPage } from './settingsView';
import { loadStageView, stageRecord, stageView } from './stageView';
import { loadStatsScreen, statsScreen } from './statsView';
import type { AppServices } from './services';
import type { PageNavigator } from '../core/navigator';
import { deviceLocale } from '../i18n/locale';
import type { Language } from '../i18n/languages';
import { loadRecordFaces, recordFacesIn } from './recordFaces';
import type { ShareService } from '../core/shareFlow';

/** `title` of the home page: anything but "non" marks the fresh start. */
const HOME_TITLE = 'home';

/** The record each kind of page owns in the game. */
export type GameRecords = {
  readonly title: _TitlePageState;
  readonly stage: _GameStage;
  readonly settings: SettingsState;
  readonly stats: _StatsPageState;
};

/** A live page of the game. */
export type GamePage = PageEntry<GameRecords>;

/**
 * Builds the page stack whose pages take their services from `services`; what a page fetches and a
 * cut connection costs is fetched again when the connection returns (`services.again`).
 */
export function createPageStack(services: AppServices): PageStack<GameRecords> {
  const { again } = services;
  // A stage's wait for the sheet (the ending's share) ends once it is in, however many cuts it takes.
  let sheetArrival: ReturnType<typeof services.sharing.load> | undefined;
  const share: ShareService = {
    sharing: {
      get current() {
        return services.sharing.current;
      },
      load: () => (sheetArrival ??= again.wait('sharing', () => services.sharing.load())),
    },
    address: services.shareAddress,
  };
  // Made only once the stage's chunk has arrived: opening and preparing a stage both wait for it.
  const newStage = (level: number, navigator: PageNavigator) =>
    new (stageRecord()!)(level, {
      navigator,
      adLoader: services.adLoader,
      consent: services.consent,
      connectivity: services.connectivity,
      lifecycle: services.lifecycle,
      sound: services.sound,
      haptics: services.vibration,
      share,
    });
  // A stage's own pictures are decoded already; the next level's may bring a new animal; its touch
  // feedback is fetched with it, in time for its first answer.
  const readyStage = (level: number) => {
    void precacheImages(picturesAround(level));
    void services.vibration.load();
    // Its result may say "New best", and its ending shares: their words' faces come meanwhile.
    again.run('record faces', () => loadRecordFaces(services.faces, shownLanguage(services))).catch(() => {});
  };
  return new PageStack<GameRecords>(
    {
      create: {
        title({ title }, navigator) {
          const record = new _TitlePageState(title, {
            navigator,
            sound: services.sound,
            createAudioCache: () => services.createAudioCache(),
            storage: services.storage,
            systemBars: services.systemBars,
            lifecycle: services.lifecycle,
            screenReader: services.screenReader,
            precacheImage: (stem) => void precacheImage(stem),
          });
          record.initState();
          return record;
        },
        stage({ level }, navigator) {
          const record = newStage(level, navigator);
          readyStage(level);
          record.initState();
          return record;
        },
        // Opened only once its chunk has arrived (whenReady).
        settings: (_args, navigator) => settingsPage()!.openSettingsRecord(services, navigator),
        stats(_args, navigator) {
          const record = new (statsScreen()!._StatsPageState)({ navigator, share });
          record.initState();
          return record;
        },
      },
      // The stage's view, the settings page and the record screen travel in chunks of their own (see
      // stageView.ts, settingsView.ts, statsView.ts), and their texts with each language's later
      // part of its catalogue; the settings page also waits for the touch feedback, whose presence
      // it shows, and the record screen for the share sheet it offers from its first tap and for its
      // words' faces.
      whenReady(kind) {
        if (kind === 'stage')
          return stageView() && pageTextsIn(services)
            ? undefined
            : again.run('stage', () => Promise.all([loadStageView(), services.language.loadPages()]));
        if (kind === 'settings')
          return settingsPage() && services.vibration.loaded && pageTextsIn(services)
            ? undefined
            : again.run('settings', () =>
                Promise.all([
                  loadSettingsPage().then((chunk) => chunk.whenDrawable(services)),
                  services.vibration.load(),
                  services.language.loadPages(),
                ]),
              );
        if (kind === 'stats') {
          const language = shownLanguage(services);
          return statsScreen() && services.sharing.current && recordFacesIn(language) && pageTextsIn(services)
            ? undefined
            : again.run('stats', () =>
                Promise.all([
                  loadStatsScreen(),
                  services.sharing.load(),
                  loadRecordFaces(services.faces, shownLanguage(services)),
                  services.language.loadPages(),
                ]),
              );
        }
        return undefined;
      },
      prepareStage(level, navigator) {
        const record = newStage(level, navigator);
        record.prepare();
        readyStage(level);
        return record;
      },
      startStage: (record) => record.initState(),
      whenPreparable: (level) =>
        again.run('stage drawn ahead', () =>
          Promise.all([loadStageView(), services.language.loadPages(), precacheImages(stagePictures(level))]),
        ),
    },
    services.back,
    HOME_TITLE,
  );
}

/** The later pages' texts of the language shown are in: a page that reads them can open at once. */
function pageTextsIn(services: AppServices): boolean {
  return services.language.localizations?.pages !== undefined;
}

/** The language every page shows now. */
function shownLanguage(services: AppServices): Language {
  return services.language.localizations?.messages.language ?? deviceLocale();
}
