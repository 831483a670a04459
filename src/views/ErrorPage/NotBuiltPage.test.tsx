// @vitest-environment happy-dom
import { createElement } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NotBuiltPage } from './NotBuiltPage';

afterEach(cleanup);

it('says the screen is not built yet and goes back', async () => {
  // The navigator is shared by the module, so its stack is emptied first; the two pushes then put
  // the page on top of the tab page that Back should uncover.
  appNavigator.routes = [];
  void appNavigator.push(createElement('div'), { name: '/BottomTabBarPage' });
  void appNavigator.push(createElement(NotBuiltPage, { screen: 'card' }), { name: '/NotBuiltPage' });
  render(<NotBuiltPage screen="card" />);
  // `textContent` joins the paragraph's own words with the name inside `<strong>`, so the whole
  // sentence can be compared.
  expect(screen.getByText(/is not built yet/).textContent).toBe('The screen card is not built yet.');
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(appNavigator.top?.name).toBe('/BottomTabBarPage');
});
