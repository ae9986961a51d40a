// How the page stack builds the pages' records from the platform services.
import { _GameStage } from '../game/game';
import type { _StatsPageState } from '../stats/statsState';
import { _TitlePageState } from '../title/titleState';
import { precacheImage, precacheImages } from '../ui/images';
import { PageStack, type PageEntry } from './pageStack';
import { picturesAround, stagePictures } from './stagePictures';
import { loadStageView, stageView } from './stageView';
import { loadStatsScreen, statsScreen } from './statsView';
import type { AppServices } from './services';
import type { PageKind, PageNavigator } from '../core/navigator';
import type { ShareService } from '../core/shareFlow';

/** `title` of the home page: anything but "non" marks the fresh start. */
const HOME_TITLE = 'home';

/** The record each kind of page owns in the game. */
export type GameRecords = {
  readonly title: _TitlePageState;
  readonly stage: _GameStage;
  readonly stats: _StatsPageState;
};

/** A live page of the game. */
export type GamePage = PageEntry<GameRecords>;

/** Builds the page stack whose pages take their services from `services`. */
export function createPageStack(services: AppServices): PageStack<GameRecords> {
  const share: ShareService = { sharing: services.sharing, address: services.shareAddress };
  const stageRecord = (level: number, navigator: PageNavigator) =>
    new _GameStage(level, {
      navigator,
      adLoader: services.adLoader,
      consent: services.consent,
      connectivity: services.connectivity,
      lifecycle: services.lifecycle,
      sound: services.sound,
      share,
    });
  // A stage's own pictures are decoded already; the next level's may bring a new animal.
  const precacheNext = (level: number) => void precacheImages(picturesAround(level));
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
            privacy: services.consent,
          });
          record.initState();
          return record;
        },
        stage({ level }, navigator) {
          const record = stageRecord(level, navigator);
          precacheNext(level);
          record.initState();
          return record;
        },
        stats(_args, navigator) {
          // Opened only once its chunk has arrived (whenReady).
          const record = new (statsScreen()!._StatsPageState)({ navigator, share });
          record.initState();
          return record;
        },
      },
      whenReady: (kind) => whenReady(kind, services),
      prepareStage(level, navigator) {
        const record = stageRecord(level, navigator);
        record.prepare();
        precacheNext(level);
        return record;
      },
      startStage: (record) => record.initState(),
      whenPreparable: (level) => Promise.all([loadStageView(), precacheImages(stagePictures(level))]),
    },
    services.back,
    HOME_TITLE,
  );
}

/**
 * While a page of `kind` cannot be drawn yet: the stage's and the record screen's views travel in
 * chunks of their own (stageView.ts, statsView.ts), and the record screen shares from its first tap,
 * so its share sheet comes with it.
 */
function whenReady(kind: PageKind, services: AppServices): Promise<unknown> | undefined {
  if (kind === 'stage') return stageView() ? undefined : loadStageView();
  if (kind === 'stats' && (!statsScreen() || !services.sharing.current))
    return Promise.all([loadStatsScreen(), services.sharing.load()]);
  return undefined;
}
