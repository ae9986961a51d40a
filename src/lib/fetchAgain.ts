// Fetches a cut connection cost, made again when the connection returns: what needs them next finds
// them in, and what waits for them is answered without being asked again.

/** Fetches that failed, each made once more when the connection returns. */
export class FetchAgain {
  private readonly missed = new Map<string, () => Promise<unknown>>();

  /** `connection` tells when the connection returns (`online`). */
  constructor(connection?: Pick<EventTarget, 'addEventListener'>) {
    connection?.addEventListener('online', () => this.retry());
  }

  /** Runs `fetch`; where it fails, it is kept under `key` (one fetch per key) to run again. */
  run<T>(key: string, fetch: () => Promise<T>): Promise<T> {
    return fetch().then(
      (value) => {
        this.missed.delete(key);
        return value;
      },
      (error: unknown) => {
        this.missed.set(key, fetch);
        throw error;
      },
    );
  }

  /** As `run`, but settles only with the value: a fetch that fails waits for the connection's return. */
  wait<T>(key: string, fetch: () => Promise<T>): Promise<T> {
    return new Promise((resolve) => {
      const attempt = () => fetch().then((value) => (resolve(value), value));
      this.run(key, attempt).catch(() => {});
    });
  }

  /** Every fetch that failed, once more. */
  retry(): void {
    const missed = [...this.missed];
    this.missed.clear();
    for (const [key, fetch] of missed) this.run(key, fetch).catch(() => {});
  }
}
