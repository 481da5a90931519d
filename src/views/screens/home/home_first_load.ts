/**
 * The home's loading sequences. Each step of the first load is awaited and runs
 * only while the home is still shown; a step that throws is logged and the next
 * one still runs, so one broken section never leaves the rest of the home empty.
 */

export interface LoadStep {
  /** A short name for the log. */
  name: string;
  run: () => unknown;
}

export type StepLog = (message: string, error: unknown) => void;

const defaultLog: StepLog = (message, error) => console.error(message, error);

/** Runs the steps one after another while `isShown()` holds; stops at the first step the home no longer sees. */
export async function runSequence(
  steps: readonly LoadStep[],
  isShown: () => boolean,
  log: StepLog = defaultLog,
): Promise<void> {
  for (const step of steps) {
    if (!isShown()) return;
    try {
      await step.run();
    } catch (e) {
      log(`Home first load: ${step.name} failed`, e);
    }
  }
}

/** Starts every load at once, in order, without waiting; a load that throws is logged. */
export function startAll(steps: readonly LoadStep[], log: StepLog = defaultLog): void {
  for (const step of steps) {
    try {
      void Promise.resolve(step.run()).catch((e: unknown) => log(`Home refresh: ${step.name} failed`, e));
    } catch (e) {
      log(`Home refresh: ${step.name} failed`, e);
    }
  }
}

/** How long a second back press may come after the first to leave the app. */
export const BACK_WINDOW_MS = 2000;

/** Whether a back press at `now` leaves the app, given the time of the last reminder. */
export function isSecondBackPress(lastBackPress: number | null, now: number): boolean {
  return lastBackPress !== null && now - lastBackPress <= BACK_WINDOW_MS;
}
