// Addresses outside the game (the privacy policy). In a browser the page's own link opens them, in a
// tab of their own; in the Android and iOS apps the web view must not leave the game, so the system
// browser opens them instead (nativeLinks.ts, fetched the first time it is needed).

/** How the platform opens an address outside the game. */
export interface LinkOpener {
  /** The platform opens the address itself, in place of the link's own navigation. */
  readonly opensItself: boolean;
  /** Opens `url` outside the game; rejects where the platform could not, for the caller to log. */
  open(url: string): Promise<void>;
}

/** The browser: a link followed in a new tab, which the game does nothing to. */
export const browserLinks: LinkOpener = {
  opensItself: false,
  open: async () => {},
};

/** The apps: the system browser, through an adapter fetched at the first link followed. */
export function systemBrowserLinks(load: () => Promise<(url: string) => Promise<void>>): LinkOpener {
  return {
    opensItself: true,
    open: async (url) => (await load())(url),
  };
}
