/**
 * The answer decoders the background decoder can run, by kind. Each takes the
 * parsed JSON and gives plain data (no class instances: the result crosses a
 * worker boundary), or throws with a message naming what was wrong.
 */
export const decoders: Record<string, (json: unknown) => unknown> = {};

export type DecoderKind = keyof typeof decoders & string;
