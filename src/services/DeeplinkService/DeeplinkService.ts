import { createElement } from 'react';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NotBuiltPage } from '../../views/ErrorPage/NotBuiltPage';
import { AnalyticService } from '../AnalyticService/AnalyticService';
import { serviceLocator } from '../serviceLocator';

function pathSegments(url: string): string[] | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  return path
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

/** Follows resolved share links and notification links to the screen their path names. */
export class DeeplinkService {
  /** "/card/12" → type "card", value "12". Nothing, or a link that is not an address, opens no page. */
  async handleDeepLink(url: string | null): Promise<void> {
    if (url === null || url === '') return;
    const segments = pathSegments(url);
    if (segments === null) {
      logger.w(`Deep link is not an address: ${url}`);
      return;
    }
    const type = segments[0] ?? '';
    const value = segments[1] ?? '';
    void serviceLocator.get(AnalyticService).track('Clicked Dynamic Link', { type, value });
    if (type === '') return;
    this.openPage(type);
  }

  private openPage(type: string): void {
    // The linked screens come with their own features; until then say so instead of failing.
    void appNavigator.push(createElement(NotBuiltPage, { screen: type }), { name: '/NotBuiltPage' });
  }
}
