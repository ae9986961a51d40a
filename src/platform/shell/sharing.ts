// Sharing a short line about the player's game, with the game's address, through the device's share
// sheet, or copying it to the clipboard.

/** What a share offers: a short text and the game's address, apart so each app can place the link. */
export interface ShareContent {
  readonly text: string;
  /** The game's address (http or https); empty when there is none to give. */
  readonly url: string;
}

/** What became of a share: sent to an app, copied instead, closed by the player, or nothing worked. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** What became of a copy. */
export type CopyOutcome = 'copied' | 'failed';

export interface Sharing {
  /** A share sheet exists here: a screen offers share and copy; without one, copy alone. */
  readonly canShare: boolean;
  /**
   * Opens the share sheet, or copies where there is none or it fails; never rejects. Call it first
   * thing in the tap's handler, before any await: Safari opens the sheet only while the tap is current.
   */
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Copies the text and the address; never rejects. Also first thing in the tap's handler. */
  copy(content: ShareContent): Promise<CopyOutcome>;
}

/** What a share sheet gets: the address apart, and none at all when there is none to give. */
export function sheetData(content: ShareContent): { text: string; url?: string } {
  return content.url ? { text: content.text, url: content.url } : { text: content.text };
}

/** What the clipboard gets: the text, then the address on a line of its own. */
export function clipboardText(content: ShareContent): string {
  return content.url ? `${content.text}\n${content.url}` : content.text;
}
