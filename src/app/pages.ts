// How the page stack builds the pages' records from the platform services.
import { _GameStage } from '../game/game';
import { _TitlePageState } from '../title/titleState';
import { precacheImage, precacheImages } from '../ui/images';
import { PageStack } from './pageStack';
import { picturesAround, stagePictures } from './stagePictures';
import { loadStageView, stageView } from './stageView';
import type { AppServices } from './services';
import type { PageNavigator } from '../core/navigator';

/** `title` of the home page: anything but "non" marks the fresh start. */
const HOME_TITLE = 'home';

/** Builds the page stack whose pages take their services from `services`. */
export function createPageStack(services: AppServices): PageStack {
  const stageRecord = (level: number, navigator: PageNavigator) =>
    new _GameStage(level, {
      navigator,
      adLoader: services.adLoader,
      consent: services.consent,
      connectivity: services.connectivity,
      lifecycle: services.lifecycle,
      sound: services.sound,
    });
  // A stage's own pictures are decoded already; the next level's may bring a new animal.
  const precacheNext = (level: number) => void precacheImages(picturesAround(level));
  return new PageStack(
    {
      createTitle(title, navigator) {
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
      createStage(level, navigator) {
        const record = stageRecord(level, navigator);
        precacheNext(level);
        record.initState();
        return record;
      },
      prepareStage(level, navigator) {
        const record = stageRecord(level, navigator);
        record.prepare();
        precacheNext(level);
        return record;
      },
      startStage: (record) => (record as _GameStage).initState(),
      stageReady: () => (stageView() ? undefined : loadStageView()),
      stageReadyAhead: (level) => Promise.all([loadStageView(), precacheImages(stagePictures(level))]),
    },
    services.back,
    HOME_TITLE,
  );
}
