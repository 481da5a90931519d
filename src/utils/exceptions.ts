/** An exception that carries a message of any kind (a text or a status number). */
export class CustomException extends Error {
  constructor(readonly payload?: unknown) {
    super(payload === undefined || payload === null ? 'CustomException' : String(payload));
    this.name = 'CustomException';
  }

  override toString(): string {
    return this.message;
  }
}
