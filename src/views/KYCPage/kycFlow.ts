// What the KYC pages share: the moves between them, the birth-date reading and the sheet's
// route name.

import { logger } from '../../platform/logger';
import { appNavigator, type AppRoute } from '../../platform/navigation/AppNavigator';
import { ui } from '../../services/ui/UiPort';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { serviceLocator } from '../../utils/serviceLocator';

export const OTP_SHEET = 'KycOtpSheet';
export const KYC_CONTROLLER = 'KYCPageController';
export const MIN_KYC_CONTROLLER = 'MinKYCPageController';

/** "dd-MM-yyyy" as a local date; anything else throws. */
export function parseDdMMyyyy(text: string): Date {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (m === null) throw new RangeError('Birth date is not dd-MM-yyyy');
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) {
    throw new RangeError('Birth date is not a real day');
  }
  return date;
}

/** Puts the page in place of the current one, unless it is the current one. */
export function replaceWith(name: string, args: Record<string, unknown>): void {
  if (appNavigator.topPage?.name === name && appNavigator.top?.kind === 'page') return;
  ui()
    .openPage(name, args, { mode: 'replace' })
    .catch((e: unknown) => logger.e(`Opening ${name} failed`, e));
}

export function push(name: string, args: Record<string, unknown>): Promise<unknown> {
  return ui()
    .openPage(name, args)
    .catch((e: unknown) => logger.e(`Opening ${name} failed`, e));
}

/** Closes the flow's one-time-password sheet wherever it is. */
export function closeOtpSheet(): void {
  const sheet = appNavigator.routes.find((r: AppRoute) => r.name === OTP_SHEET);
  if (sheet !== undefined) appNavigator.remove(sheet);
}

export function isOtpSheetOpen(): boolean {
  return appNavigator.routes.some((r) => r.name === OTP_SHEET);
}

export function trackEvent(name: string, props: Record<string, unknown>): void {
  try {
    void serviceLocator
      .get(AnalyticService)
      .track(name, props)
      .catch(() => undefined);
  } catch (e) {
    logger.w('Analytics unavailable', e);
  }
}

export function blurAll(): void {
  if (typeof document === 'undefined') return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}
