import type { DeviceBuildInfo, DeviceInfoReader } from './DeviceInfoReader';

/** Build information from @capacitor/device; fields the platform does not give read "unknown". */
export class CapacitorDeviceInfoReader implements DeviceInfoReader {
  async readBuildInfo(): Promise<DeviceBuildInfo> {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    const unknown = 'unknown';
    return {
      securityPatch: null,
      sdkInt: info.androidSDKVersion ?? 0,
      release: info.osVersion,
      incremental: unknown,
      codename: info.operatingSystem,
      board: unknown,
      bootloader: unknown,
      brand: info.manufacturer,
      device: info.model,
      display: unknown,
      fingerprint: unknown,
      hardware: unknown,
      host: unknown,
      id: unknown,
      manufacturer: info.manufacturer,
      model: info.model,
      product: info.platform,
      isPhysicalDevice: !info.isVirtual,
    };
  }
}
