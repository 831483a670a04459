// Shared set-up of the profile page tests: Asha signed in at the dev server, and a page shown
// above the tab bar as the app's navigator draws it; all of it undone after each test.

import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { resetControllers } from '../../platform/controller/controllerRegistry';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { signInAtDevServer } from '../../testing/devServerMember';

/** Before each test Asha is signed in; after it the page, its controllers and the stack go. */
export function profilePageTests(): void {
  beforeEach(() => signInAtDevServer());
  afterEach(() => {
    cleanup();
    resetControllers();
    appNavigator.routes = [];
  });
}

/** Shows the page by its route name above the tab bar. */
export function show(page: ReactElement, name: string): void {
  void appNavigator.replaceAll(<main />, { name: '/BottomTabBarPage', transition: 'none' });
  void appNavigator.push(page, { name, transition: 'none' });
  render(<NavigatorHost connectSystemBack={false} />);
}
