// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as chatApi from '../../api/chatApi';
import * as spaceApi from '../../api/spaceApi';
import { ChatRoomModel } from '../../models/Chat/ChatRoomModel';
import { MessageModel } from '../../models/Chat/MessageModel';
import { SpaceModel } from '../../models/Space/SpaceModel';
import { UserModel } from '../../models/User/UserModel';
import { resetControllers } from '../../platform/controller/controllerRegistry';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { useAppUiPort } from '../../testing/appUiPort';
import { card, setUpCardTest } from '../../widgets/Card/testing/cardTestKit';
import { SharePage, type SharePageProps } from './SharePage';

useAppUiPort();

// Vitest lifts these mock calls above the imports, so the components under test and the namespace
// imports above both receive the fakes. Each factory replaces its whole module: an export that is
// not listed here does not exist for the code under test.
vi.mock('../../api/chatApi', () => ({
  rezozarGetChatFeedPage: vi.fn(),
  rezozarSearchChatFeedPage: vi.fn(),
  rezozarGetOrCreateP2PRoom: vi.fn(),
}));
vi.mock('../../api/spaceApi', () => ({ rezozarGetSpaceMembers: vi.fn() }));
// An empty avatar becomes undefined, so React leaves the src attribute out instead of rendering an
// empty one.
vi.mock('../../platform/mediaCache/CachedImage', () => ({
  CachedImage: ({ src, className }: { src: string; className?: string }) => (
    <img alt="" className={className} src={src || undefined} />
  ),
}));
vi.mock('../../widgets/UI/FullScreenLoading', () => ({
  FullScreenLoading: () => <div role="progressbar" aria-label="Loading" />,
}));
// Keeps card and mission drawing out of these tests, which look at the sheet alone.
vi.mock('./SharePreview', () => ({ SharePreview: () => <div data-testid="share-preview" /> }));

const feed = vi.mocked(chatApi.rezozarGetChatFeedPage);
const members = vi.mocked(spaceApi.rezozarGetSpaceMembers);

beforeAll(async () => {
  await import('./SharePage');
});

beforeEach(() => {
  setUpCardTest();
  // The fake follows the calling convention the tests rely on: rows are written into the caller's
  // own list and just the page count is returned. Page 1 empties the list first, so a reload
  // replaces the rows rather than doubling them. The second room has blank text and a card
  // attachment, which is what yields the "Shared a card" subtitle checked below.
  feed.mockImplementation(async (page, list) => {
    const rooms = [
      new ChatRoomModel({
        pk: 501,
        name: 'Stargazers crew',
        lastMessage: new MessageModel({ pk: 9, content: 'See you' }),
      }),
      new ChatRoomModel({
        pk: 502,
        name: 'Nikhil',
        lastMessage: new MessageModel({ pk: 8, content: '', hasAttachment: true, attachmentType: 'card' }),
      }),
    ];
    if (page <= 1) list.length = 0;
    list.push(...rooms);
    return { maxPages: 1 };
  });
  // Splicing from 0 over the full length swaps the contents while keeping the same array, so
  // repeated calls still leave exactly one member.
  members.mockImplementation(async (list) => {
    list.splice(
      0,
      list.length,
      new UserModel({ firebaseUid: 'fb-uid-n', firstName: 'Nikhil', lastName: 'S', username: 'nikhil' }),
    );
    return { maxPages: 1 };
  });
  // The navigator is shared by the tests, so each one starts from a single plain root page. The
  // share page is pushed on top of it and has something to go back to.
  void appNavigator.replaceAll(createElement('div'), { name: '/Root' });
});

// The order matters: the tree is unmounted first, the empty act then lets pending promises settle,
// and the controllers are reset last, when no mounted component uses them.
afterEach(async () => {
  cleanup();
  await act(async () => {});
  resetControllers();
});

