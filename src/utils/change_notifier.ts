export type Listener = () => void;

/**
 * Base of every state holder. Setters store their value at once and call
 * `notifyListeners`, which delivers on a later turn of the event loop, so a
 * listener never runs inside the setter that caused it.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  /** Bumped on every delivered notification; lets React see a new snapshot. */
  version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Schedules one notification of all listeners for the next turn. */
  notifyListeners(): void {
    setTimeout(() => this.notifyNow(), 0);
  }

  protected notifyNow(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Forgets everything this holder keeps of the signed-in member. Sign-out calls
   * it on every holder of the root list; a holder that keeps member data overrides it.
   */
  clearMemberData(): void {}

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
