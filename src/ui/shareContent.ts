// What a share of the player's record offers, in the active language: the share text of the record
// (no card or answer in it), and the game's address apart, for each app to place.
import type { PlayerStats } from '../core/stats/playerStats';
import { shareText } from '../core/stats/shareText';
import type { PageMessages } from '../i18n/localizations';
import type { ShareContent } from '../platform/shell/sharing';

export function recordShare(stats: PlayerStats, messages: PageMessages, address: string): ShareContent {
  const text = shareText(stats, {
    gameName: messages.appTitle,
    levelsCleared: messages.levelsClearedLabel,
    bestRow: messages.shareBestRow,
    // The address goes apart: a sheet gives it to the app as a link, the clipboard on its own line.
    address: '',
  });
  return { text, url: address.trim() };
}
