import { logger } from '../../platform/logger';
import { getPublicIpLookup } from '../../platform/ip/PublicIpLookup';

export const IP_UNAVAILABLE = 'Unable to retrieve IP address';

/** The device's public address, looked up once at start-up and sent with the one-time-password request. */
export class IPService {
  ipAddress = '';

  async init(): Promise<void> {
    this.ipAddress = await this.getIPAddress();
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
