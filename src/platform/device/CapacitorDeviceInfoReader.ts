import { Device } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoReader } from './DeviceInfoReader';

/** @capacitor/device: the native plugin in the app shell, its web implementation in the browser. */
export class CapacitorDeviceInfoReader implements DeviceInfoReader {
  getInfo(): Promise<DeviceInfo> {
    return Device.getInfo();
  }

  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}
