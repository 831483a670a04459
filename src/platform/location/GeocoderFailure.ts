/** A lookup that could not be made (no network, no service); callers may carry on without it. */
export class GeocoderFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocoderFailure';
  }
}
