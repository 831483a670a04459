import { config } from '../../constants/config';
import type { PublicIpLookup } from './PublicIpLookup';

// Start-up waits for this lookup, so it must not hang on a network that never answers.
const DEFAULT_TIMEOUT_MS = 10_000;

/** Asks `config.publicIpUrl`, which answers with the address as plain text. */
export class HttpPublicIpLookup implements PublicIpLookup {
  constructor(private readonly timeoutMs = DEFAULT_TIMEOUT_MS) {}

  async lookup(): Promise<string> {
    const url = config.publicIpUrl;
    if (!url) throw new Error('No public IP lookup is configured');
    const response = await fetch(url, { signal: AbortSignal.timeout(this.timeoutMs) });
    if (response.status !== 200) throw new Error(`Public IP lookup answered ${response.status}`);
    return response.text();
  }
}
