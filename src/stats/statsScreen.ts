// What the record screen's chunk brings when the player first opens it: its view, its state record
// and its styles, none of which the first screen carries.
import styles from './stats.css?inline';

export { StatsPage } from './StatsPage';
export { _StatsPageState } from './statsState';

/**
 * Adds the screen's styles to `doc`, once. A style sheet built by script is no inline style for the
 * page's policy, which lets through no style element but its own.
 */
export function adoptStatsStyles(doc: Document): void {
  if (!('adoptedStyleSheets' in doc) || typeof CSSStyleSheet === 'undefined') return;
  const sheet = new CSSStyleSheet();
  if (typeof sheet.replaceSync !== 'function') return;
  sheet.replaceSync(styles);
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}
