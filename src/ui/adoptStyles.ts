// A page chunk's styles travel as text in its script, never as a style sheet file of its own.

/**
 * Adds `css` to `doc` as a sheet built by script. Such a sheet is no inline style for the page's
 * policy, which lets through no style element but its own. Without the API the page stays unstyled.
 */
export function adoptStyles(doc: Document, css: string): void {
  if (!('adoptedStyleSheets' in doc) || typeof CSSStyleSheet === 'undefined') return;
  const sheet = new CSSStyleSheet();
  if (typeof sheet.replaceSync !== 'function') return;
  sheet.replaceSync(css);
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}
