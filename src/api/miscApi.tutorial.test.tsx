// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globalVariables';
import { MetaDataModel } from '../models/Misc/MetaDataModel';
import { TutorialModel } from '../models/Misc/TutorialModel';
import { appNavigator } from '../platform/navigation/AppNavigator';
import { MemoryBoxBackend, openBox, setBoxBackend } from '../platform/storage/boxes';
import { checkShowTutorial } from './miscApi';
import { useAppUiPort } from '../testing/appUiPort';

useAppUiPort();

const tutorial = new TutorialModel({
  title: 'Welcome',
  description: 'How the feed works',
  video: 'https://v.example/t.webm',
  btnText: 'Got it',
  cover: 'https://c.example/c.png',
});

beforeEach(() => {
  // A new memory box has no 'showTutorial' entry, which counts as not shown yet.
  setBoxBackend(new MemoryBoxBackend());
  appNavigator.routes = [];
  // The home route lies under the sheet: one route left means that nothing is open above it.
  void appNavigator.push(<div />, { name: '/HomePage' });
  globals.globalMetaData = new MetaDataModel({ tutorial });
});
afterEach(cleanup);

// The check's promise is handed back inside an object: returned bare, it would be awaited.
async function openSheet(): Promise<{ done: Promise<void> }> {
  const done = checkShowTutorial();
  // The sheet opens in a later task, after the box has been read, so it is not on top yet when the
  // call returns.
  await vi.waitFor(() => expect(appNavigator.top?.kind).toBe('sheet'));
  render(appNavigator.top!.element);
  return { done };
}

/**
 * Gives null while nothing is stored, which is different from a stored false.
 */
const flag = async () => (await openBox('userBox')).get('showTutorial');

describe('home tutorial', () => {
  it.each([
    ['the close icon', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the action button', () => userEvent.click(screen.getByRole('button', { name: 'Got it' }))],
    ['dragging it away', () => Promise.resolve(appNavigator.back())],
  ])('is offered once: closed by %s, the flag is false', async (_how, close) => {
    const { done } = await openSheet();
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByText('How the feed works')).toBeTruthy();
    await close();
    await done;
    expect(appNavigator.top?.name).toBe('/HomePage');
    expect(await flag()).toBe(false);
    // The second check finds the stored false and returns without opening a sheet, so the home
    // route stays the only one.
    await checkShowTutorial();
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('plays the video on a page of its own and closes the sheet when that page is left', async () => {
    const { done } = await openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Play tutorial' }));
    // Pressing play stores the flag through `onPlayVideo` while the sheet is still open. Leaving
    // the app during the video therefore does not bring the tutorial back.
    expect(await flag()).toBe(false);
    // The video page's code loads on first use.
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe('/TutorialVideoPage'), { timeout: 15_000 });
    expect(appNavigator.top?.element.props).toEqual({ video: 'https://v.example/t.webm' });
    // One step back leaves the video page and must end the sheet as well: `done` settles only when
    // the sheet has closed.
    appNavigator.back();
    await done;
    expect(appNavigator.top?.name).toBe('/HomePage');
  });

  // Without a tutorial in the metadata the check returns before it stores anything. The flag stays
  // null, so a tutorial that arrives later can still be offered.
  it.each([
    ['the device already showed it', true, false],
    ['the metadata has no tutorial', false, null],
  ])('is not offered when %s', async (_why, shownBefore, stored) => {
    if (shownBefore) await (await openBox('userBox')).put('showTutorial', false);
    else globals.globalMetaData = new MetaDataModel();
    await checkShowTutorial();
    expect(appNavigator.routes).toHaveLength(1);
    expect(await flag()).toBe(stored);
  });

  it('is offered again after an onboarding stored true', async () => {
    // Only a stored value other than true blocks the offer, so an explicit true works like an
    // absent entry. Closing the sheet then overwrites it with false.
    await (await openBox('userBox')).put('showTutorial', true);
    const { done } = await openSheet();
    appNavigator.back();
    await done;
    expect(await flag()).toBe(false);
  });
});
