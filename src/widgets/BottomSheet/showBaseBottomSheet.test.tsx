// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { backdropOf, dialogOf, modalOf } from '../../testing/overlays';
import { showBaseBottomSheet } from './showBaseBottomSheet';

/**
 * Stands in for window.visualViewport with just what KeyboardInset uses: the two measurements and
 * the event target it subscribes to.
 */
class FakeViewport extends EventTarget {
  height = 768;
  offsetTop = 0;
}
let viewport: FakeViewport;
/**
 * Waits 50 ms of real time inside act, so that the sheet's opening or closing and the React
 * updates it causes are done before anything is checked.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 50)));

beforeEach(() => {
  viewport = new FakeViewport();
  // Must be in place before a sheet is drawn, since KeyboardInset subscribes on mount to the
  // viewport it finds then. It is configurable so that the property can be defined again for the
  // next test.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  // Leaves exactly one route on the global navigator, so in the tests below 2 routes mean the
  // sheet is open and 1 means it has closed.
  void appNavigator.replaceAll(<div>home</div>, { name: '/Home', transition: 'none' });
  render(<NavigatorHost connectSystemBack={false} />);
});
afterEach(() => {
  cleanup();
  Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
});

describe('showBaseBottomSheet', () => {
  it('completes with the value it is closed with; the content rises with the keyboard', async () => {
    let result: string | null | undefined;
    act(() => {
      void showBaseBottomSheet<string>(<input aria-label="Title" />, null).then((r) => (result = r));
    });
    await settle();
    const inset = document.querySelector('.yarvo-keyboard-inset') as HTMLElement;
    expect(inset.style.paddingBottom).toBe('0px');
    act(() => {
      // The window stays 768 high while the visible part shrinks to 468, so the padding becomes
      // 768 - 468 - 0 = 300. Without the resize event the component would not measure again.
      viewport.height = 768 - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(inset.style.paddingBottom).toBe('300px');
    await act(async () => appNavigator.back('saved'));
    expect(result).toBe('saved');
  });

  it('not dismissible: a tap on the dimmed page leaves it; only its content closes it', async () => {
    // A starting value that is neither null nor undefined, so the final null can only come from
    // the completed promise.
    let result: unknown = 'open';
    act(() => {
      void showBaseBottomSheet(<button onClick={() => appNavigator.back(null)}>Done</button>, null, {
        isDismissible: false,
        enableDrag: false,
      }).then((r) => (result = r));
    });
    await settle();
    // The tap is followed by a full settle, so a sheet that was merely slow to close would be
    // caught by the route count.
    act(() => fireEvent.click(backdropOf(screen.getByText('Done'))));
    await settle();
    expect(appNavigator.routes).toHaveLength(2);
    expect(modalOf(screen.getByText('Done')).classList).not.toContain('overlay-hidden');
    await act(async () => fireEvent.click(screen.getByText('Done')));
    expect(result).toBeNull();
  });

  it.each([
    ['drag enabled', true, 1],
    ['drag disabled', false, 2],
  ])('%s: a drag down to the bottom closes it or leaves it (%i routes)', async (_case, enableDrag, left) => {
    // Only enableDrag differs between the cases; isDismissible keeps its default of true, so the
    // refused drag is due to that one option.
    act(() => void showBaseBottomSheet(<p>drag me</p>, null, { enableDrag, name: 'DragSheet' }));
    await settle();
    // Ionic's sheet gesture ends by asking the sheet to close with the role "gesture".
    await act(() => modalOf(screen.getByText('drag me')).dismiss(undefined, 'gesture'));
    await settle();
    expect(appNavigator.routes).toHaveLength(left);
  });

  it('a label names the sheet for screen readers', async () => {
    act(() => void showBaseBottomSheet(<p>countries</p>, null, { label: 'Country code' }));
    await settle();
    expect(dialogOf(screen.getByText('countries')).getAttribute('aria-label')).toBe('Country code');
  });

  it.each([
    [{}, '--background', ''],
    [{ backgroundColor: '#102030', borderRadius: 24 }, '--background', '#102030'],
    [{ borderRadius: 24 }, '--border-radius', '24px'],
  ])('settings %j reach the sheet as %s %s', async (opts, prop, value) => {
    act(() => void showBaseBottomSheet(<p>styled</p>, null, opts));
    await settle();
    // With no options the property is empty, leaving the colour to the stylesheet; a numeric
    // radius of 24 arrives as "24px".
    expect(modalOf(screen.getByText('styled')).style.getPropertyValue(prop)).toBe(value);
  });
});
