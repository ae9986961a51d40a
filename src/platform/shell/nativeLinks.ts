// The system browser of the Android and iOS apps, through @capacitor/app-launcher: the address goes to
// the device's own browser app, never into the game's web view.
import { AppLauncher } from '@capacitor/app-launcher';

/** Opens `url` in the system browser; rejects where the device has nothing that opens it. */
export async function openInSystemBrowser(url: string): Promise<void> {
  const { completed } = await AppLauncher.openUrl({ url });
  if (!completed) throw new Error(`nothing opened ${url}`);
}
