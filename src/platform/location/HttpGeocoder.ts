/*
 * Turns a coordinate into places with one GET request. The address is read anew for each lookup,
 * and a failed fetch, status or JSON parse comes out as a GeocoderFailure. A parsed body is then
 * read by its shape: an array as a list of places, an object as one address or no place.
 */
import { config } from '../../constants/config';
import type { Geocoder, Placemark } from './Geocoder';
import { GeocoderFailure } from './GeocoderFailure';

const TIMEOUT_MS = 10_000;

function configuredUrl(): string {
  return config.reverseGeocodeUrl;
}

/**
 * An empty string counts as missing, so the `??` chain in fromAddress moves on: an empty `city`
 * does not hide a filled `town`.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function fromAddress(address: Record<string, unknown>): Placemark {
  return {
    locality:
      text(address.city) ?? text(address.town) ?? text(address.village) ?? text(address.municipality) ?? null,
    administrativeArea: text(address.state),
    country: text(address.country),
  };
}

/**
 * Asks a reverse-geocoding service at `config.reverseGeocodeUrl` with `lat` and `lon`; it may
 * answer as Nominatim does ({ address: { city, town, … } }, or { error } for no place) or
 * with a list of places ([{ locality, administrativeArea, country }]).
 * Without a URL no service is contacted and every lookup fails.
 */
export class HttpGeocoder implements Geocoder {
  constructor(private readonly url: () => string = configuredUrl) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const base = this.url();
    if (!base) throw new GeocoderFailure('No reverse geocoding service is configured');
    const query = `format=jsonv2&lat=${encodeURIComponent(String(latitude))}&lon=${encodeURIComponent(String(longitude))}`;
    let body: unknown;
    try {
      // The configured address may already have a query; the values then join it with `&`, since a
      // second `?` would not start a new one.
      const response = await fetch(`${base}${base.includes('?') ? '&' : '?'}${query}`, {
        signal: AbortSignal.timeout(TIMEOUT_MS),
        headers: { Accept: 'application/json' },
      });
      // Thrown inside the try, so the catch wraps it just like a network error.
      if (!response.ok) throw new Error(`answered ${response.status}`);
      body = await response.json();
    } catch (error) {
      throw new GeocoderFailure(
        `Reverse geocoding failed: ${error instanceof Error ? error.message : error}`,
      );
    }
    // Comes before the object test, because an array is an object too and would be read there as
    // no place.
    if (Array.isArray(body)) {
      return body
        .filter((p): p is Record<string, unknown> => p !== null && typeof p === 'object')
        .map((p) => ({
          locality: text(p.locality),
          administrativeArea: text(p.administrativeArea),
          country: text(p.country),
        }));
    }
    if (body !== null && typeof body === 'object') {
      const address = (body as Record<string, unknown>).address;
      if (address !== null && typeof address === 'object')
        return [fromAddress(address as Record<string, unknown>)];
      // An object without an address means nothing was found, so the list is empty.
      return [];
    }
    // Reached by a bare JSON value, such as null, a number or a string.
    throw new GeocoderFailure('Reverse geocoding gave an unreadable answer');
  }
}
