/**
 * Serialises the like taps of each target, so that the screen and the server end in agreement.
 *
 * A tap flips what the screen shows at once. At most one request per target is on its way; when
 * it comes back and the screen's state still differs from the server's, one more request goes.
 * A failure puts the screen back to the server's last known state and reports it.
 */
export class LikeToggles {
  private readonly runs = new Map<string, { desired: boolean; confirmed: boolean }>();
  /** Sends per run at most; a server that never moves cannot keep a loop going. */
  static readonly MAX_SENDS = 4;

  /** Whether a request for this target is on its way. */
  isBusy(key: string): boolean {
    return this.runs.has(key);
  }

  /**
   * One tap on a target that shows `shown` (liked or not).
   * - `apply(liked)`: shows a state (idempotent: it sets, not flips);
   * - `send(current)`: one request, given the server's state before it; gives the server's state after it;
   * - `failed(error)`: called once the screen is back at the server's state.
   * Completes when this tap's run has ended (at once for a tap that joined a running one).
   */
  async tap(
    key: string,
    shown: boolean,
    apply: (liked: boolean) => void,
    send: (current: boolean) => Promise<boolean>,
    failed: (error: unknown) => void,
  ): Promise<void> {
    const running = this.runs.get(key);
    if (running) {
      running.desired = !running.desired;
      apply(running.desired);
      return;
    }
    const run = { desired: !shown, confirmed: shown };
    this.runs.set(key, run);
    apply(run.desired);
    try {
      for (let sends = 0; this.runs.get(key) === run && run.desired !== run.confirmed; sends++) {
        if (sends === LikeToggles.MAX_SENDS) throw new Error('The like did not settle');
        run.confirmed = await send(run.confirmed);
      }
    } catch (e) {
      if (this.runs.get(key) === run) {
        run.desired = run.confirmed;
        apply(run.confirmed);
        failed(e);
      }
    } finally {
      if (this.runs.get(key) === run) this.runs.delete(key);
    }
  }

  /** Forgets every run; answers still on their way change nothing more. */
  clear(): void {
    this.runs.clear();
  }
}
