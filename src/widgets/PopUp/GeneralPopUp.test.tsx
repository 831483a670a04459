// @vitest-environment happy-dom
import { createElement } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { GeneralPopUp, type GeneralPopUpProps } from './GeneralPopUp';
import { launchPopUpLink } from './popUpServices';

// Vitest lifts this above the imports, so the pop-up gets these stand-alone functions. They must
// return promises, because the pop-up chains a catch onto the launcher's result.
vi.mock('./popUpServices', () => ({
  launchPopUpLink: vi.fn(async () => {}),
  trackPopUp: vi.fn(async () => {}),
}));

/**
 * The first button has no link and the second has one, so the defaults cover both kinds of press.
 */
const base: GeneralPopUpProps = {
  title: 'Complete Tasks to Unlock',
  image: '',
  btn1Txt: 'Close',
  btn2Txt: 'Go to Task',
  btn1Url: null,
  btn2Url: 'https://example.org/task',
  message: null,
};

beforeEach(() => {
  vi.useFakeTimers();
  // One route lies under the dialog, so two routes mean the pop-up is open and one means it has
  // closed.
  void appNavigator.replaceAll(createElement('div', null, 'home'), { name: '/Home', transition: 'none' });
  render(createElement(NavigatorHost, { connectSystemBack: false }));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `void` drops what showDialog returns, which keeps act synchronous.
 */
const open = (props: Partial<GeneralPopUpProps>) =>
  act(() => void appNavigator.showDialog(createElement(GeneralPopUp, { ...base, ...props })));
const press = (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  act(() => vi.advanceTimersByTime(200));
};

describe('GeneralPopUp', () => {
  it('a button with a link opens it and stays; one without a link closes it', () => {
    open({});
    press('Go to Task');
    expect(launchPopUpLink).toHaveBeenCalledWith('https://example.org/task');
    expect(appNavigator.routes).toHaveLength(2);
    press('Close');
    expect(appNavigator.routes).toHaveLength(1);
  });

  // Only null and undefined count as no link here, whereas ServerPopUpFrame treats an empty link
  // as none.
  it('an empty link still goes to the launcher', () => {
    open({ btn1Url: '' });
    press('Close');
    expect(launchPopUpLink).toHaveBeenCalledWith('');
    expect(appNavigator.routes).toHaveLength(2);
  });

  // The gap depends on the image text not being empty, the picture on its ending: the .svg address
  // draws nothing yet still gets 16. The ending matches in either case, as .PNG shows.
  it.each([
    ['https://cdn.example.org/a.PNG', 1, 16],
    ['https://cdn.example.org/badge.svg', 0, 16],
    ['https://example.org/page', 0, 16],
    ['', 0, 8],
  ])('image %s: %i pictures, then a gap of %i', (image, count, gap) => {
    open({ image, btn2Txt: '' });
    const card = screen.getByRole('dialog');
    expect(card.querySelectorAll('img')).toHaveLength(count);
    // A drawn picture is the card's first child and pushes the spacer to second place.
    const spacer = (count > 0 ? card.children[1] : card.children[0]) as HTMLElement;
    expect(spacer.style.height).toBe(`${gap}px`);
    expect(screen.queryByText('Go to Task')).toBeNull();
  });

  it('shows the message and mends byte-decoded text; no button texts, no buttons', () => {
    // The escapes are UTF-8 bytes read as single characters: C3 A9 is é.
    open({ title: 'caf\u00c3\u00a9', message: 'Done \u00f0\u009f\u0098\u0080', btn1Txt: '', btn2Txt: '' });
    expect(screen.getByText('café')).toBeTruthy();
    expect(screen.getByText('Done 😀')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
