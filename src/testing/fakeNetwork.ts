// A connectivity query for tests: answers what the test says, when the test says.
import type { ConnectionKind, Connectivity } from '../platform/shell/network';

export class FakeConnectivity implements Connectivity {
  private pending: { resolve: (kind: ConnectionKind) => void; reject: (error: unknown) => void }[] = [];
  checks = 0;

  check(): Promise<ConnectionKind> {
    this.checks++;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Answers every open query with `kind`. */
  answer(kind: ConnectionKind): void {
    for (const query of this.take()) query.resolve(kind);
  }

  /** Fails every open query. */
  failQueries(error: unknown = new Error('query failed')): void {
    for (const query of this.take()) query.reject(error);
  }

  private take() {
    const open = this.pending;
    this.pending = [];
    return open;
  }
}
