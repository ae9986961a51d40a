// A value fetched on first need, such as a service whose code travels in a chunk of its own: one
// fetch at a time, kept once it has arrived, tried again by the next need after a failure.

export interface Lazy<T> {
  /** The value, once it has arrived. */
  readonly current: T | undefined;
  /** Starts the fetch unless one is under way or done; settles with the value. */
  load(): Promise<T>;
}

export function lazy<T>(fetch: () => Promise<T>): Lazy<T> {
  let current: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      loading ??= fetch().then(
        (value) => (current = value),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** A value that is there from the start, where a `Lazy` is asked for. */
export function ready<T>(value: T): Lazy<T> {
  return { current: value, load: () => Promise.resolve(value) };
}
