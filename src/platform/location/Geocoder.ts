import { HttpGeocoder } from './HttpGeocoder';

export { GeocoderFailure } from './GeocoderFailure';

export interface Placemark {
  locality: string | null;
  administrativeArea: string | null;
  country: string | null;
}

// Reverse geocoding: the places at a coordinate, nearest first.
export interface Geocoder {
  /** An empty list when nothing is there; throws GeocoderFailure when the lookup fails. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

let current: Geocoder | null = null;

export function getGeocoder(): Geocoder {
  return (current ??= new HttpGeocoder());
}

/** Swaps the geocoder (tests, demo); null goes back to the default. */
export function setGeocoder(geocoder: Geocoder | null): void {
  current = geocoder;
}
