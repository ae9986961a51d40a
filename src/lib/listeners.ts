// The one way the game keeps a set of listeners: pages, the stack, consent and the platform's events
// all fan out through it.

/** Hooks around a set's first listener coming and its last one going (to attach and detach a source). */
export interface ListenerHooks {
  first?(): void;
  last?(): void;
}

/**
 * Listeners called on every `emit`, in the order they were added, until their remover runs. A
 * listener that removes itself or adds another during an emit does not change that emit.
 */
export class Listeners<Args extends unknown[] = []> {
  private readonly set = new Set<(...args: Args) => void>();

  constructor(private readonly hooks: ListenerHooks = {}) {}

  /** Adds `listener`; answers the function that removes it (once: a second call does nothing). */
  add(listener: (...args: Args) => void): () => void {
    if (this.set.size === 0) this.hooks.first?.();
    this.set.add(listener);
    return () => {
      if (!this.set.delete(listener)) return;
      if (this.set.size === 0) this.hooks.last?.();
    };
  }

  emit(...args: Args): void {
    for (const listener of [...this.set]) listener(...args);
  }

  /** Drops every listener at once, without the `last` hook: the owner is going away. */
  clear(): void {
    this.set.clear();
  }

  get size(): number {
    return this.set.size;
  }
}
