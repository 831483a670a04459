import { Capacitor } from '@capacitor/core';
import type { DeviceBuildInfo, DeviceInfoReader } from './DeviceInfoReader';

/** Build information from @capacitor/device; fields the platform does not give read "unknown". */
export class CapacitorDeviceInfoReader implements DeviceInfoReader {
  private read: Promise<DeviceBuildInfo> | null = null;

  /** Read once per run (a build does not change under it); a failed read is tried again next time. */
  readBuildInfo(): Promise<DeviceBuildInfo> {
    this.read ??= this.readOnce().catch((e: unknown) => {
      this.read = null;
      throw e;
    });
    return this.read;
  }

  private async readOnce(): Promise<DeviceBuildInfo> {
    // The plugin loads its web implementation on its first call: fetched beside it instead of
    // after it (the same module, so the plugin's own import finds it loaded).
    if (!Capacitor.isNativePlatform()) import('@capacitor/device/dist/esm/web.js').catch(() => undefined);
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
