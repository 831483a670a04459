/*
 * Exercises the new-chat controller against the dev server, with a recording port in place of the
 * real UI. Before each test a signed-in member gets a new controller whose first page has loaded;
 * tests then script server answers, drive the controller and compare the logged requests, the
 * toasts and the opened pages. The groups cover listing and search, one-to-one rooms, and creating
 * a group, including answers that fail or arrive damaged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signJwt } from '../../../../devserver/jwt';
import { DEFAULT_JWT_SECRET } from '../../../../devserver/server';
import { globals } from '../../../globalVariables';
import { rezozarGetChatFeedPage } from '../../../api/chatApi';
import type { ChatRoomModel } from '../../../models/Chat/ChatRoomModel';
import { UserModel } from '../../../models/User/UserModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { pageShortList } from '../../../testing/shortListPaging';
import { useApiTestSetup } from '../../../testing/apiTestSetup';
import { NewChatController } from './NewChatController';

const { control } = useApiTestSetup();

const CONNECTIONS = '/chat/rest_getMyConnections/';
const P2P = '/chat/rest_getOrCreateP2PRoom/';
const CREATE = '/chat/rest_createGroupRoom/';

let c: NewChatController;
let port: RecordingUiPort;
let pick: () => Promise<string>;

// The dev server answers over real sockets: on a loaded machine that can take seconds.
async function until(check: () => boolean, ms = 15_000): Promise<void> {
  // Polls every 10 ms and throws once the deadline has passed, so a condition that is never met
  // ends with an error instead of looping on.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Keeps the POSTs alone, in logged order, so that a count or a list of pages is not disturbed by
 * other methods on the same path.
 */
const posts = async (path: string) => (await control.log({ path })).filter((r) => r.method === 'POST');
const names = () => c.connections.map((u) => u.username);

beforeEach(async () => {
  globals.globalUser = new UserModel({ firebaseUid: 'fb-uid-asha', pk: 101, username: 'asha' });
  const exp = Math.floor(Date.now() / 1000) + 3600;
  // The expiry is in whole seconds, as JWT has it, one hour ahead; the uid and pk match the global
  // user set above.
  globals.accessToken = signJwt({ uid: 'fb-uid-asha', pk: 101, exp }, DEFAULT_JWT_SECRET);
  port = RecordingUiPort.install();
  pick = () => Promise.resolve('');
  // The picker is wrapped so that pick is looked up at call time; a test can replace it after the
  // controller has been built.
  c = new NewChatController({ deps: { pickImage: () => pick() } });
  // Loading counts from construction, before anything is asked, because the pager has not loaded
  // yet.
  expect(c.isLoading).toBe(true);
  c.onInit();
  await until(() => !c.isLoading);
});

// Stops the text listeners and disposes the search and the pager, so nothing pending runs on into
// the next test.
afterEach(() => c.close());

