// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { AppColors } from '../../styles/AppColors';
import { buildPopupItem } from './buildPopupItem';
import { CustomPopMenuWidget } from './CustomPopMenuWidget';

beforeEach(() => {
  // The home route is the one route left once a menu has closed, so the tests below read a count
  // of 1 as "menu gone".
  void appNavigator.replaceAll(<div>home</div>, { name: '/Home', transition: 'none' });
  render(<NavigatorHost connectSystemBack={false} />);
});
afterEach(() => cleanup());

describe('CustomPopMenuWidget', () => {
  it('opens its entries; choosing one closes the menu first, then runs its callback', () => {
    const order: string[] = [];
    // Notes how many routes exist at the moment the callback runs. The menu is a route of its own,
    // so 1 shows it had already been removed; calling back before closing would give 2.
    const onDelete = vi.fn(() => order.push(`delete with ${appNavigator.routes.length} routes`));
    render(
      <CustomPopMenuWidget
        items={[
          buildPopupItem(() => {}, 'Edit'),
          buildPopupItem(onDelete, 'Cancel', { textColor: AppColors.kErrorRed }),
        ]}
      />,
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'More' })));
    expect(appNavigator.top?.name).toBe('PopupMenu');
    const cancel = screen.getByRole('menuitem', { name: 'Cancel' });
    // The entry's own `textColor` wins over the theme's secondary colour, which is used when none
    // is given.
    expect(cancel.style.color).toBe('#ff4f4f');
    act(() => fireEvent.click(cancel));
    expect(order).toEqual(['delete with 1 routes']);
  });

  it('opens at the same place of the screen wherever its control is; a tap outside closes it', () => {
    // Takes the last menu in the document and gives its `top` style and measured top, for
    // comparing two openings.
    const place = () => {
      const menu = screen.getAllByRole('menu').at(-1)!;
      return [menu.style.top, menu.getBoundingClientRect().top];
    };
    const { unmount } = render(
      <CustomPopMenuWidget items={[buildPopupItem(() => {}, 'Share')]} child={<span>top</span>} />,
    );
    act(() => fireEvent.click(screen.getByText('top')));
    const first = place();
    // The click lands on the dialog layer around the menu, which closes it because the menu is
    // shown as dismissible.
    act(() => fireEvent.click(document.querySelector('.yarvo-nav-dialog')!));
    expect(appNavigator.routes).toHaveLength(1);
    unmount();
    // This control sits below 600px of padding, so an equal place shows that the menu's position
    // does not come from its control.
    render(
      <div style={{ paddingTop: 600 }}>
        <CustomPopMenuWidget items={[buildPopupItem(() => {}, 'Share')]} child={<span>bottom</span>} />
      </div>,
    );
    act(() => fireEvent.click(screen.getByText('bottom')));
    expect(place()).toEqual(first);
  });
});
