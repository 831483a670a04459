/*
 * Answers device queries from public fields that a test can change between calls.
 */
import type { DeviceInfo, DeviceInfoReader } from './DeviceInfoReader';

export class FakeDeviceInfoReader implements DeviceInfoReader {
  info: DeviceInfo = {
    model: 'Pixel 8',
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '15',
    androidSDKVersion: 35,
    manufacturer: 'Google',
    isVirtual: true,
    webViewVersion: '130.0.0.0',
  };
  id = 'fake-device-id';
  /**
   * While set, both reads reject with it rather than throw at the call, being async; null lets
   * them answer again.
   */
  failure: Error | null = null;

  async getInfo(): Promise<DeviceInfo> {
    if (this.failure) throw this.failure;
    return this.info;
  }

  async getId(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.id;
  }
}
