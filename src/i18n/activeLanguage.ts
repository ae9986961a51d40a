// The language the game shows: the player's choice, or the device's ("as the device"), and its
// catalogue once loaded. English and Japanese are there at once; another language is shown only
// once its catalogue and faces have arrived, so a screen never draws it half in a fallback face.
// The later pages' texts come once a page asks for them, and from then on with every language shown.
import { Listeners } from '../lib/listeners';
import type { Language } from './languages';
import { deviceLocale } from './locale';
import { AppLocalizations, AppLocalizationsDelegate, Messages } from './localizations';

export class ActiveLanguage {
  private readonly changed = new Listeners();
  private current: AppLocalizations | undefined;
  /** The player's choice; none follows the device. */
  private choice: Language | undefined;
  /** Only the last request's answer is shown: an earlier one that arrives late is dropped. */
  private ticket = 0;
  private pending: Promise<void> = Promise.resolve();
  /** A later page has asked for its texts: every language shown from now on brings them. */
  private pagesWanted = false;
  /** The language last asked for could not be fetched: it is asked for again when the connection returns. */
  private missed = false;

  /** `connection` tells when the connection returns (`online`), for a catalogue a cut cost. */
  constructor(
    private readonly delegate: AppLocalizationsDelegate,
    private readonly nav: Pick<Navigator, 'languages' | 'language'>,
    connection?: Pick<EventTarget, 'addEventListener'>,
  ) {
    connection?.addEventListener('online', () => {
      if (this.missed) this.pending = this.follow();
    });
    const language = deviceLocale(nav);
    if (language === 'en' || language === 'ja') this.current = new AppLocalizations(Messages.of(language));
    else this.pending = this.follow();
  }

  /** The catalogue shown now; none until the first language has loaded. */
  get localizations(): AppLocalizations | undefined {
    return this.current;
  }

  /** Settles once the language last asked for is shown (or could not be loaded). */
  get ready(): Promise<void> {
    return this.pending;
  }

  /** Shows the player's language, or the device's with none; settles once it is shown. */
  choose(choice: Language | undefined): Promise<void> {
    this.choice = choice;
    this.pending = this.follow();
    return this.pending;
  }

  /**
   * Shows the choice kept from an earlier run as the game starts. The later pages' texts come with
   * it only where the language shown has them already (a page that reads them may be up), so the
   * title's first frame never waits for them; a `loadPages` under way brings them after.
   */
  restore(choice: Language | undefined): Promise<void> {
    this.choice = choice;
    this.pending = this.follow(this.current?.pages !== undefined);
    return this.pending;
  }

  /** The device's languages changed: followed unless the player chose one. */
  deviceChanged(): Promise<void> {
    if (this.choice) return this.pending;
    this.pending = this.follow();
    return this.pending;
  }

  /**
   * Brings the later pages' texts of the language shown (and of every language shown after it), and
   * settles once the language shown has them; fails where they could not be fetched.
   */
  async loadPages(): Promise<void> {
    this.pagesWanted = true;
    for (;;) {
      await this.pending;
      const shown = this.current;
      if (!shown || shown.pages) return;
      const pages = await this.delegate.loadPages(shown.messages);
      // A language shown meanwhile brought its own (or is bringing them): this answer is stale.
      if (this.current !== shown) continue;
      this.current = new AppLocalizations(pages, pages);
      this.changed.emit();
      return;
    }
  }

  subscribe(listener: () => void): () => void {
    return this.changed.add(listener);
  }

  private async follow(withPages = this.pagesWanted): Promise<void> {
    const ticket = ++this.ticket;
    const language = deviceLocale(this.nav, this.choice);
    this.missed = false;
    if (this.current?.messages.language === language) return;
    let loaded: AppLocalizations;
    try {
      loaded = await this.delegate.load(language, withPages);
      // The language shown gained the later pages' texts meanwhile (a page that reads them may be
      // drawn): the new one is shown only with its own, never without them.
      if (!loaded.pages && this.current?.pages && ticket === this.ticket) {
        const pages = await this.delegate.loadPages(loaded.messages);
        loaded = new AppLocalizations(pages, pages);
      }
    } catch {
      // A catalogue the network could not bring: the game goes on in the language it shows, or in
      // English where it shows none yet; it is fetched again once the connection returns.
      if (ticket === this.ticket) this.missed = true;
      if (this.current || ticket !== this.ticket) return;
      loaded = new AppLocalizations(Messages.en);
    }
    if (ticket !== this.ticket) return;
    this.current = loaded;
    this.changed.emit();
  }
}
