import { logger } from '../../platform/logger';
import { showToast } from '../../platform/toast/showToast';

/**
 * `deepLinkLauncUrl` loaded on the first tap of a link, so the cards and banners that hold
 * links draw without it. Its code failing to load is told as a link it cannot open.
 */
export async function launchLink(url: string): Promise<void> {
  let launcher: typeof import('./deepLinkLauncUrl');
  try {
    launcher = await import('./deepLinkLauncUrl');
  } catch (e) {
    logger.e('The link launcher could not load:', e);
    showToast('Something went wrong');
    return;
  }
  await launcher.deepLinkLauncUrl(url);
}
