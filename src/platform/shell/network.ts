// The device's network connectivity as the stage needs it (which kind of connection there is),
// over @capacitor/network.
import { Network, type ConnectionStatus } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  /** Asks the platform once; rejects when the query itself fails. */
  check(): Promise<ConnectionKind>;
}

/**
 * Wi-Fi and cellular links count as they are; a link whose type the platform cannot tell (Firefox
 * and Safari never can, Android reports wired links so) counts as Wi-Fi while it is connected.
 */
export function connectionKind(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
    case 'unknown':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    default:
      return 'none';
  }
}

export const capacitorConnectivity: Connectivity = {
  async check() {
    return connectionKind(await Network.getStatus());
  },
};

/**
 * Loads the plugin's browser code at start-up: fetched only at the first stage, it could not load
 * once the connection is gone, and the check would then fail open.
 */
export function prepareConnectivity(): void {
  Network.getStatus().catch(() => {});
}
