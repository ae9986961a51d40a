// System bars: hidden in the native apps, where the game owns the whole screen. A browser tab has
// no bars to hide.
import { Animation, StatusBar, type AnimationOptions } from '@capacitor/status-bar';
import { currentPlatform, type PlatformName } from './platform';

export interface SystemBars {
  setStickyImmersive(): void;
}

const webSystemBars: SystemBars = {
  setStickyImmersive() {},
};

/**
 * Android and iOS: the status bar is hidden at once. On Android, MainActivity also keeps both bars
 * in sticky immersive mode (a swipe from the edge shows them over the game for a moment).
 */
export function createNativeSystemBars(
  statusBar: { hide(options?: AnimationOptions): Promise<void> } = StatusBar,
): SystemBars {
  return {
    setStickyImmersive() {
      // The shells start with the bars hidden, so a refused hide leaves nothing for the player to see.
      statusBar.hide({ animation: Animation.None }).catch(() => {});
    },
  };
}

export function createSystemBars(platform: PlatformName = currentPlatform()): SystemBars {
  return platform === 'web' ? webSystemBars : createNativeSystemBars();
}
