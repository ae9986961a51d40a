// What the record screen's chunk brings when the player first opens it: its view, its state record
// and its styles, none of which the first screen carries.
import { adoptStyles } from '../ui/adoptStyles';
import styles from './stats.css?inline';

export { StatsPage } from './StatsPage';
export { _StatsPageState } from './statsState';

/** Adds the screen's styles to `doc`, once. */
export function adoptStatsStyles(doc: Document): void {
  adoptStyles(doc, styles);
}
