// What the record screen's chunk brings: its view, its state record and its style sheet, which a
// later chunk links itself (the game's first styles all come with the first script).
import statsStyles from './stats.css?url';
import { linkStyleSheet } from '../ui/styleSheet';

export { StatsPage } from './StatsPage';
export { _StatsPageState } from './statsState';

/** Links the screen's style sheet; settles once it has loaded. */
export function linkStatsStyles(doc: Document): Promise<void> {
  return linkStyleSheet(doc, statsStyles);
}
