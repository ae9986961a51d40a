// The app root: languages, theme, the game surface and the page stack, whose home is the first
// title page.
import './fonts.css';
import './theme.css';
import '../ui/controls.css';
import type { VNode } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { removeTitleCopy, titleCopyShows, whenTitleCopyShown } from '../boot/boot';
import { Data } from '../core/data';
import { globals } from '../core/globals';
import { SETTINGS } from '../core/settings';
import { TIME_LIMIT_ICONS } from '../core/timeLimit';
import type { ActiveLanguage } from '../i18n/activeLanguage';
import { chosenLanguage } from '../i18n/languageChoice';
import { Messages } from '../i18n/localizations';
import { MyAppPage } from '../title/MyAppPage';
import type { _TitlePageState } from '../title/titleState';
import { precacheImages } from '../ui/images';
import { memoPart } from '../ui/memo';
import { Surface } from '../ui/Surface';
import { yieldToBrowser } from '../ui/tasks';
import { LocalizationsProvider } from './LocalizationsProvider';
import type { GamePage, GameRecords } from './pages';
import { stagePictures } from './stagePictures';
import { TITLE_IMAGES } from './titlePreload';
import type { PageStack } from './pageStack';
import { PageStackView } from './PageStackView';
import { settingsPage } from './settingsView';
import { loadStageView, stageView } from './stageView';
import { statsScreen } from './statsView';
import type { AppServices } from './services';

/**
 * What the title's next screens show, decoded in the background once the title takes taps: the
 * switches' other pictures, this language's explanation and the stage of the stored level.
 */
function laterImages(language: ActiveLanguage): string[] {
  const messages = language.localizations?.messages ?? Messages.en;
  const switches = ['volume_off_icon', ...Object.values(TIME_LIMIT_ICONS)];
  return [...switches, messages.explainImage, ...stagePictures(new Data().getLevel())];
}

/** A slow network must not hold the title back for ever; images then arrive as they load. */
const FIRST_DRAW_WAIT_MS = 4000;

/**
 * A title page, drawn again only by its own record and what it reads: whether it takes input
 * changes its page's root alone (inert), not its drawing.
 */
const TitlePage = memoPart(({ record }: { record: _TitlePageState }) => <MyAppPage record={record} />);

/** Draws a page of the game: one branch per kind of page. */
function renderPage(entry: GamePage, active: boolean): VNode {
  switch (entry.kind) {
    case 'title':
      return <TitlePage record={entry.record} />;
    case 'stage': {
      // A stage is opened only once its view has arrived (see pages.ts).
      const GameStage = stageView()!;
      return <GameStage level={entry.level} record={entry.record} active={active} />;
    }
    case 'settings': {
      // The same for the settings page.
      const { SettingsPage } = settingsPage()!;
      return <SettingsPage record={entry.record} />;
    }
    case 'stats': {
      // The record screen, too, is opened only once its chunk has arrived.
      const { StatsPage } = statsScreen()!;
      return <StatsPage record={entry.record} active={active} />;
    }
  }
}

/**
 * The app root: languages, theme and the game surface around the page stack (`createPageStack`),
 * whose home is a title page. The language (`services.language`) is the player's, read from the
 * store, or the device's; the title waits for it, and every page follows a change of it at once.
 */
export function MyApp({ services, stack }: { services: AppServices; stack: PageStack<GameRecords> }) {
  const { language } = services;
  const [ready, setReady] = useState(false);
  const [allDecoded, setAllDecoded] = useState(false);

  useLayoutEffect(() => services.back.subscribe(() => stack.back()), [services, stack]);

  // The page's first drawing of the title gives way once the app's own title is drawn beneath it.
  useLayoutEffect(() => {
    if (ready) removeTitleCopy();
  }, [ready]);

  useLayoutEffect(() => {
    let live = true;
    // The stage's view and the texts of its result and the later pages are fetched at once, so they
    // are in before a tap on Start can need them; a fetch lost to a dropped connection is made again
    // when the connection returns (`services.again`).
    const fetchStageView = () => {
      services.again.run('stage view', loadStageView).catch(() => {});
      services.again.run('pages texts', () => language.loadPages()).catch(() => {});
    };
    const show = () => {
      if (!live) return;
      setReady(true);
      fetchStageView();
    };
    const wait = setTimeout(show, FIRST_DRAW_WAIT_MS);
    // The rest waits for the title's first frame, so that it does not compete with the title.
    const afterFirstFrame = () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    // The title is drawn once its pictures are decoded, or the page's first drawing of it is on
    // screen (which has them ready), and the progress store is open, so a tap on Start is never lost.
    const copy = whenTitleCopyShown();
    const decoded = precacheImages(TITLE_IMAGES);
    const pictures = copy ? Promise.race([decoded, copy]) : decoded;
    // The stored switches' pictures are decoded too, unless the first drawing on screen shows them
    // already (then the title's own pictures wait for nothing either: the drawing covers them). The
    // language the player chose is drawn from the first frame.
    const store = new Data()
      .setInitData(services.storage)
      .then(() => {
        const data = new Data();
        const chosen = chosenLanguage(globals.prefs.get(SETTINGS.language));
        const icons = [
          TIME_LIMIT_ICONS[data.getTimeLimit()],
          globals.prefs.get(SETTINGS.soundOn) ? 'volume_on_icon' : 'volume_off_icon',
        ];
        const missing = icons.filter((icon) => !(copy && titleCopyShows(icon)));
        return Promise.all([chosen && language.restore(chosen), precacheImages(missing)]);
      })
      .catch(() => {});
    // A language that does not come with the first screen is drawn once its catalogue and faces are in.
    void Promise.all([pictures, store])
      .then(() => language.ready)
      // The title is drawn after a break in the task that set the app up, where the browser offers
      // one that resumes ahead of other waiting work.
      .then(yieldToBrowser)
      .then(show)
      .then(afterFirstFrame)
      .then(() => precacheImages(laterImages(language)))
      .then(() => {
        if (live) setAllDecoded(true);
      });
    return () => {
      live = false;
      clearTimeout(wait);
    };
  }, []);

  return (
    <LocalizationsProvider language={language}>
      <Surface imagesReady={allDecoded}>
        {ready && <PageStackView stack={stack} renderPage={renderPage} />}
      </Surface>
    </LocalizationsProvider>
  );
}
