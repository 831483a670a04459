/** A server value that does not read as the record needs it; no partial record is returned. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}
