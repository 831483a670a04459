/** The device's build information, as analytics reports it. */
export interface DeviceBuildInfo {
  securityPatch: string | null;
  sdkInt: number;
  release: string;
  incremental: string;
  codename: string;
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  display: string;
  fingerprint: string;
  hardware: string;
  host: string;
  id: string;
  manufacturer: string;
  model: string;
  product: string;
  isPhysicalDevice: boolean;
}

/** Reads the device's build information. */
export interface DeviceInfoReader {
  readBuildInfo(): Promise<DeviceBuildInfo>;
}
