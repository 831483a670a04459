/*
 * Answers location calls from fields that can be changed between calls. The fields do not affect
 * each other: a position is given even with the service off or the permission denied, unless
 * `positionFailure` is set.
 */
import type { GeoPosition, LocationPermission, LocationProvider } from './LocationProvider';

export class FakeLocationProvider implements LocationProvider {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the permission becomes when the member is asked; null leaves it as it is. */
  permissionAfterRequest: LocationPermission | null = null;
  position: GeoPosition = { latitude: 12.9716, longitude: 77.5946 };
  positionFailure: Error | null = null;
  requests = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    // The new permission is stored, so later checkPermission calls give it too.
    if (this.permissionAfterRequest) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    if (this.positionFailure) throw this.positionFailure;
    return this.position;
  }
}
