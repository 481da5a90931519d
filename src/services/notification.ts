/** Local notifications: the channel, showing a notification, and taps on shown ones. */
export class NotificationService {
  private tapListeners = new Set<(payload: string | null) => void>();

  /** Sets up the notification channel and the tap callback. */
  async init(): Promise<void> {}

  /** Taps on shown local notifications. */
  onNotifications(listener: (payload: string | null) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  protected emitTap(payload: string | null): void {
    for (const l of [...this.tapListeners]) l(payload);
  }
}
