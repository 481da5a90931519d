/**
 * One replaceable part of the platform code (a link opener, a secure store, …):
 * the app reads `current`, a platform plugin or a test puts in another with `select`.
 */
export interface PlatformLayer<T> {
  /** The implementation in use; the default one is made on the first read. */
  readonly current: T;
  /** Puts in another implementation (a platform plugin, or a fake in tests). */
  select(impl: T): void;
  /** Goes back to the default, made anew on the next read (tests). */
  reset(): void;
}

/**
 * A layer whose default comes from `makeDefault`, called on the first read of
 * `current` (so a choice between native and browser code happens then, not at import).
 */
export function platformLayer<T>(makeDefault: () => T): PlatformLayer<T> {
  let selected: { impl: T } | null = null;
  return {
    get current(): T {
      selected ??= { impl: makeDefault() };
      return selected.impl;
    },
    select(impl: T): void {
      selected = { impl };
    },
    reset(): void {
      selected = null;
    },
  };
}
