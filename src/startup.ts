import { config } from './constants/config';
import { logger } from './platform/logger';
import { getCrashReporter } from './platform/crash/CrashReporter';
import { serviceLocator } from './utils/serviceLocator';
import { setupLocator } from './appServices/setupLocator';
import { AnalyticService } from './services/AnalyticService/AnalyticService';
import { ThemeService } from './services/ThemeService/ThemeService';
import { StartupGate } from './services/StartupGate/StartupGate';
import { afterHomeFirstScreen } from './platform/firstFeedCard';

/** The packaged environment file: on the web, the build's own settings stand in for it. */
export function loadEnvironmentFile(): Record<string, string> {
  return { MIXPANEL_TOKEN: config.mixpanelToken };
}

/**
 * Everything that goes wrong and nobody caught: to crash reporting and the "Error" event.
 * The member sees nothing and the page stays.
 */
export function reportUncaught(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  const text = error instanceof Error ? error.toString() : String(error);
  logger.e('Uncaught', error);
  void getCrashReporter()
    .recordError(error, stack)
    .catch(() => undefined);
  try {
    void serviceLocator
      .get(AnalyticService)
      .track('Error', { error: text, stack })
      .catch(() => undefined);
  } catch {
    // the locator is not set up yet: crash reporting alone
  }
}

let handlersInstalled = false;

// The browser's own notices that resize callbacks ran over a frame; nothing is broken.
const HARMLESS_BROWSER_ERRORS = new Set([
  'ResizeObserver loop completed with undelivered notifications.',
  'ResizeObserver loop limit exceeded',
]);

/** An uncaught page error, unless it is one of the browser's harmless notices. */
export function onPageError(e: Pick<ErrorEvent, 'error' | 'message'>): void {
  if (e.error == null && HARMLESS_BROWSER_ERRORS.has(e.message)) return;
  reportUncaught(e.error ?? e.message);
}

export function installErrorHandlers(target: Window = window): void {
  if (handlersInstalled) return;
  handlersInstalled = true;
  target.addEventListener('error', onPageError);
  target.addEventListener('unhandledrejection', (e) => reportUncaught(e.reason));
}

/**
 * What the first screen needs, in order, each awaited: the build's settings, the service
 * locator and the theme. The root app is built after it; the other services (and
 * `packageInfo`) start after the first paint (`startServices`), and the splash's decision waits
 * for them.
 */
export async function startUp(): Promise<void> {
  // The device store (IndexedDB) needs no set-up of its own; boxes open on demand.
  try {
    const env = loadEnvironmentFile();
    config.mixpanelToken = env.MIXPANEL_TOKEN ?? '';
  } catch (e) {
    logger.e(String(e));
  }
  await setupLocator();
  const theme = new ThemeService();
  ThemeService.put(theme);
  await theme.init();
  StartupGate.hold();
}

/**
 * The services no first-screen pixel needs (appServices/startServices.ts, loaded now), then the
 * gate the splash's decision waits at opens. A file that did not load refuses the gate (the
 * splash offers a retry), and the retry loads the page anew: the browser keeps a module that
 * failed to load as failed, so importing it again would fail without a fetch.
 */
export async function startServices(loadAgain: () => void = () => window.location.reload()): Promise<void> {
  let services: typeof import('./appServices/startServices');
  try {
    services = await import('./appServices/startServices');
  } catch (e) {
    logger.e('The start-up services did not load', e);
    StartupGate.fail(e, () => {
      StartupGate.hold();
      loadAgain();
    });
    return;
  }
  try {
    await services.runStartServices();
  } finally {
    StartupGate.open();
    resendKeptPaymentStatuses();
  }
}

/**
 * A paid ticket's status that the app server never accepted is sent again once its member is
 * signed in. Loaded apart: the first screen carries none of it.
 */
function resendKeptPaymentStatuses(): void {
  // Its code waits for the home tab's first screen: it only waits for the sign-in anyway.
  void afterHomeFirstScreen()
    .then(() => import('./appServices/PaymentStatus/pendingPaymentStatus'))
    .then((m) => m.resendPendingStatuses())
    .catch((e: unknown) => logger.e('Sending kept payment statuses failed', e));
}

/** Runs `task` once the first frame after now has been painted. */
export function afterFirstPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0);
    return;
  }
  // The frame callback runs before the paint; the timeout after it.
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** Asks for portrait only where the platform allows it; completes either way. */
export async function lockPortrait(): Promise<void> {
  try {
    const orientation =
      typeof screen === 'undefined'
        ? null
        : (screen.orientation as unknown as ScreenOrientationLock | undefined);
    await orientation?.lock?.('portrait-primary');
  } catch (e) {
    // Desktop browsers and pages outside full screen refuse the lock; the layout is portrait anyway.
    logger.d('Portrait lock unavailable:', e);
  }
}

// `lock` is not in every DOM typing.
interface ScreenOrientationLock {
  lock?(orientation: 'portrait-primary'): Promise<void>;
}
