// Sharing in a browser: the Web Share sheet where the browser has one, else the clipboard. The
// sheet is asked for directly rather than through the share plugin's web code, which is fetched on
// first use: Safari refuses a sheet asked for once that wait has ended the tap.
import { writeClipboard, type ClipboardHost } from './clipboard';
import { createNativeSharing } from './nativeSharing';
import { currentPlatform, type PlatformName } from './platform';
import { clipboardText, sheetData, type ShareContent, type ShareOutcome, type Sharing } from './sharing';

/** The parts of the browser's navigator a share uses; Firefox and desktop Linux have no share sheet. */
export interface ShareNavigator {
  share?(data: ShareData): Promise<void>;
  readonly clipboard?: ClipboardHost['clipboard'];
}

/** The player closed the sheet; or a second tap came while one is open, which answers for itself. */
function closedByPlayer(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : '';
  return name === 'AbortError' || name === 'InvalidStateError';
}

export function createWebSharing(nav: ShareNavigator, doc: Document): Sharing {
  const clipboard: ClipboardHost = { clipboard: nav.clipboard, document: doc };
  const copy = (content: ShareContent) => writeClipboard(clipboard, clipboardText(content));
  const sheet = typeof nav.share === 'function' ? nav.share.bind(nav) : undefined;
  return {
    canShare: sheet !== undefined,
    async share(content): Promise<ShareOutcome> {
      if (!sheet) return copy(content);
      try {
        await sheet(sheetData(content));
        return 'shared';
      } catch (error) {
        // Refused (no tap to go with it, a frame that may not share) or the data turned down: copy instead.
        return closedByPlayer(error) ? 'cancelled' : copy(content);
      }
    },
    copy,
  };
}

/** The share sheet of this platform: the share plugin in the apps, the browser's own on the web. */
export function createSharing(platform: PlatformName = currentPlatform()): Sharing {
  if (platform === 'web') return createWebSharing(navigator, document);
  return createNativeSharing({ clipboard: navigator.clipboard, document });
}
