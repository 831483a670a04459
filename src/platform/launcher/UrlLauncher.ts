import { Capacitor } from '@capacitor/core';

/** Where a link opens: outside the app (the default), or in a web view over the app. */
export type LaunchMode = 'externalApplication' | 'inAppWebView';

export interface LaunchOptions {
  mode?: LaunchMode;
}

/** Opens links the app has already checked (see `deepLinkLauncUrl`). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves to whether the link was handed to the platform. */
  launch(url: string, options?: LaunchOptions): Promise<boolean>;
}

const launchable = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function protocolOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** The browser and Capacitor shell: a new browsing context, or the in-app browser when native. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const protocol = protocolOf(url);
    return typeof window !== 'undefined' && protocol !== null && launchable.has(protocol);
  }

  async launch(url: string, { mode = 'externalApplication' }: LaunchOptions = {}): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    const protocol = protocolOf(url);
    if (protocol === 'mailto:' || protocol === 'tel:') {
      // The system hands these to the mail or phone app; the page stays.
      window.open(url, '_self');
      return true;
    }
    if (mode === 'inAppWebView' && Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return true;
    }
    // noopener: the opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** Records what would be opened; tests and the demo set what `canLaunch` answers. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  canLaunchResult: boolean | ((url: string) => boolean) = true;

  async canLaunch(url: string): Promise<boolean> {
    return typeof this.canLaunchResult === 'function' ? this.canLaunchResult(url) : this.canLaunchResult;
  }

  async launch(url: string, { mode = 'externalApplication' }: LaunchOptions = {}): Promise<boolean> {
    this.launched.push({ url, mode });
    return true;
  }
}

let current: UrlLauncher | null = null;

export function getUrlLauncher(): UrlLauncher {
  current ??= new BrowserUrlLauncher();
  return current;
}

/** Installs the launcher in use; null goes back to the browser one. */
export function setUrlLauncher(launcher: UrlLauncher | null): void {
  current = launcher;
}
