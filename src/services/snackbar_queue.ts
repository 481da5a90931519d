/** A button on a message, offered for as long as the message shows (an undo). */
export interface SnackbarAction {
  label: string;
  onTap: () => void;
}

export interface SnackbarMessage {
  id: number;
  text: string;
  color: string;
  action?: SnackbarAction;
}

/**
 * One message at a time: a new message waits until the one shown is dismissed.
 */
export class Messenger {
  private queue: SnackbarMessage[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** The message on screen, or null. */
  getCurrent = (): SnackbarMessage | null => this.queue[0] ?? null;

  get pending(): readonly SnackbarMessage[] {
    return this.queue;
  }

  show(text: string, color: string, action?: SnackbarAction): void {
    this.queue.push(action ? { id: this.nextId++, text, color, action } : { id: this.nextId++, text, color });
    if (this.queue.length === 1) this.emit();
  }

  /** Ends the message on screen; the next one, if any, follows. */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue.shift();
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
