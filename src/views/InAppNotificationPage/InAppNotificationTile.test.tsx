// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionRequestModel } from '../../models/Connection/ConnectionRequestModel';
import { InAppNotificationModel } from '../../models/Notification/InAppNotificationModel';
import { UserModel } from '../../models/User/UserModel';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/launcher/UrlLauncher';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { returnBirthdayTileTitle } from './BirthdayNotificationBlock';
import type { InAppNotificationPageController } from './InAppNotificationPageController';
import { InAppNotificationTile, plainText } from './InAppNotificationTile';
import { returnRequestTileTitle } from './RequestNotificationBlock';
import { loadMarkdown } from '../../widgets/Markdown/LazyMarkdown';

// The renderer loads on a text's first need; here it is in before every text.
beforeAll(() => loadMarkdown());

let launcher: FakeUrlLauncher;
// Each test gets its own launcher, so `launched` holds only the links opened by that test.
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  RecordingUiPort.install();
});
// Both tile tests look the tile up by one test id, and `getByTestId` throws on two matches, so the
// tree of the earlier test has to be unmounted first.
afterEach(() => {
  cleanup();
  setUrlLauncher(null);
});

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause before the next assertion reads the DOM.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Draws one unread tile over a controller that stubs just the two methods the tile calls, hence
 * the cast. The model is returned too, because a tap writes to it.
 */
function draw(content: string) {
  const n = new InAppNotificationModel({
    pk: 7,
    notificationType: 'mission',
    objectPk: '701',
    unread: true,
    content,
  });
  let unreadWhenOpened: boolean | null = null;
  const controller = {
    handleNavigation: vi.fn(() => {
      // Runs inside the click handler, where React has not yet redrawn the tile, so the attribute
      // shows the look at the moment of opening. The value stays null if navigation is never
      // called.
      unreadWhenOpened = screen.getByTestId('notification-tile').hasAttribute('data-unread');
      return Promise.resolve();
    }),
    handleLeadingNavigation: vi.fn(() => Promise.resolve()),
  };
  render(
    <InAppNotificationTile
      notification={n}
      controller={controller as unknown as InAppNotificationPageController}
    />,
  );
  // `unreadWhenOpened` is handed out as a function because the variable is set only at the tap,
  // after this return; a plain value would stay null.
  return { n, controller, unreadWhenOpened: () => unreadWhenOpened };
}

describe('notification tile', () => {
  it('a tap opens the notification and drops the tint at once; the picture leaves it', async () => {
    const { n, controller, unreadWhenOpened } = draw('**Hi**');
    const tile = screen.getByTestId('notification-tile');
    // The picture button and the open button are siblings, so this click reaches only the leading
    // navigation and the tile stays unread.
    fireEvent.click(screen.getByRole('button', { name: 'Open picture' }));
    expect(controller.handleLeadingNavigation).toHaveBeenCalledWith(n);
    expect(tile.hasAttribute('data-unread')).toBe(true);
    // The open button has no text of its own; its name is the content without marks, so `**Hi**`
    // is found as `Hi`.
    fireEvent.click(screen.getByRole('button', { name: 'Hi' }));
    await flush();
    expect(controller.handleNavigation).toHaveBeenCalledWith(n);
    expect(unreadWhenOpened()).toBe(true);
    expect(tile.hasAttribute('data-unread')).toBe(false);
    // The tap changes the tile's own state and the model separately, so both are checked.
    expect(n.unread).toBe(false);
  });

  it('draws Markdown without raw HTML; web links go through the launcher, others stay text', async () => {
    const { controller } = draw(
      '**a** <b>raw</b> [web](https://yarvo.app/x) [bad](javascript:alert(1)) [file](file:///etc)',
    );
    const tile = screen.getByTestId('notification-tile');
    expect(tile.querySelector('strong')?.textContent).toBe('a');
    expect(tile.querySelector('b, script, img')).toBeNull();
    // Three links go in and one anchor comes out: the `javascript:` and `file:` targets get no `a`
    // element at all.
    expect([...tile.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://yarvo.app/x',
    ]);
    fireEvent.click(screen.getByRole('link', { name: 'web' }));
    await flush();
    expect(launcher.launched.map((l) => l.url)).toEqual(['https://yarvo.app/x']);
    // Following a link inside the text must not count as a tap on the notification.
    expect(controller.handleNavigation).not.toHaveBeenCalled();
  });

  it('names the tap target by its plain text', () => {
    // Links shrink to their label first, then tags go, then marks. Tags must go before marks,
    // since the marks step also removes `>` and would leave `<b` behind.
    expect(plainText('**New:** *Poster* [brief](https://x.test) <b>x</b>')).toBe('New: Poster brief x');
  });
});

describe('block titles', () => {
  const request = (firstName: string) =>
    new ConnectionRequestModel({ pk: 1, requestBy: new UserModel({ firstName }), created: new Date() });

  // The count comes from the total, not the list: 1200 less the one named is 1199, shown as 999+,
  // while a total of 2 gives one other although three requests are listed.
  it.each([
    [[request('Ravi')], 1, 'Ravi'],
    [[request('X'), request('Y'), request('Z')], 1200, 'X and 999+ others'],
    [[request('X'), request('Y'), request('Z')], 2, 'X and 1 other'],
  ])('requests %#: %s', (list, total, title) => {
    expect(returnRequestTileTitle(list, total)).toBe(title);
  });

  it('birthdays: the first name and the others by the server total', () => {
    // The named person is taken off the total, so 3 leaves 2 others.
    const list = ['X', 'Y', 'Z'].map((firstName) => new UserModel({ firstName }));
    expect(returnBirthdayTileTitle(list, 3)).toBe('X and 2 others');
  });
});
