// @vitest-environment happy-dom
import { createElement } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { GeneralPopUp, type GeneralPopUpProps } from './GeneralPopUp';
import { launchPopUpLink } from './popUpServices';

vi.mock('./popUpServices', () => ({
  launchPopUpLink: vi.fn(async () => {}),
  trackPopUp: vi.fn(async () => {}),
}));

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
  appNavigator.replaceAll(createElement('div', null, 'home'), { name: '/Home', transition: 'none' });
  render(createElement(NavigatorHost, { connectSystemBack: false }));
});
afterEach(() => cleanup());

const open = (props: Partial<GeneralPopUpProps>) =>
  act(() => void appNavigator.showDialog(createElement(GeneralPopUp, { ...base, ...props })));

describe('GeneralPopUp', () => {
  it('a button without a link closes it; one with a link opens the link and stays', () => {
    open({});
    fireEvent.click(screen.getByText('Go to Task'));
    expect(launchPopUpLink).toHaveBeenCalledWith('https://example.org/task');
    expect(appNavigator.routes).toHaveLength(2);
    act(() => fireEvent.click(screen.getByText('Close')));
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('an empty link still goes to the launcher', () => {
    open({ btn1Url: '' });
    fireEvent.click(screen.getByText('Close'));
    expect(launchPopUpLink).toHaveBeenCalledWith('');
  });

  it.each([
    ['https://cdn.example.org/a.PNG', 1],
    ['https://example.org/page', 0],
    ['', 0],
  ])('picture %s: %i images', (image, count) => {
    open({ image, btn2Txt: '' });
    expect(document.querySelectorAll('img')).toHaveLength(count);
    expect(screen.queryByText('Go to Task')).toBeNull();
  });

  it('shows the message and mends byte-decoded text', () => {
    open({ title: 'caf\u00c3\u00a9', message: 'Done \u00f0\u009f\u0098\u0080' });
    expect(screen.getByText('café')).toBeTruthy();
    expect(screen.getByText('Done 😀')).toBeTruthy();
  });
});
