/**
 * Work that may wait for a quiet moment: layout reads a view needs but the frame does not (how much of
 * a text fits in two lines, say). Jobs run in order in the browser's idle time, as many as the moment
 * leaves room for, so a list being scrolled never pays for them inside its frames. Without
 * `requestIdleCallback` they run on 0 ms timers, one job each.
 */

type Job = () => void;

/** Time left in an idle period below which no further job starts. */
const RESERVE_MS = 2;
/** A job waits at most this long for an idle moment (the list may never rest). */
const LONGEST_WAIT_MS = 500;

const queue: Job[] = [];
let scheduled = false;

function run(deadline?: IdleDeadline) {
  scheduled = false;
  // At least one job each time, so a timed-out wait still gets through the queue.
  do {
    const job = queue.shift();
    if (!job) break;
    job();
  } while (queue.length > 0 && (deadline ? deadline.timeRemaining() > RESERVE_MS : false));
  schedule();
}

function schedule() {
  if (scheduled || queue.length === 0) return;
  scheduled = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: LONGEST_WAIT_MS });
  else setTimeout(run, 0);
}

/** Queues `job` for an idle moment; the returned function takes it off the queue if it has not run. */
export function whenIdle(job: Job): () => void {
  queue.push(job);
  schedule();
  return () => {
    const i = queue.indexOf(job);
    if (i >= 0) queue.splice(i, 1);
  };
}
