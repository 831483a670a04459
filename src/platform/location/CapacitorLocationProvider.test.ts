/*
 * Pins how permission states are mapped: both prompt states count as plain denied, because the
 * member can still be asked.
 */
import { describe, expect, it } from 'vitest';
import { toLocationPermission } from './CapacitorLocationProvider';

describe('toLocationPermission', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('%s → %s', (state, permission) => {
    expect(toLocationPermission(state)).toBe(permission);
  });
});
