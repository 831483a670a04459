import {
  appNavigator,
  type AppNavigator,
  type AppRoute,
  type RouteObserver,
} from '../../platform/navigation/AppNavigator';
import { serviceLocator } from '../../utils/serviceLocator';
import { AnalyticService } from './AnalyticService';

/** Records a screen view for every page the navigator shows; dialogs and sheets record nothing. */
export class AppRouteObserver implements RouteObserver {
  private readonly analytics: () => AnalyticService;

  constructor(analytics: () => AnalyticService = () => serviceLocator.get(AnalyticService)) {
    this.analytics = analytics;
  }

  /** Starts observing the navigator; returns the function that stops it. */
  static attach(navigator: AppNavigator = appNavigator): () => void {
    return navigator.addObserver(new AppRouteObserver());
  }

  didPush(route: AppRoute): void {
    if (route.kind === 'page') this.analytics().sendScreenView(route);
  }

  didReplace(route: AppRoute): void {
    if (route.kind === 'page') this.analytics().sendScreenView(route);
  }

  didPop(route: AppRoute, revealed: AppRoute | null): void {
    // A page that comes back after a dialog or sheet closes was never out of view.
    if (route.kind === 'page' && revealed !== null && revealed.kind === 'page') {
      this.analytics().sendScreenView(revealed);
    }
  }
}
