/*
 * Loads the plugin only when a method is called, then reads the launch address or passes later
 * ones on until the caller unsubscribes.
 */
import { logger } from '../../platform/logger';
import type { LinkSource } from './LinkSource';

/** Links that open the native app (app links and custom schemes), through Capacitor's App plugin. */
export class CapacitorLinkSource implements LinkSource {
  async getInitialLink(): Promise<string | null> {
    const { App } = await import('@capacitor/app');
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  }

  onLink(listener: (url: string) => void): () => void {
    let remove: (() => void) | null = null;
    let cancelled = false;
    import('@capacitor/app')
      .then(async ({ App }) => {
        const handle = await App.addListener('appUrlOpen', (e) => listener(e.url));
        // Unsubscribing can happen before `addListener` resolves, while `remove` is still null;
        // the flag makes the late handle get removed here.
        if (cancelled) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch((e: unknown) => logger.w('App links unavailable:', e));
    return () => {
      cancelled = true;
      remove?.();
    };
  }
}
