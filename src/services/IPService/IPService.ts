import { logger } from '../../platform/logger';
import { getPublicIpLookup } from '../../platform/ip/PublicIpLookup';

export const IP_UNAVAILABLE = 'Unable to retrieve IP address';

/** The device's public address, looked up once at start-up and sent with the one-time-password request. */
export class IPService {
  ipAddress = '';
  private lookup: Promise<void> | null = null;

  init(): Promise<void> {
    this.lookup ??= this.getIPAddress().then((address) => {
      this.ipAddress = address;
    });
    return this.lookup;
  }

  /**
   * The address once the start-up lookup has answered, waiting at most `waitMs` for it (the
   * lookup runs after the first paint, so a quick sign-in can come before it ends).
   */
  async whenKnown(waitMs = 3000): Promise<string> {
    if (this.lookup !== null && this.ipAddress === '') {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, waitMs);
      });
      await Promise.race([this.lookup, timeout]);
      clearTimeout(timer);
    }
    return this.ipAddress;
  }

  async getIPAddress(): Promise<string> {
    try {
      return await getPublicIpLookup().lookup();
    } catch (error) {
      logger.e('Error getting IP address:', error);
      return IP_UNAVAILABLE;
    }
  }
}
