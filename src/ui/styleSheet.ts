// A style sheet that travels with a screen loaded later, linked into the page when the screen is
// first fetched: the game's own styles all come with the first script, and a later chunk may bring
// none of its own (scripts/plainDynamicImportPlugin.ts).

/** Links the sheet at `href` once and settles when it has loaded; a failed load is tried again next time. */
export function linkStyleSheet(doc: Document, href: string): Promise<void> {
  const url = new URL(href, doc.baseURI).href;
  const linked = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].find(
    (link) => link.href === url,
  );
  if (linked?.dataset.loaded === 'true') return Promise.resolve();
  linked?.remove();
  return new Promise((resolve, reject) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = url;
    link.addEventListener('load', () => {
      link.dataset.loaded = 'true';
      resolve();
    });
    link.addEventListener('error', () => {
      link.remove();
      reject(new Error(`style sheet ${href} did not load`));
    });
    doc.head.append(link);
  });
}
