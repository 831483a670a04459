/*
 * Answers with a settable address, or throws `failure` while one is set; `calls` counts failed
 * lookups too.
 */
import type { PublicIpLookup } from './PublicIpLookup';

export class FakePublicIpLookup implements PublicIpLookup {
  calls = 0;

  constructor(
    public address = '203.0.113.7',
    public failure: Error | null = null,
  ) {}

  async lookup(): Promise<string> {
    this.calls++;
    if (this.failure) throw this.failure;
    return this.address;
  }
}
