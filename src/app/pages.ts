// How the page stack builds the pages' records from the platform services.
import { _GameStage } from '../game/game';
import type { SettingsState } from '../settings/settingsState';
import { _TitlePageState } from '../title/titleState';
import { precacheImage, precacheImages } from '../ui/images';
import { PageStack, type PageEntry } from './pageStack';
import { picturesAround, stagePictures } from './stagePictures';
import { loadSettingsPage, settingsPage } from './settingsView';
import { loadStageView, stageView } from './stageView';
import type { AppServices } from './services';
import type { PageNavigator } from '../core/navigator';

/** `title` of the home page: anything but "non" marks the fresh start. */
const HOME_TITLE = 'home';

/** The record each kind of page owns in the game. */
export type GameRecords = {
  readonly title: _TitlePageState;
  readonly stage: _GameStage;
  readonly settings: SettingsState;
};

/** A live page of the game. */
export type GamePage = PageEntry<GameRecords>;

/** Builds the page stack whose pages take their services from `services`. */
export function createPageStack(services: AppServices): PageStack<GameRecords> {
  const stageRecord = (level: number, navigator: PageNavigator) =>
    new _GameStage(level, {
      navigator,
      adLoader: services.adLoader,
      consent: services.consent,
      connectivity: services.connectivity,
      lifecycle: services.lifecycle,
      sound: services.sound,
      haptics: services.vibration,
    });
  // A stage's own pictures are decoded already; the next level's may bring a new animal; its touch
  // feedback is fetched with it, in time for its first answer.
  const readyStage = (level: number) => {
    void precacheImages(picturesAround(level));
    void services.vibration.load();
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
          const record = stageRecord(level, navigator);
          readyStage(level);
          record.initState();
          return record;
        },
        // Opened only once its chunk has arrived (whenReady).
        settings: (_args, navigator) => settingsPage()!.openSettingsRecord(services, navigator),
      },
      // The stage's view and the settings page travel in chunks of their own (see stageView.ts,
      // settingsView.ts); the settings page also waits for the touch feedback, whose presence it shows.
      whenReady(kind) {
        if (kind === 'stage') return stageView() ? undefined : loadStageView();
        if (kind === 'settings')
          return settingsPage() && services.vibration.loaded
            ? undefined
            : Promise.all([
                loadSettingsPage().then((chunk) => chunk.whenDrawable(services)),
                services.vibration.load(),
              ]);
        return undefined;
      },
      prepareStage(level, navigator) {
        const record = stageRecord(level, navigator);
        record.prepare();
        readyStage(level);
        return record;
      },
      startStage: (record) => record.initState(),
      whenPreparable: (level) => Promise.all([loadStageView(), precacheImages(stagePictures(level))]),
    },
    services.back,
    HOME_TITLE,
  );
}
