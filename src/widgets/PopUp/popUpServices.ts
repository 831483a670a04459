// Pop-ups reach the link launcher and analytics lazily: they load with the first pop-up,
// not with the first screen (the request road imports the general pop-up).
import { logger } from '../../platform/logger';

/**
 * Opens a pop-up button's link in the in-app web view through the shared link launcher,
 * which lets only safe links through (http(s), mailto, tel) and routes share links inside
 * the app; anything else ends in its "Something went wrong" toast.
 */
export async function launchPopUpLink(link: string): Promise<void> {
  const { deepLinkLauncUrl } = await import('../../appServices/DeeplinkService/deepLinkLauncUrl');
  await deepLinkLauncUrl(link, { launchMode: 'inAppWebView' });
}

/** Records a pop-up analytics event; failures go to the debug log only. */
export async function trackPopUp(name: string, properties: Record<string, unknown>): Promise<void> {
  try {
    const [{ serviceLocator }, { AnalyticService }] = await Promise.all([
      import('../../utils/serviceLocator'),
      import('../../services/AnalyticService/AnalyticService'),
    ]);
    await serviceLocator.get(AnalyticService).track(name, properties);
  } catch (e) {
    logger.e(`Pop-up analytics failed: ${String(e)}`);
  }
}
