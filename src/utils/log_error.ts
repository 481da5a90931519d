/** Logs a failure the way every layer logs: a plain debug line (the stack where there is one). */
export function logError(error: unknown): void {
  if (error instanceof Error) console.log(error.stack ?? String(error));
  else console.log(String(error));
}
