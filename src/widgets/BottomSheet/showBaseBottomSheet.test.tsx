// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { showBaseBottomSheet } from './showBaseBottomSheet';

class FakeViewport extends EventTarget {
  height = 768;
  offsetTop = 0;
}
let viewport: FakeViewport;

beforeEach(() => {
  viewport = new FakeViewport();
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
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
    const inset = document.querySelector('.yarvo-keyboard-inset') as HTMLElement;
    expect(inset.style.paddingBottom).toBe('0px');
    act(() => {
      viewport.height = 768 - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(inset.style.paddingBottom).toBe('300px');
    await act(async () => appNavigator.back('saved'));
    expect(result).toBe('saved');
  });

  it('not dismissible: a tap on the dimmed page leaves it; only its content closes it', async () => {
    let result: unknown = 'open';
    act(() => {
      void showBaseBottomSheet(<button onClick={() => appNavigator.back(null)}>Done</button>, null, {
        isDismissible: false,
        enableDrag: false,
      }).then((r) => (result = r));
    });
    act(() => fireEvent.click(document.querySelector('.yarvo-nav-sheet-layer')!));
    expect(appNavigator.routes).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByText('Done')));
    expect(result).toBeNull();
  });
});