describe('connections', () => {
  it('lists the first page a-z, then the second once scrolled past a third, and no third', async () => {
    expect(names()).toHaveLength(10);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(names()).toEqual([...names()].sort());
    // Two scrolls in a row must ask for page 2 once: the log below holds a single entry for it.
    c.onListScroll();
    c.onListScroll();
    await c.pager.settled();
    // By now both pages are in, 10 and 2 names, so this scroll must send nothing.
    c.onListScroll();
    await c.pager.settled();
    expect(names()).toHaveLength(12);
    expect((await posts(CONNECTIONS)).map((r) => [r.form?.page, r.form?.sort, r.form?.getUser])).toEqual([
      ['1', 'a-z', 'fb-uid-asha'],
      ['2', 'a-z', 'fb-uid-asha'],
    ]);
  });

  it('a list too short to scroll asks on without a scroll, one page at a time; a failed page waits for its retry', async () => {
    // Page 1 was loaded in the setup, so the scripted failure falls on page 2.
    await control.script({ path: CONNECTIONS, status: 500, body: { detail: 'down' }, server: 'chat' });
    const run = {
      fits: () => c.onListFits(),
      settle: () => c.pager.settled(),
      retry: () => c.pager.retry(),
      asked: async () => (await posts(CONNECTIONS)).map((r) => r.form?.page),
      more: 2,
    };
    // Page 2 is asked for once and fails, and the short list does not ask again by itself; the
    // retry brings the second '2', and no page 3 follows.
    expect(await pageShortList(run)).toEqual({ beforeRetry: ['1', '2'], atEnd: ['1', '2', '2'] });
    expect(names()).toHaveLength(12);
  });

  // The query goes out in lower case, and JOSEPH finding tara shows that the match is not on the
  // username alone.
  it.each([
    ['NIK', 'nik', ['nikhil']],
    ['JOSEPH', 'joseph', ['tara']],
    ['zz', 'zz', []],
  ])('a search typed as %s asks for %s on page 1 and lists %j', async (typed, query, found) => {
    // Page 2 is loaded first to prove that a search starts over from page 1; clearing the log then
    // leaves only the search's own requests.
    c.onListScroll();
    await c.pager.settled();
    await control.clearLog();
    // Both texts fall within the 800 ms debounce, so only the last one is sent: 'N' then 'NIK'
    // gives one request, for 'nik'.
    c.searchController.setText(typed.slice(0, 1));
    c.searchController.setText(typed);
    // Already true while the debounce waits, before any request, because a waiting search counts
    // as loading.
    expect(c.isLoading).toBe(true);
    await until(() => !c.isLoading);
    expect((await posts(CONNECTIONS)).map((r) => [r.form?.query, r.form?.page])).toEqual([[query, '1']]);
    expect(names()).toEqual(found);
  });

  it('an emptied search lists everyone again', async () => {
    c.searchController.setText('nik');
    await until(() => names().length === 1);
    c.searchController.setText('');
    // Ten and not twelve: the emptied search loads page 1 afresh.
    await until(() => names().length === 10);
  });
});

describe('getOrCreateRoom', () => {
  // Each row gives the scripted answer, the pages expected to open and the toasts; null scripts
  // nothing, so the dev server gives its own answer.
  it.each([
    ['a room with pk replaces the page', null, ['/ChatPage'], []],
    [
      'no reply: the member stays, told',
      { status: 500, body: { detail: 'down' } },
      [],
      ['Something went wrong!'],
    ],
    [
      'a room without pk: the member stays, told',
      { body: { success: true, room: { roomName: 'x' } } },
      [],
      ['Something went wrong!'],
    ],
  ])('%s', async (_name, scripted, pages, toasts) => {
    if (scripted !== null) await control.script({ path: P2P, server: 'chat', times: 4, ...scripted });
    await c.getOrCreateRoom('fb-uid-nikhil');
    expect(port.openedPages).toEqual(pages);
    expect(port.toasts).toEqual(toasts);
    if (pages.length > 0) {
      const opened = port.of('openPage')[0];
      expect(opened.mode).toBe('replace');
      expect(opened.args).toMatchObject({ initialMessagePk: -1, room: { pk: 502 } });
    }
  });

  it('one at a time: a second tap while the first runs asks nothing', async () => {
    // The 200 ms delay keeps the first request in flight while the second tap comes; that tap
    // returns at once and its member is never asked for.
    await control.script({
      path: P2P,
      server: 'chat',
      delayMs: 200,
      body: { room: { pk: 502, roomName: 'nikhil' } },
    });
    const first = c.getOrCreateRoom('fb-uid-nikhil');
    await c.getOrCreateRoom('fb-uid-tara');
    await first;
    expect((await posts(P2P)).map((r) => r.form?.otherUser)).toEqual(['fb-uid-nikhil']);
    expect(port.openedPages).toEqual(['/ChatPage']);
  });
});

