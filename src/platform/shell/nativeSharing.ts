// Sharing in the Android and iOS apps: the system share sheet through @capacitor/share; copying
// goes through the web view's clipboard, as in a browser.
import { Share } from '@capacitor/share';
import { writeClipboard, type ClipboardHost } from './clipboard';
import { clipboardText, sheetData, type ShareContent, type ShareOutcome, type Sharing } from './sharing';

/** The plugin's rejection texts on both platforms for a sheet closed unused, and for a second sheet. */
const CANCELLED = 'Share canceled';
const ALREADY_OPEN = "Can't share while sharing is in progress";

export function createNativeSharing(clipboard: ClipboardHost): Sharing {
  const copy = (content: ShareContent) => writeClipboard(clipboard, clipboardText(content));
  return {
    canShare: true,
    async share(content): Promise<ShareOutcome> {
      try {
        // Android's plugin refuses any address that is not http(s), an empty one too.
        await Share.share(sheetData(content));
        return 'shared';
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        if (message === CANCELLED || message === ALREADY_OPEN) return 'cancelled';
        return copy(content);
      }
    },
    copy,
  };
}
