/*
 * Checks `AppUiPort` against a real `AppNavigator` and a small route table, so the assertions read
 * the resulting route stack and not mocked calls. Every test starts from a fresh navigator holding
 * /A, /B and /C, with /C on top. The cases cover how pages open in each mode, what happens while a
 * page's code is still loading, unknown names, closing, and the routes that pop-ups and toasts
 * produce.
 */
import { createElement, type ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupModel } from '../models/Misc/PopupModel';
import { logger } from '../platform/logger';
import { AppNavigator } from '../platform/navigation/AppNavigator';
import { toastStore } from '../platform/toast/showToast';
import { GENERAL_POPUP_ROUTE, type OpenPageOptions } from '../services/ui/UiPort';
import { BottomPopUp } from '../widgets/PopUp/BottomPopUp';
import { DrillPopUp } from '../widgets/PopUp/DrillPopUp';
import { GeneralPopUp } from '../widgets/PopUp/GeneralPopUp';
import { AppUiPort, preloadPopUps } from './AppUiPort';
import { lazyPage, page, type PageFactory } from './routes';

function Probe({ n }: { n: number }) {
  return createElement('p', null, n);
}
/**
 * Has the same shape as `Probe` but is registered through `lazyPage`, which makes the asynchronous
 * path of `openPage` testable.
 */
function Later({ n }: { n: number }) {
  return createElement('p', null, n);
}

let navigator: AppNavigator;
let port: AppUiPort;
/**
 * Passed to the port in place of the app's own routes, so the tests depend on no real page.
 */
const table: Record<string, PageFactory> = {
  '/Probe': page(Probe),
  '/Later': lazyPage(async () => ({ Later }), 'Later'),
};
/**
 * Reads the stack anew at each call, bottom route first, so it can be used before and after an
 * action.
 */
const names = () => navigator.routes.map((r) => r.name);
/**
 * Pushes an empty page under a name. The push promise settles only when the route closes, so it is
 * dropped with `void`.
 */
const page0 = (name: string) => void navigator.push(createElement('div'), { name });

beforeEach(() => {
  navigator = new AppNavigator();
  port = new AppUiPort(navigator, table);
  page0('/A');
  page0('/B');
  page0('/C');
});

