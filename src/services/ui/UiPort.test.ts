/*
 * Checks the port in its two states: the platform default, where toasts and closing routes work
 * but pages, pop-ups and sheets reject, and the recording fake, which logs effects and settles
 * them by its answer. Both are reached through `ui()`, so the tests exercise the registration as
 * well.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CardModel } from '../../models/Card/CardModel';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { toastStore } from '../../platform/toast/showToast';
import { RecordingUiPort } from './RecordingUiPort';
import { PlatformUiPort, setUiPort, ui } from './UiPort';

// The registered port is module state. Putting a new platform port back keeps a fake installed by
// one test from answering in the next.
afterEach(() => setUiPort(new PlatformUiPort()));

describe('before the app registers its port', () => {
  it('toasts and closing routes work: they need no screens', () => {
    // The navigator is shared too, so the stack starts empty. Two routes are pushed because the
    // last page stays: closing the top of /A, /B leaves /A.
    appNavigator.routes = [];
    void appNavigator.push(createElement('div'), { name: '/A' });
    void appNavigator.push(createElement('div'), { name: '/B' });
    ui().toast('Saved');
    ui().back();
    expect(toastStore.current?.text).toBe('Saved');
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/A']);
  });

  // Each row holds a function, so the port is asked while the test runs, not while the table is
  // built.
  it.each([
    ['a page', () => ui().openPage('/ProfilePage')],
    [
      'a pop-up',
      () =>
        ui().showGeneralPopUp({
          title: '',
          image: '',
          btn1Txt: '',
          btn2Txt: '',
          btn1Url: null,
          btn2Url: null,
          message: null,
        }),
    ],
    ['a sheet', () => ui().showReportSheet({ pk: 1 })],
  ])('asking for %s fails with a clear error', async (_what, ask) => {
    await expect(ask()).rejects.toThrow(/no screens registered/);
  });
});

describe('RecordingUiPort', () => {
  it('records every effect in order and settles each with its answer', async () => {
    const fake = RecordingUiPort.install();
    const card = new CardModel({ pk: 3 });
    // Only the save sheet is answered with true; the page opened after it gets null, which shows
    // that the answer is chosen per call.
    fake.answer = (call) => (call.kind === 'saveToDeckSheet' ? true : null);
    ui().toast('a', { offset: -120 });
    const saved = await ui().showSaveToDeckSheet(card);
    const opened = await ui().openPage('/TagPage', { parameterName: 'tag' }, { mode: 'replaceAll' });
    ui().back('r');
    expect(saved).toBe(true);
    expect(opened).toBeNull();
    expect(fake.calls).toEqual([
      { kind: 'toast', text: 'a', offset: -120 },
      { kind: 'saveToDeckSheet', card },
      { kind: 'openPage', name: '/TagPage', args: { parameterName: 'tag' }, mode: 'replaceAll' },
      { kind: 'back', result: 'r' },
    ]);
    expect(fake.toasts).toEqual(['a']);
    expect(fake.openedPages).toEqual(['/TagPage']);
  });

  it('an answer that throws fails that effect', async () => {
    const fake = RecordingUiPort.install();
    // This throws synchronously, yet the caller must see a rejected Promise.
    fake.answer = () => {
      throw new Error('no');
    };
    await expect(ui().preparePage('/X')).rejects.toThrow('no');
  });
});
