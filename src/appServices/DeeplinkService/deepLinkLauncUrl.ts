import { config } from '../../constants/config';
import { getUrlLauncher, type LaunchMode } from '../../platform/launcher/UrlLauncher';
import { logger } from '../../platform/logger';
import { getShareLinkResolver } from '../../platform/shareLinks/ShareLinkResolver';
import { launchableAddress } from '../../utils/sharedFunctions';

function isShareLink(url: URL): boolean {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const host = config.shareLinkHost.trim().toLowerCase();
  if (host === '') return false;
  return (host.includes(':') ? url.host : url.hostname) === host;
}

async function somethingWentWrong(): Promise<void> {
  const { showToast } = await import('../../platform/toast/showToast');
  showToast('Something went wrong');
}

/**
 * The one launcher for links from servers and members. A link on the share-link host is
 * resolved and handed to the deep-link service and never opens a browser; any other
 * allowed link opens in the given mode, without waiting; anything else shows a toast.
 */
export async function deepLinkLauncUrl(
  url: string,
  { launchMode = 'externalApplication' }: { launchMode?: LaunchMode } = {},
): Promise<void> {
  const address = launchableAddress(url);
  const launcher = getUrlLauncher();
  if (address === null || !(await launcher.canLaunch(address.href))) {
    logger.d('Refused to open a link', url);
    await somethingWentWrong();
    return;
  }
  if (isShareLink(address)) {
    let resolved: string | null = null;
    try {
      resolved = await getShareLinkResolver().resolve(address.href);
    } catch (error) {
      logger.w('Could not resolve a share link', error);
    }
    // Loaded on use: the deep-link service reaches most of the app's pages.
    const [{ serviceLocator }, { DeeplinkService }] = await Promise.all([
      import('../../utils/serviceLocator'),
      import('./DeeplinkService'),
    ]);
    await serviceLocator.get(DeeplinkService).handleDeepLink(resolved);
    return;
  }
  launcher.launch(address.href, { mode: launchMode }).catch((error: unknown) => {
    logger.e('Could not open a link', error);
  });
}
