import { HttpPublicIpLookup } from './HttpPublicIpLookup';

// Finds the device's public IPv4 address.
export interface PublicIpLookup {
  /** The address as the lookup gave it; throws on any failure. */
  lookup(): Promise<string>;
}

let current: PublicIpLookup | null = null;

export function getPublicIpLookup(): PublicIpLookup {
  return (current ??= new HttpPublicIpLookup());
}

/** Swaps the lookup (tests, demo); null goes back to the default. */
export function setPublicIpLookup(lookup: PublicIpLookup | null): void {
  current = lookup;
}
