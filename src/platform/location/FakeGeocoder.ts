/*
 * Records each lookup's coordinates, then throws `failure` if one is set, or else answers with
 * `places`, whatever the coordinates were.
 */
import type { Geocoder, Placemark } from './Geocoder';
import { GeocoderFailure } from './GeocoderFailure';

export class FakeGeocoder implements Geocoder {
  places: Placemark[] = [{ locality: 'Bengaluru', administrativeArea: 'Karnataka', country: 'India' }];
  /** A GeocoderFailure is the recoverable kind; any other error is not. */
  failure: Error | null = null;
  readonly calls: { latitude: number; longitude: number }[] = [];

  /**
   * Only builds the error; lookups fail with it once it is assigned to `failure`.
   */
  static recoverable(message = 'Network unavailable'): GeocoderFailure {
    return new GeocoderFailure(message);
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.calls.push({ latitude, longitude });
    if (this.failure) throw this.failure;
    return this.places;
  }
}
