import type { DeviceInfo } from '@capacitor/device';
import { CapacitorDeviceInfoReader } from './CapacitorDeviceInfoReader';

export type { DeviceInfo };

// The device's model, system and identifier.
export interface DeviceInfoReader {
  getInfo(): Promise<DeviceInfo>;
  /** A stable identifier of this device (or browser profile). */
  getId(): Promise<string>;
}

let current: DeviceInfoReader | null = null;

export function getDeviceInfoReader(): DeviceInfoReader {
  return (current ??= new CapacitorDeviceInfoReader());
}

/** Swaps the reader (tests, demo); null goes back to the default. */
export function setDeviceInfoReader(reader: DeviceInfoReader | null): void {
  current = reader;
}
