// How the page stack builds the pages' records from the platform services.
import { _GameStage } from '../game/game';
import * as sound from '../core/sound';
import { _TitlePageState } from '../title/titleState';
import { precacheImage, precacheImages } from '../ui/images';
import { PageStack } from './pageStack';
import { picturesAround } from './stagePictures';
import { loadStageView, stageView } from './stageView';
import type { AppServices } from './services';

/** `title` of the home page: anything but "non" marks the fresh start. */
const HOME_TITLE = 'home';

/** Builds the page stack whose pages take their services from `services`. */
export function createPageStack(services: AppServices): PageStack {
  return new PageStack(
    {
      createTitle(title, navigator) {
        const record = new _TitlePageState(title, {
          navigator,
          sound,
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
        // Its own pictures are decoded already; the next level's may bring a new animal.
        void precacheImages(picturesAround(level));
        const record = new _GameStage(level, {
          navigator,
          adLoader: services.adLoader,
          consent: services.consent,
          connectivity: services.connectivity,
          lifecycle: services.lifecycle,
        });
        record.initState();
        return record;
      },
      stageReady: () => (stageView() ? undefined : loadStageView()),
    },
    services.back,
    HOME_TITLE,
  );
}
