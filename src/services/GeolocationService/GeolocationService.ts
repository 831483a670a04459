import { logger } from '../../platform/logger';
import type { GeoPosition } from '../../platform/location/LocationProvider';

// The platform's location and geocoding load with the first use (the events pages), not at start-up.
const locationProvider = async () =>
  (await import('../../platform/location/LocationProvider')).getLocationProvider();
const geocoding = () => import('../../platform/location/Geocoder');

/** The member's position and city for the event pages. */
export class GeolocationService {
  position: GeoPosition | null = null;

  /** Fails with a text the events page can show when location cannot be used. */
  async init(): Promise<void> {
    const provider = await locationProvider();
    if (!(await provider.isLocationServiceEnabled())) throw new Error('Location services are disabled.');
    let permission = await provider.checkPermission();
    if (permission === 'denied') {
      permission = await provider.requestPermission();
      if (permission === 'denied') throw new Error('Location permissions are denied');
    }
    if (permission === 'deniedForever') {
      throw new Error('Location permissions are permanently denied, we cannot request permissions.');
    }
  }

  async checkLocationPermission(): Promise<boolean> {
    const provider = await locationProvider();
    let permission = await provider.checkPermission();
    if (permission === 'denied') permission = await provider.requestPermission();
    return permission !== 'denied' && permission !== 'deniedForever';
  }

  async getLocation(): Promise<void> {
    this.position = await (await locationProvider()).getCurrentPosition();
  }

  /** The city at `position`; "" when the lookup could not be made. Throws before `getLocation` or when no place is found. */
  async decodeLocation(): Promise<string> {
    const position = this.position;
    if (!position) throw new Error('No position has been read');
    const { getGeocoder, GeocoderFailure } = await geocoding();
    let places;
    try {
      places = await getGeocoder().placemarkFromCoordinates(position.latitude, position.longitude);
    } catch (error) {
      if (!(error instanceof GeocoderFailure)) throw error;
      logger.w('Error decoding location:', error);
      return '';
    }
    const first = places[0];
    if (!first) throw new Error('No place found at the position');
    return first.locality ?? '';
  }
}
