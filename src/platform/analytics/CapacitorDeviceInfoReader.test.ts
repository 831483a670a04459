/*
 * Checks that callers share one device read and that a failed read is not kept.
 */
import { expect, it, vi } from 'vitest';

const getInfo = vi.fn();
// The arrow looks getInfo up only when it is called, so the hoisted mock does not touch the const
// before it is set.
vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => getInfo() } }));
const { CapacitorDeviceInfoReader } = await import('./CapacitorDeviceInfoReader');

const info = {
  osVersion: '14',
  operatingSystem: 'android',
  manufacturer: 'M',
  model: 'X',
  platform: 'web',
  isVirtual: false,
};

it('reads the device once per run, and again after a failed read', async () => {
  const reader = new CapacitorDeviceInfoReader();
  getInfo.mockRejectedValueOnce(new Error('unavailable')).mockResolvedValue(info);
  await expect(reader.readBuildInfo()).rejects.toThrow('unavailable');
  const [a, b] = await Promise.all([reader.readBuildInfo(), reader.readBuildInfo()]);
  expect(a).toBe(b);
  expect(a).toMatchObject({ release: '14', model: 'X', isPhysicalDevice: true });
  await reader.readBuildInfo();
  // One rejected call, plus one shared by the three later reads.
  expect(getInfo).toHaveBeenCalledTimes(2);
});
