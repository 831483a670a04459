// Pop-ups reach the link launcher and analytics lazily: they load with the first pop-up,
// not with the first screen.
import { logger } from '../../platform/logger';

type LaunchFn = (link: string, opts?: { launchMode?: string }) => Promise<void>;
interface SharedFunctionsModule {
  deepLinkLauncUrl?: LaunchFn;
}
interface Tracker {
  track(name: string, properties?: Record<string, unknown> | null): Promise<void>;
}
interface LocatorModule {
  serviceLocator?: { get<T>(cls: abstract new (...args: never[]) => T): T };
}
interface AnalyticModule {
  AnalyticService?: abstract new (...args: never[]) => Tracker;
}

const shared = import.meta.glob<SharedFunctionsModule>('../../utils/sharedFunctions.ts');
const locator = import.meta.glob<LocatorModule>('../../services/serviceLocator.ts');
const analytic = import.meta.glob<AnalyticModule>('../../services/AnalyticService/AnalyticService.ts');

async function first<T>(modules: Record<string, () => Promise<T>>): Promise<T | null> {
  const load = Object.values(modules)[0];
  return load ? await load() : null;
}

/** Opens a pop-up button's link in the in-app web view through the shared link launcher. */
export async function launchPopUpLink(link: string): Promise<void> {
  const mod = await first(shared);
  if (!mod?.deepLinkLauncUrl) {
    logger.w('Link launcher is not available');
    return;
  }
  await mod.deepLinkLauncUrl(link, { launchMode: 'inAppWebView' });
}

/** Records a pop-up analytics event; failures go to the debug log only. */
export async function trackPopUp(name: string, properties: Record<string, unknown>): Promise<void> {
  try {
    const [loc, an] = await Promise.all([first(locator), first(analytic)]);
    if (!loc?.serviceLocator || !an?.AnalyticService) return;
    await loc.serviceLocator.get(an.AnalyticService).track(name, properties);
  } catch (e) {
    logger.e(`Pop-up analytics failed: ${String(e)}`);
  }
}