describe('a new group', () => {
  const user = (uid: string) => new UserModel({ firebaseUid: uid, username: uid });

  // Each tap passes a new object, so the third can match the first only by uid: a, b, a leaves b.
  it('a tap chooses, a second unchooses every member with that uid', () => {
    c.onGroupUserOnTap(user('a'));
    c.onGroupUserOnTap(user('b'));
    c.onGroupUserOnTap(user('a'));
    expect(c.selectedMembers.map((m) => m.firebaseUid)).toEqual(['b']);
  });

  it('starting a group empties its state and opens its first page', async () => {
    c.onGroupUserOnTap(user('a'));
    c.groupNameController.setText('Old');
    c.groupImagePath = '/tmp/x.png';
    await c.navigateToCreateGroup();
    // The picture becomes '' here, while a new controller starts with null.
    expect([c.selectedMembers, c.groupNameController.text, c.groupImagePath]).toEqual([[], '', '']);
    expect(port.openedPages).toEqual(['/NewGroupAddMemberPage']);
  });

  // A null path means the field kept its starting value: a cancelled pick changes nothing and is
  // silent, a gif is refused with a toast.
  it.each([
    ['', null, []],
    ['/pics/a.gif', null, ['Gif is not a supported file format!']],
    ['/pics/a.png', '/pics/a.png', []],
  ])('a picked picture %j gives the path %j', async (path, kept, toasts) => {
    pick = () => Promise.resolve(path);
    await c.getImage();
    expect(c.groupImagePath).toBe(kept);
    expect(port.toasts).toEqual(toasts);
  });

  it('an empty name is refused; a room without pk keeps the member on the page, told', async () => {
    await c.createGroup();
    expect(port.toasts).toEqual(['Please enter a group name!']);
    await control.script({ path: CREATE, server: 'chat', status: 500, body: { detail: 'down' } });
    // Two spaces pass the check, which refuses only '', and reach the server untrimmed.
    c.groupNameController.setText('  ');
    c.onGroupUserOnTap(user('fb-uid-nikhil'));
    c.onGroupUserOnTap(user('fb-uid-tara'));
    await c.createGroup();
    // Toasts add up over the test, so the first refusal is still listed.
    expect(port.toasts).toEqual(['Please enter a group name!', 'Something went wrong!']);
    expect(port.openedPages).toEqual([]);
    // The busy flag is released after a failure too; otherwise no further create could start.
    expect(c.isCreating).toBe(false);
    const sent = (await posts(CREATE))[0];
    // The members travel as one JSON string of uids, in the order they were chosen.
    expect(sent.form).toMatchObject({ roomName: '  ', otherMembers: '["fb-uid-nikhil","fb-uid-tara"]' });
  });

  it('a created group opens above the tab shell', async () => {
    await control.script({ path: CREATE, server: 'chat', body: { room: { pk: 900, name: 'Trip' } } });
    c.groupNameController.setText('Trip');
    await c.createGroup();
    const opened = port.of('openPage')[0];
    expect(opened).toMatchObject({
      name: '/ChatPage',
      mode: 'pushAndRemoveUntil',
      untilName: '/BottomTabBarPage',
    });
  });

  // A repeat of a create that took makes a second group: the member's groups say what was made.
  it.each([
    ['is cut off', { drop: true }],
    ['is not JSON', { body: '<html>502</html>' }],
  ])('a create whose answer %s makes one group, and it opens', async (_n, spoil) => {
    // The handler runs before the answer is spoiled, so the group exists although the client
    // cannot read the reply.
    await control.script({ path: CREATE, server: 'chat', afterHandler: true, ...spoil });
    c.groupNameController.setText('Night walk');
    c.onGroupUserOnTap(user('fb-uid-nikhil'));
    c.onGroupUserOnTap(user('fb-uid-tara'));
    await c.createGroup();
    // One POST proves that the create was not repeated; the feed below must then hold a single
    // group of that name, with the pk of the room that opened.
    expect(await posts(CREATE)).toHaveLength(1);
    const opened = port.of('openPage')[0];
    const room = (opened.args as { room: ChatRoomModel }).room;
    expect([opened.name, room.name]).toEqual(['/ChatPage', 'Night walk']);
    const groups: ChatRoomModel[] = [];
    await rezozarGetChatFeedPage(1, groups, 'group');
    expect(groups.filter((g) => g.name === 'Night walk').map((g) => g.pk)).toEqual([room.pk]);
    expect(port.toasts).toEqual([]);
  });

  // The flag is set before the first await, so the second call returns while the first still waits
  // out its 200 ms.
  it('a second create while one runs sends nothing more', async () => {
    await control.script({
      path: CREATE,
      server: 'chat',
      delayMs: 200,
      body: { room: { pk: 900, name: 'Trip' } },
    });
    c.groupNameController.setText('Trip');
    const first = c.createGroup();
    await c.createGroup();
    await first;
    expect(await posts(CREATE)).toHaveLength(1);
  });
});

// Leaves room above the 15 s that the polling helper waits by default.
vi.setConfig({ testTimeout: 20_000 });
