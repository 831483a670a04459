import { AnalyticService } from '../../../services/AnalyticService/AnalyticService';
import { serviceLocator } from '../../../utils/serviceLocator';

/** A tap event of the sign-in road: its name alone, no properties. */
export function trackEvent(name: string): void {
  void serviceLocator.get(AnalyticService).track(name);
}
