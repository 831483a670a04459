/*
 * Drives the members page through the DOM while its controller talks to the dev server, whose log
 * and scripted answers let the tests check and steer the requests. Asha is signed in afresh before
 * each test, and a recording UI port collects the toasts. Each test opens a seeded room and waits
 * for its member list before touching the page. Menus and sheets go through the navigator, so
 * tests that need them first replace its show methods and draw the content into the same document.
 */
import '../../../../../testing/domBesideDevServer';
import { cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../../platform/navigation/AppNavigator';
import { RecordingUiPort } from '../../../../../services/ui/RecordingUiPort';
import { useDevServer } from '../../../../../testing/devServer';
import { drawDialogsInPlace, roomOf, ROOMS, signInAsAsha } from '../chatDetailTesting';
import { ViewMembersPage } from './ViewMembersPage';

/**
 * The tests count on the seeded rooms being unchanged at their start: one removes tara, and the
 * next expects five members again.
 */
const { control, urls } = useDevServer();
/**
 * Queries cover the whole body, because dialogs and sheets are rendered as trees of their own
 * beside the page.
 */
const screen = within(document.body);
let port: RecordingUiPort;

// Signing in resets the service locator, so the recording port is installed after it.
beforeEach(async () => {
  await signInAsAsha(urls);
  port = RecordingUiPort.install();
});
// Unmounts what was rendered, dialogs included, and then gives the navigator its own methods back
// for the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Looks only inside the list labelled "Members", so entries of the add sheet are not counted. The
 * texts include the author prefix, which is why tests compare endings. It throws when the list is
 * not drawn.
 */
const names = () =>
  within(screen.getByRole('list', { name: 'Members' }))
    .getAllByRole('listitem')
    .map((li) => li.querySelector('.yarvo-room-member-name')?.textContent ?? '');
const badge = () => screen.queryByTestId('members-count')?.textContent ?? null;

/**
 * The page draws this list only once the first load has ended, so waiting for it also waits for
 * the members. The returned room is the very object the page holds, which lets a test check it
 * afterwards.
 */
async function open(pk: number) {
  const room = await roomOf(pk);
  render(<ViewMembersPage room={room} />);
  await waitFor(() => expect(screen.getByRole('list', { name: 'Members' })).toBeTruthy());
  return room;
}

describe('the members page', () => {
  it('lists the first page; the admin gets a menu on every card but his own and the add icon', async () => {
    await open(ROOMS.ownGroup);
    expect(names()).toHaveLength(5);
    expect(badge()).toBe('5');
    // The admin's own card has no menu, so five cards give four.
    expect(screen.getAllByRole('button', { name: 'More' })).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Add participants' })).toBeTruthy();
  });

  it('a member without authority sees no menus and no add icon', async () => {
    await open(ROOMS.othersGroup);
    // Shows that cards were drawn; otherwise the missing menus below would prove nothing.
    expect(names().length).toBeGreaterThan(1);
    expect(screen.queryAllByRole('button', { name: 'More' })).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Add participants' })).toBeNull();
  });

  // Matching ignores case and looks only at the user name: "KHI" becomes "khi", which "nikhil"
  // holds, while "nikhil das" is part of no user name.
  it.each([
    ['TAR', ['tara']],
    ['KHI', ['nikhil']],
    ['Nikhil Das', []],
  ])('filters by user name on the device: %s', async (text, shown) => {
    await open(ROOMS.ownGroup);
    // Drops the request made while opening, so the check at the end sees only what typing caused.
    await control.clearLog();
    const field = screen.getByPlaceholderText('Search Explorers');
    fireEvent.change(field, { target: { value: text } });
    // With no match the page draws a text in place of the list, and names() would throw.
    if (shown.length === 0) {
      expect(screen.getByText('No members found')).toBeTruthy();
    } else {
      expect(names().map((n) => n.replace(/^.*?(\w+)$/, '$1'))).toEqual(shown);
    }
    expect(await control.log({ path: '/chat/rest_getRoomMembers/', server: 'chat' })).toEqual([]);
  });

  it('"Remove" removes at once, without a question; the room\'s member count stays', async () => {
    drawDialogsInPlace();
    const room = await open(ROOMS.ownGroup);
    const count = room.totalMembers;
    const card = screen.getAllByRole('listitem').find((li) => li.textContent?.includes('tara'))!;
    fireEvent.click(within(card).getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByText('Remove'));
    await waitFor(() => expect(names().some((n) => n.endsWith('tara'))).toBe(false));
    expect(badge()).toBe('4');
    // A removal replaces the controller's own member array, which the badge counts, and leaves the
    // room's total alone.
    expect(room.totalMembers).toBe(count);
    const [call] = await control.log({ path: '/chat/rest_addOrRemoveRoomMembers/', server: 'chat' });
    expect(call.form).toMatchObject({ action: 'remove', members: '["fb-uid-tara"]' });
    expect(port.toasts).toEqual([]);
  });

  it('a refused removal changes nothing and says nothing', async () => {
    await control.script({
      path: '/chat/rest_addOrRemoveRoomMembers/',
      server: 'chat',
      body: { success: false },
    });
    drawDialogsInPlace();
    await open(ROOMS.ownGroup);
    const card = screen.getAllByRole('listitem').find((li) => li.textContent?.includes('tara'))!;
    fireEvent.click(within(card).getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByText('Remove'));
    // A refusal leaves nothing new on the page to wait for, so the logged request marks the moment
    // to check.
    await waitFor(async () =>
      expect(await control.log({ path: '/chat/rest_addOrRemoveRoomMembers/', server: 'chat' })).toHaveLength(
        1,
      ),
    );
    expect(names()).toHaveLength(5);
    expect(port.toasts).toEqual([]);
  });

  it('adds a connection from the sheet: he stands last, the toast names him, the sheet search starts over', async () => {
    let closeSheet: (() => void) | null = null;
    // The promise stays open until closeSheet runs, as the page clears the sheet's search only
    // after it resolves.
    vi.spyOn(appNavigator, 'showSheet').mockImplementation((content) => {
      const drawn = render(content);
      return new Promise((resolve) => {
        closeSheet = () => {
          drawn.unmount();
          resolve(null);
        };
      });
    });
    await open(ROOMS.ownGroup);
    fireEvent.click(screen.getByRole('button', { name: 'Add participants' }));
    const grid = await screen.findByRole('list', { name: 'Connections to add' });
    await waitFor(() => expect(within(grid).getAllByRole('button').length).toBeGreaterThan(0));
    const shownCandidates = within(grid)
      .getAllByRole('button')
      .map((b) => b.textContent ?? '');
    // Both are already members of this room, so the sheet must leave them out.
    expect(shownCandidates.some((t) => t.endsWith('tara') || t.endsWith('nikhil'))).toBe(false);
    const first = within(grid).getAllByRole('button')[0];
    const username = (first.textContent ?? '').replace(/^.*?(\w+)$/, '$1');
    fireEvent.click(first);
    await waitFor(() => expect(port.toasts).toEqual([`${username} is added to the group`]));
    expect(names().at(-1)?.endsWith(username)).toBe(true);
    expect(screen.getByTestId('members-count').textContent).toBe('6');
    await control.clearLog();
    // The page's own field has the same placeholder and comes first; index 1 is the sheet's. The
    // text gives closing something to clear.
    fireEvent.change(screen.getAllByPlaceholderText('Search Explorers')[1], { target: { value: 'zz' } });
    closeSheet!();
    await waitFor(async () => {
      const asked = await control.log({ path: '/chat/rest_getMyConnections/', server: 'chat' });
      // The search for "zz" may or may not have gone out before the sheet closed, so only the last
      // request is checked.
      expect(asked.at(-1)?.form?.query).toBe('');
    });
  });

  it('a failed search of the sheet says so, and "Try again" finds', async () => {
    vi.spyOn(appNavigator, 'showSheet').mockImplementation((content) => {
      render(content);
      return new Promise(() => {});
    });
    const CONNECTIONS = '/chat/rest_getMyConnections/';
    await open(ROOMS.ownGroup);
    // A single failing answer is scripted, so "Try again" gets the ordinary one.
    await control.script({ server: 'chat', path: CONNECTIONS, status: 500, body: {}, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Add participants' }));
    const grid = await screen.findByRole('list', { name: 'Connections to add' });
    fireEvent.change(screen.getAllByPlaceholderText('Search Explorers')[1], { target: { value: 'a' } });
    const failed = await screen.findByTestId('add-members-failed');
    expect(failed.textContent).toContain("Couldn't load your connections.");
    // The retry button stands outside the grid and is not counted here.
    expect(within(grid).queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(within(grid).getAllByRole('button').length).toBeGreaterThan(0));
    expect(screen.queryByTestId('add-members-failed')).toBeNull();
  });

  it('a search that matches no one says so, apart from the failure, and a match clears it', async () => {
    vi.spyOn(appNavigator, 'showSheet').mockImplementation((content) => {
      render(content);
      return new Promise(() => {});
    });
    await open(ROOMS.ownGroup);
    fireEvent.click(screen.getByRole('button', { name: 'Add participants' }));
    const grid = await screen.findByRole('list', { name: 'Connections to add' });
    await waitFor(() => expect(within(grid).getAllByRole('button').length).toBeGreaterThan(0));
    const field = screen.getAllByPlaceholderText('Search Explorers')[1];
    fireEvent.change(field, { target: { value: 'zzqx' } });
    const empty = await screen.findByTestId('add-members-empty');
    expect(empty.textContent).toBe('No one found');
    expect(screen.queryByTestId('add-members-failed')).toBeNull();
    fireEvent.change(field, { target: { value: 'a' } });
    // Checked without waiting: the message must go as soon as new text is typed, before any answer
    // arrives.
    expect(screen.queryByTestId('add-members-empty')).toBeNull();
    await waitFor(() => expect(within(grid).getAllByRole('button').length).toBeGreaterThan(0));
    expect(screen.queryByTestId('add-members-empty')).toBeNull();
  });
});
