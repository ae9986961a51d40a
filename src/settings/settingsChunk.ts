// What the settings page's chunk brings when the player first opens the page: its record, its view
// and its styles, none of which the first screen carries.
import styles from './settings.css?inline';

export { SettingsPage } from './SettingsPage';
export { SettingsState } from './settingsState';
/** The Japanese characters only this page draws, in both faces: fetched with it, whatever the language, so that a switch to Japanese on the page draws at once. */
export { FACES as SETTINGS_FACES } from '../i18n/faces/ja-settings';

/**
 * Adds the page's styles to `doc`, once. A style sheet built by script is no inline style for the
 * page's policy, which lets through no style element but its own.
 */
export function adoptSettingsStyles(doc: Document): void {
  if (!('adoptedStyleSheets' in doc) || typeof CSSStyleSheet === 'undefined') return;
  const sheet = new CSSStyleSheet();
  if (typeof sheet.replaceSync !== 'function') return;
  sheet.replaceSync(styles);
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}