describe('opening pages by name', () => {
  // Each row gives the options and the stack expected after opening /Probe on /A, /B, /C.
  // `replace` swaps only the top, while `pushAndRemoveUntil` with /A removes /C and /B, keeps /A
  // itself and puts /Probe above it.
  it.each<[string, OpenPageOptions, string[]]>([
    ['push (the default)', {}, ['/A', '/B', '/C', '/Probe']],
    ['replace', { mode: 'replace' }, ['/A', '/B', '/Probe']],
    ['replaceAll', { mode: 'replaceAll' }, ['/Probe']],
    ['pushAndRemoveUntil', { mode: 'pushAndRemoveUntil', untilName: '/A' }, ['/A', '/Probe']],
  ])('%s', (_mode, opts, stack) => {
    void port.openPage('/Probe', { n: 1 }, opts);
    // No await comes before this check: a page whose code is present must be on the stack as soon
    // as `openPage` returns.
    expect(names()).toEqual(stack);
    expect((navigator.top!.element as ReactElement<{ n: number }>).props.n).toBe(1);
  });

  it('takes the transition, its shared element and the refusal of system back', () => {
    void port.openPage('/Probe', { n: 1 }, { transition: 'fade', refuseBack: true });
    expect(navigator.top).toMatchObject({ transition: 'fade', sharedElement: null, refuseBack: true });
    // The second route names no `refuseBack`, and must get false and not inherit true from the
    // route below it.
    void port.openPage('/Probe', { n: 2 }, { transition: 'shared', sharedElement: 'spacetv4' });
    expect(navigator.top).toMatchObject({
      transition: 'shared',
      sharedElement: 'spacetv4',
      refuseBack: false,
    });
  });

  it('resolves with what the page hands back', async () => {
    const result = port.openPage<string>('/Probe', { n: 1 });
    navigator.back('done');
    expect(await result).toBe('done');
  });

  it('a page whose code is not loaded opens once it is; after preparePage it opens at once', async () => {
    const opened = port.openPage('/Later', { n: 2 });
    // The load has not finished in this tick, so the stack is still the three starting pages.
    expect(names()).toEqual(['/A', '/B', '/C']);
    await vi.waitFor(() => expect(names()).toEqual(['/A', '/B', '/C', '/Later']));
    navigator.back();
    // The promise of the first opening settles when `back` closes that page; awaiting it before
    // the close would hang.
    await opened;
    await port.preparePage('/Later');
    void port.openPage('/Later', { n: 3 });
    expect(names()).toEqual(['/A', '/B', '/C', '/Later']);
  });

  it('a name without a page is logged as an error, opens nothing and resolves with null', async () => {
    const errors: string[] = [];
    // The sink keeps error messages only. It must be removed in `finally`, or it would go on
    // collecting from the shared logger in later tests.
    const remove = logger.addSink((e) => void (e.level === 'error' && errors.push(e.message)));
    try {
      await expect(port.openPage('/NoSuchPage', { uid: 'u1' })).resolves.toBeNull();
      await expect(port.preparePage('/NoSuchPage')).resolves.toBeUndefined();
    } finally {
      remove();
    }
    expect(names()).toEqual(['/A', '/B', '/C']);
    expect(errors).toEqual([
      'No page is registered as /NoSuchPage; nothing opened',
      'No page is registered as /NoSuchPage',
    ]);
  });
});

describe('closing', () => {
  it('back closes the top route; removePage closes a given one wherever it is', () => {
    // /B is neither the top nor the bottom route, so its removal shows that the routes around it
    // stay.
    const b = navigator.routes[1];
    port.removePage(b);
    expect(names()).toEqual(['/A', '/C']);
    port.back();
    expect(names()).toEqual(['/A']);
  });
});

describe('pop-ups and toasts', () => {
  // Their code loads once (after the first paint in the app); from then on they open at once.
  beforeAll(() => preloadPopUps());
  const content = {
    title: 'Locked',
    image: '',
    btn1Txt: 'Close',
    btn2Txt: '',
    btn1Url: null,
    btn2Url: null,
    message: null,
  };

  // The first row passes no options and expects the default, true; the second shows that an
  // explicit false is not overridden by it.
  it.each([
    [undefined, true],
    [{ dismissible: false }, false],
  ])('the general pop-up with %j: a dialog named for it, dismissible %s', (opts, dismissible) => {
    void port.showGeneralPopUp(content, opts);
    expect(navigator.top).toMatchObject({ kind: 'dialog', name: GENERAL_POPUP_ROUTE, dismissible });
    expect(navigator.top!.element.type).toBe(GeneralPopUp);
    expect(navigator.top!.element.props).toEqual(content);
  });

  // The two kinds differ in widget and in `dismissible`, so each row also proves that the flag is
  // passed on and not fixed per kind.
  it.each([
    ['bottom', BottomPopUp, false],
    ['drill_reminder', DrillPopUp, true],
  ] as const)('a %s pop-up of the check is drawn by its widget', (kind, widget, dismissible) => {
    const popup = new PopupModel({ pk: 1 });
    void port.showServerPopUp(kind, popup, { dismissible });
    expect(navigator.top).toMatchObject({ kind: 'dialog', name: 'PopUp', dismissible });
    expect(navigator.top!.element.type).toBe(widget);
    expect(navigator.top!.element.props).toEqual({ popup });
  });

  it('a toast shows its text', () => {
    port.toast('Saved', { offset: -120 });
    expect(toastStore.current).toMatchObject({ text: 'Saved', offset: -120 });
  });
});
