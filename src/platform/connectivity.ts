// The device's network connectivity as the stage needs it: which kind of connection there is.
export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  /** Asks the platform once; rejects when the query itself fails. */
  check(): Promise<ConnectionKind>;
}
