import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { GeoPosition, LocationPermission, LocationProvider } from './LocationProvider';

export function toLocationPermission(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      // Neither the system nor the browser asks again once the member said no for good.
      return 'deniedForever';
    default:
      return 'denied';
  }
}

/** @capacitor/geolocation: the native plugin in the app shell, navigator.geolocation in the browser. */
export class CapacitorLocationProvider implements LocationProvider {
  async isLocationServiceEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // The native plugin refuses every call while the system's location service is off.
      if (/not enabled|disabled/i.test(error instanceof Error ? error.message : String(error))) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return toLocationPermission((await Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    if (Capacitor.isNativePlatform()) {
      return toLocationPermission(
        (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
      );
    }
    // The web has no request call: reading a position is what makes the browser ask.
    try {
      await Geolocation.getCurrentPosition();
    } catch {
      // the answer is read back below
    }
    return this.checkPermission();
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
