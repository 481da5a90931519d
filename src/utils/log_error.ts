/** A failure as the one debug line every layer logs for it: its stack where there is one. */
export function errorLine(error: unknown): string {
  return error instanceof Error ? (error.stack ?? String(error)) : String(error);
}

/** Logs a failure the way every layer logs: a plain debug line (the stack where there is one). */
export function logError(error: unknown): void {
  console.log(errorLine(error));
}