/**
 * Mounts the navigator, pushes the share page and waits until its sheet is ready. The push promise
 * carries the page's result and settles when the page is left, so it is kept rather than awaited.
 * It is returned inside an object because an async function that returned the promise itself would
 * wait for it.
 */
async function openSheet(props: SharePageProps) {
  render(<NavigatorHost connectSystemBack={false} />);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = appNavigator.push(<SharePage {...props} />, { name: '/SharePage', transition: 'none' });
  });
  const page = await screen.findByTestId('share-page');
  // The heading belongs to the sheet, which replaces the spinner once loading ends, so finding it
  // means the rows can be queried.
  await within(page).findByRole('heading', { name: 'Share' });
  return { page, result };
}

const outOfApp = (page: HTMLElement) => within(page).queryByTestId('share-out-of-app');

describe('SharePage', () => {
  it('lists the chats under the four chips; the first tick swaps the three buttons for one "Share", the last untick back', async () => {
    const { page } = await openSheet({ card: card() });
    const chips = within(page).getByTestId('share-chips');
    expect(
      within(chips)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All', 'Connections', 'Groups', 'Space']);
    const rows = within(page).getAllByRole('checkbox');
    // textContent joins title and subtitle with nothing between them: "Stargazers crew" and "See
    // you" read as "Stargazers crewSee you".
    expect(rows.map((r) => r.textContent)).toEqual(['Stargazers crewSee you', 'NikhilShared a card']);
    expect(
      within(outOfApp(page)!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Share', 'Copy Link', 'WhatsApp']);
    fireEvent.click(rows[1]!);
    expect(rows[1]!.getAttribute('aria-checked')).toBe('true');
    expect(outOfApp(page)).toBeNull();
    expect(within(within(page).getByTestId('share-send')).getByRole('button').textContent).toBe('Share');
    fireEvent.click(rows[1]!);
    expect(outOfApp(page)).not.toBeNull();
  });

  it('the search replaces the chips; a blank query with no rows asks to type', async () => {
    // This version leaves the caller's list untouched, so loading succeeds with no rows.
    feed.mockImplementation(async () => ({ maxPages: 1 }));
    const { page } = await openSheet({ card: card() });
    expect(within(page).getByText('No chats here yet')).toBeTruthy();
    fireEvent.click(within(page).getByRole('button', { name: 'Search' }));
    expect(within(page).queryByTestId('share-chips')).toBeNull();
    expect(within(page).getByRole('textbox', { name: 'Search' })).toBeTruthy();
    expect(within(page).getByText('type something to search')).toBeTruthy();
  });

  it('a private space’s card lists its members without chips', async () => {
    const privateSpace = new SpaceModel({
      pk: 12,
      name: 'Night Owls',
      makePrivate: true,
      spaceType: 'community',
    });
    const { page } = await openSheet({ card: card({ space: privateSpace }) });
    expect(within(page).queryByTestId('share-chips')).toBeNull();
    // The full name "Nikhil S" is followed directly by the subtitle, the pretext "e/" plus the
    // username "nikhil", which gives "Nikhil Se/nikhil".
    expect(within(page).getByRole('checkbox').textContent).toBe('Nikhil Se/nikhil');
    expect(members).toHaveBeenCalledWith(expect.any(Array), 1, '', 12, null);
  });

  it('a forwarded message has no out-of-app row', async () => {
    const { page } = await openSheet({ message: new MessageModel({ content: 'hi' }) });
    // Two rows show that the list has loaded, so the missing out-of-app row is not just a page
    // still loading.
    expect(within(page).getAllByRole('checkbox')).toHaveLength(2);
    expect(outOfApp(page)).toBeNull();
  });

  it('the back arrow hands the card back', async () => {
    const shared = card({ shares: 3 });
    const { page, result } = await openSheet({ card: shared });
    fireEvent.click(within(page).getByRole('button', { name: 'Back' }));
    // toBe compares identity: the very same card object must come back, not an equal copy.
    expect(await result).toBe(shared);
  });
});
