import { CapacitorLocationProvider } from './CapacitorLocationProvider';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** "denied" may still be asked for; "deniedForever" may not. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface LocationProvider {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the member once and gives the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<GeoPosition>;
}

let current: LocationProvider | null = null;

export function getLocationProvider(): LocationProvider {
  return (current ??= new CapacitorLocationProvider());
}

/** Swaps the provider (tests, demo); null goes back to the default. */
export function setLocationProvider(provider: LocationProvider | null): void {
  current = provider;
}
