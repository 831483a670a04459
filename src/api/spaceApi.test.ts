/*
 * Runs the space calls against scripted replies and checks four things: the value returned, the
 * list the caller passed in, the toasts shown and the request recorded. `answer` sets the reply
 * for a path and must come before the call; a null reply stands for no reply at all. List calls
 * change the caller's array in place, so tests start it with a known pk and compare pks
 * afterwards. The refusal tests also work on the shared `appNavigator`, whose routes are set back
 * to one root page before each test.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globalVariables';
import { CardModel } from '../models/Card/CardModel';
import { EventModel } from '../models/Space/EventModel';
import { SpaceModel } from '../models/Space/SpaceModel';
import { UserModel } from '../models/User/UserModel';
import { getLocalFiles } from '../platform/media/LocalFileStore';
import { appNavigator } from '../platform/navigation/AppNavigator';
import { useApiTestSetup } from '../testing/apiTestSetup';
import { JsonReadError } from '../utils/json/JsonReadError';
import { GeneralPopUp } from '../widgets/PopUp/GeneralPopUp';
import * as api from './spaceApi';
import { useAppUiPort } from '../testing/appUiPort';

useAppUiPort();

const { control, track, toasts, answer, lastRequest } = useApiTestSetup({
  user: { firebaseUid: 'fb-me', pk: 7 },
});

const card = (pk: number) => ({ pk, author: { pk: 1 }, likedByText: '' });
const pks = (list: { pk: number | null }[]) => list.map((c) => c.pk);
const users = (...p: number[]) => p.map((pk) => new UserModel({ pk }));
const page = (name: string) => createElement('div', null, name);

// Every test starts from a single root route. The refusal tests compare the whole list of route
// names and go back to '/BottomTabBarPage' by name, so a route left over from an earlier test
// would break them.
beforeEach(() => {
  void appNavigator.replaceAll(page('root'), { name: '/BottomTabBarPage' });
});

describe('details and authority', () => {
  // The `condition` key must be in the URL even though it is empty. The member lists do the
  // opposite with an empty `query`, which is left out.
  it('asks for the details with the empty condition key', async () => {
    await answer('/space/rest_getSpaceDetails', { space: { pk: 4, name: 'Chess' } });
    expect((await api.rezozarGetSpaceDetailByPk(4))?.name).toBe('Chess');
    expect((await lastRequest('/space/rest_getSpaceDetails')).url).toBe(
      '/space/rest_getSpaceDetails?space=4&condition=',
    );
  });

  // No reply and an incomplete reply are told apart for details but not for authority: details
  // give null without a reply, while authority gives false both without a reply and when
  // `hasAuthority` is missing. A pk of -1 is sent as it stands.
  it.each([
    [{ space: { pk: 4 } }, 'details', 4],
    [null, 'details', null],
    [{ hasAuthority: true }, 'authority', true],
    [{}, 'authority', false],
    [null, 'authority', false],
  ])('%o → %s %s', async (reply, what, expected) => {
    if (what === 'details') {
      await answer('/space/rest_getSpaceDetails', reply);
      expect((await api.rezozarGetSpaceDetailByPk(4))?.pk ?? null).toBe(expected);
    } else {
      await answer('/space/rest_getAuthority', reply);
      expect(await api.rezozarGetSpaceAuthority(-1)).toBe(expected);
      expect((await lastRequest('/space/rest_getAuthority')).url).toBe('/space/rest_getAuthority?space=-1');
    }
  });

  // A reply that came but lacks `space` rejects instead of giving null, and the error text names
  // the missing key.
  it('fails on details without "space"', async () => {
    await answer('/space/rest_getSpaceDetails', { success: true });
    await expect(api.rezozarGetSpaceDetailByPk(4)).rejects.toThrow(/space/);
  });
});

describe('card lists', () => {
  // Each row starts with one card, pk 9. Page 1 replaces it and page 2 appends, even when the same
  // pk comes again, which is why the second row ends as [9, 9]. A reply without `maxPages` counts
  // as one page. In the first row the filter 'Thread' goes out in lower case.
  it.each([
    {
      call: (c: CardModel[]) => api.rezozarGetCardsBySpacePk(c, 'Thread', 1, 'latest', 4),
      path: '/card/rest_getCardsBySpace/',
      url: '/card/rest_getCardsBySpace/?space=4&sort=latest&filter=thread&page=1',
      reply: { cards: [card(9), card(1)], totalCardCount: 12, maxPages: 2 },
      after: [9, 1],
      result: { maxPages: 2, totalCardCount: 12 },
    },
    {
      call: (c: CardModel[]) => api.rezozarGetOuterspaceCards(c, 2),
      path: '/card/rest_getOuterspaceCards',
      url: '/card/rest_getOuterspaceCards?sort=latest&filter=all&page=2',
      reply: { cards: [card(9)], totalCardCount: 3 },
      after: [9, 9],
      result: { maxPages: 1, totalCardCount: 3 },
    },
    {
      // The value has to be percent-encoded: a bare & in 'São Paulo & co' would end the parameter
      // there and start another one. Spaces are expected as %20, not as a plus sign.
      call: (c: CardModel[]) => api.rezozarGetCardsBySoulParameter(c, 1, 'city', 'São Paulo & co'),
      path: '/card/rest_getCardsBySoulParameter/',
      url: '/card/rest_getCardsBySoulParameter/?parameterName=city&parameterValue=S%C3%A3o%20Paulo%20%26%20co&sort=latest&filter=all&page=1',
      reply: { cards: [card(2)], meta: { spaceName: 'SP', totalMembers: 5 } },
      after: [2],
      result: { maxPages: 1, metaData: expect.objectContaining({ spaceName: 'SP', totalMembers: 5 }) },
    },
    {
      // A later page may come without `meta`, and `metaData` is then null; the first page rejects
      // in the same case.
      call: (c: CardModel[]) => api.rezozarGetCardsBySoulParameter(c, 2, 'tag', 'art'),
      path: '/card/rest_getCardsBySoulParameter/',
      url: '/card/rest_getCardsBySoulParameter/?parameterName=tag&parameterValue=art&sort=latest&filter=all&page=2',
      reply: { cards: [card(2)], maxPages: 3 },
      after: [9, 2],
      result: { maxPages: 3, metaData: null },
    },
  ])('$url', async ({ call, path, url, reply, after, result }) => {
    await answer(path, reply);
    const cards = [new CardModel({ pk: 9 })];
    expect(await call(cards)).toEqual(result);
    expect(pks(cards)).toEqual(after);
    expect((await lastRequest(path)).url).toBe(url);
  });

  it.each([
    [
      'space cards',
      (c: CardModel[]) => api.rezozarGetCardsBySpacePk(c, 'all', 1, 'latest', 4),
      '/card/rest_getCardsBySpace/',
    ],
    [
      'soul cards',
      (c: CardModel[]) => api.rezozarGetCardsBySoulParameter(c, 1, 'city', 'x'),
      '/card/rest_getCardsBySoulParameter/',
    ],
  ])('%s without a reply: one page, no cards counted, no header, list kept', async (_name, call, path) => {
    await answer(path, null);
    const cards = [new CardModel({ pk: 9 })];
    // `toStrictEqual` also fails on a key that is present but undefined, so the soul call must
    // leave `metaData` out completely here. It returns `totalCardCount` instead, a key its result
    // does not have when a reply came. The card with pk 9 stays, although page 1 would clear the
    // list after a reply.
    expect(await call(cards)).toStrictEqual({ maxPages: 1, totalCardCount: 0 });
    expect(pks(cards)).toEqual([9]);
  });

  // An empty card list is fine in itself; it is the missing `meta` on page 1 that makes the call
  // reject.
  it('the first soul page needs its header', async () => {
    await answer('/card/rest_getCardsBySoulParameter/', { cards: [] });
    await expect(api.rezozarGetCardsBySoulParameter([], 1, 'city', 'x')).rejects.toThrow(/meta/);
  });
});

describe('member lists', () => {
  const m = (pk: number) => ({ pk });

  // Members start as [9] and moderators as [8]. Page 0 replaces the members but only empties the
  // moderators, ignoring the ones in the reply. Page 1 replaces both lists. Page 2 appends members
  // and leaves the moderators alone, so [8] stays although the reply brings pk 5.
  it.each([
    { page: 0, reply: { members: [m(1)], moderators: [m(5)] }, members: [1], moderators: [] },
    { page: 1, reply: { members: [m(1)], moderators: [m(5)], maxPages: 2 }, members: [1], moderators: [5] },
    { page: 2, reply: { members: [m(2)], moderators: [m(5)] }, members: [9, 2], moderators: [8] },
  ])('space members, page $page', async ({ page: p, reply, members, moderators }) => {
    await answer('/space/rest_getSpaceMembers', reply);
    const list = users(9);
    const mods = users(8);
    await api.rezozarGetSpaceMembers(list, p, '', 4, mods);
    expect([pks(list), pks(mods)]).toEqual([members, moderators]);
    expect((await lastRequest('/space/rest_getSpaceMembers')).url).toBe(
      `/space/rest_getSpaceMembers?space=4&page=${p}`,
    );
  });

  // All rows ask for page 1, so the old pk 9 gives way to pk 1. `rezozarGetSpaceMembers` accepts
  // null in place of a moderator list. `rezozarGetMembersBySoul` reads moderators as plain uids
  // and returns them, with an empty array when the reply has none. The join request call takes its
  // arguments in another order: page and query before the list, the space last.
  it.each([
    {
      call: (l: UserModel[]) => api.rezozarGetSpaceMembers(l, 1, 'a b&c', 4, null),
      path: '/space/rest_getSpaceMembers',
      url: '/space/rest_getSpaceMembers?space=4&page=1&query=a%20b%26c',
      reply: { members: [m(1)], maxPages: 3 },
      result: { maxPages: 3 },
    },
    {
      call: (l: UserModel[]) => api.rezozarGetMembersBySoul(l, 1, 'college', 'IIT', 'ra'),
      path: '/space/rest_getAutogenerateSpaceMembers/',
      url: '/space/rest_getAutogenerateSpaceMembers/?parameterName=college&parameterValue=IIT&page=1&query=ra',
      reply: { members: [m(1)], moderators: ['u1', 'u2'] },
      result: { maxPages: 1, moderatorUids: ['u1', 'u2'] },
    },
    {
      call: (l: UserModel[]) => api.rezozarGetMembersBySoul(l, 1, 'college', 'IIT', ''),
      path: '/space/rest_getAutogenerateSpaceMembers/',
      url: '/space/rest_getAutogenerateSpaceMembers/?parameterName=college&parameterValue=IIT&page=1',
      reply: { members: [m(1)] },
      result: { maxPages: 1, moderatorUids: [] },
    },
    {
      call: (l: UserModel[]) => api.rezozarGetSpaceJoinRequests(1, '', l, 4),
      path: '/space/rest_getSpaceJoinRequests',
      url: '/space/rest_getSpaceJoinRequests?space=4&page=1',
      reply: { requests: [m(1)] },
      result: { maxPages: 1 },
    },
  ])('$url', async ({ call, path, url, reply, result }) => {
    await answer(path, reply);
    const list = users(9);
    expect(await call(list)).toEqual(result);
    expect(pks(list)).toEqual([1]);
    expect((await lastRequest(path)).url).toBe(url);
  });
});

describe('events and attendees', () => {
  // The result is the page count itself, read from `maxPage`: the first row gives 3, while the
  // second carries `maxPages: 5` and still gives 1. Page 0 appends here, unlike the member lists,
  // where it clears.
  it.each([
    { page: 1, reply: { events: [{ pk: 1 }], maxPage: 3 }, after: [1], result: 3 },
    { page: 2, reply: { events: [{ pk: 2 }], maxPages: 5 }, after: [9, 2], result: 1 },
    { page: 0, reply: { events: [{ pk: 2 }] }, after: [9, 2], result: 1 },
  ])('events page $page', async ({ page: p, reply, after, result }) => {
    await answer('/space/rest_getSpaceEvents', reply);
    const events = [new EventModel({ pk: 9 })];
    expect(await api.rezozarGetSpaceEvents(4, events, p)).toBe(result);
    expect(pks(events)).toEqual(after);
  });

  it('attendees: only page 1 clears; the label is the RSVP one', async () => {
    await answer('/space/rest_getSpaceEventAttendees', { attendees: [{ pk: 1 }], maxPages: 2 });
    const list = users(9);
    expect(await api.rezozarGetSpaceEventAttendees(6, list, 1, 'x')).toBe(2);
    expect(pks(list)).toEqual([1]);
    expect((await lastRequest('/space/rest_getSpaceEventAttendees')).url).toBe(
      '/space/rest_getSpaceEventAttendees?event=6&page=1&query=x',
    );
    // The attendee read is tracked under the same label as an RSVP update, so the label alone does
    // not tell the two apart.
    expect(track).toHaveBeenCalledWith('Update space event rsvp', expect.anything());
    // Without a reply the count falls back to 1 and the list keeps what the first call put there,
    // even though page 1 is asked for again.
    await answer('/space/rest_getSpaceEventAttendees', null);
    expect(await api.rezozarGetSpaceEventAttendees(6, list, 1, '')).toBe(1);
    expect(pks(list)).toEqual([1]);
  });

  it('event detail, or null without a reply', async () => {
    await answer('/space/rest_getSpaceEventDetails', { event: { pk: 6, name: 'Meet' } });
    expect((await api.rezozarGetSpaceEventDetailByPk(6))?.name).toBe('Meet');
    await answer('/space/rest_getSpaceEventDetails', null);
    expect(await api.rezozarGetSpaceEventDetailByPk(6)).toBeNull();
  });
});

describe('the member’s spaces', () => {
  // Repeats are dropped by pk within one reply only: 1, 2, 1 becomes [1, 2]. When page 2 then
  // brings 2 again the list ends as [1, 2, 2], so a caller that needs unique pks across pages has
  // to see to that itself.
  it('drops a space repeated within one reply, not one repeated from the page before', async () => {
    await answer('/space/rest_getMySpaces', { spaces: [{ pk: 1 }, { pk: 2 }, { pk: 1 }], maxPages: 2 });
    const spaces = [new SpaceModel({ pk: 9 })];
    expect(await api.rezozarGetMySpaces(1, spaces)).toEqual({ maxPages: 2 });
    expect(pks(spaces)).toEqual([1, 2]);
    await answer('/space/rest_getMySpaces', { spaces: [{ pk: 2 }] });
    await api.rezozarGetMySpaces(2, spaces, { query: 'ch ess' });
    expect(pks(spaces)).toEqual([1, 2, 2]);
    expect((await lastRequest('/space/rest_getMySpaces')).url).toBe(
      '/space/rest_getMySpaces?page=2&query=ch%20ess',
    );
  });

  // This call takes no page argument: it asks for page 1 each time, and a reply replaces the whole
  // list. The second half scripts no reply, and the space from the first half must still be there.
  it('discovering always replaces the list; without a reply it is kept', async () => {
    await answer('/space/rest_discoverNewSpaces', { spaces: [{ pk: 3 }] });
    const spaces = [new SpaceModel({ pk: 9 })];
    await api.rezozarGetDiscoverNewSpaces(spaces);
    expect(pks(spaces)).toEqual([3]);
    expect((await lastRequest('/space/rest_discoverNewSpaces')).url).toBe(
      '/space/rest_discoverNewSpaces?page=1',
    );
    await answer('/space/rest_discoverNewSpaces', null);
    expect(await api.rezozarGetDiscoverNewSpaces(spaces)).toEqual({ maxPages: 1 });
    expect(pks(spaces)).toEqual([3]);
  });

  // The last column is the toasts shown. Success shows none and a refusal shows the server's
  // message. Without a message, or without any reply, a toast with empty text is still raised, so
  // the expected value is [''] and not [].
  it.each([
    [{ success: true }, true, []],
    [{ success: false, message: 'Level 3 first' }, false, ['Level 3 first']],
    [{ success: false }, false, ['']],
    [null, false, ['']],
  ])('creation access %o', async (reply, result, shown) => {
    await answer('/space/rest_checkSpaceCreationAccess', reply);
    expect(await api.rezozarCheckSpaceCreationAccess()).toBe(result);
    expect(toasts()).toEqual(shown);
  });
});

describe('the authority spaces and their refusal', () => {
  const PATH = '/space/rest_getMyAuthoritySpaces/';
  // The refusal still carries spaces, one of them twice, and `maxPages: 4`. The spaces are used,
  // without the repeat, but the page count is not: the refused call resolves to one page. The
  // alert has only a message and one button text, so the other pop-up values have to come from
  // defaults.
  const refusal = {
    success: false,
    spaces: [{ pk: 1 }, { pk: 1 }, { pk: 2 }],
    maxPages: 4,
    showAlert: { message: 'Finish a mission first', btn1Txt: 'Close' },
  };
  // Filtering by kind leaves pages and sheets out, so the tests can count pop-ups whatever else is
  // open.
  const popUps = () => appNavigator.routes.filter((r) => r.kind === 'dialog');

  it('lists the spaces when allowed', async () => {
    await answer(PATH, { success: true, spaces: [{ pk: 1 }, { pk: 1 }], maxPages: 2 });
    const spaces: SpaceModel[] = [];
    expect(await api.rezozarGetMyAuthoritySpaces(1, spaces, { query: 'a&b' })).toEqual({ maxPages: 2 });
    expect(pks(spaces)).toEqual([1]);
    expect((await lastRequest(PATH)).url).toBe(`${PATH}?page=1&query=a%26b`);
  });

  // The call stays pending for as long as its pop-up is open, so it must not be awaited straight
  // away; the test would hang, since the test itself closes the pop-up further down.
  it('shows the server’s pop-up once, then closes the page that asked, not what is on top', async () => {
    void appNavigator.push(page('chooser'), { name: '/SelectBroadcastSpacePage' });
    // The route object is kept so that its removal can be checked by identity at the end. The `!`
    // holds because a page has just been pushed.
    const asking = appNavigator.top!;
    await answer(PATH, refusal);
    const spaces: SpaceModel[] = [];
    const pending = api.rezozarGetMyAuthoritySpaces(1, spaces);
    await vi.waitFor(() => expect(popUps()).toHaveLength(1));
    const [shown] = popUps();
    expect(shown.element.type).toBe(GeneralPopUp);
    // With `dismissible` false the pop-up is not opened as one the user can simply dismiss.
    expect(shown.dismissible).toBe(false);
    // Only `message` and `btn1Txt` come from the scripted alert. The title is the default one,
    // missing texts become empty strings and missing URLs become null.
    expect(shown.element.props).toEqual({
      title: 'Complete Tasks to Unlock',
      image: '',
      btn1Txt: 'Close',
      btn2Txt: '',
      btn1Url: null,
      btn2Url: null,
      message: 'Finish a mission first',
    });
    // The list is filled before the pop-up opens.
    expect(pks(spaces)).toEqual([1, 2]);
    // Something opened over the pop-up while it waits stays open.
    void appNavigator.showSheet(page('sheet'), { name: 'otherSheet' });
    // Closing the pop-up lets the call go on and remove the page that asked. That page now lies
    // under the sheet, so closing whatever is on top would take away the sheet and leave the
    // chooser. The route names that remain show that the right one went.
    appNavigator.remove(shown);
    expect(await pending).toEqual({ maxPages: 1 });
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/BottomTabBarPage', 'otherSheet']);
    expect(appNavigator.routes).not.toContain(asking);
  });

  // Going back to the root takes away the pop-up and the chooser together, which also lets the
  // pending call finish. It must then find its page gone and remove nothing more, or the root page
  // would be lost. The call resolves to one page as in the ordinary refusal.
  it('closes nothing else when the asking page is already gone', async () => {
    void appNavigator.push(page('chooser'), { name: '/SelectBroadcastSpacePage' });
    await answer(PATH, refusal);
    const pending = api.rezozarGetMyAuthoritySpaces(2, []);
    await vi.waitFor(() => expect(popUps()).toHaveLength(1));
    appNavigator.backUntil('/BottomTabBarPage');
    expect(await pending).toEqual({ maxPages: 1 });
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/BottomTabBarPage']);
  });
});

describe('saving a space', () => {
  const PATH = '/space/rest_createOrEditSpace/';
  // Builds a space that has the texts used in the expected forms; `init` comes last, so a row can
  // override them. Without an `init.pk` or other fields, the model's own defaults apply.
  const space = (init: ConstructorParameters<typeof SpaceModel>[0]) =>
    new SpaceModel({ name: 'Chess', bio: 'Play', guidelines: '[{"insert":"Be kind\\n"}]', ...init });

  // The row with a local icon names this path, so the file has to be in the local store before the
  // call reads it for upload.
  beforeEach(async () => {
    await getLocalFiles().write('/tmp/pics/icon.png', new Uint8Array([1, 2, 3]));
  });

  // A local icon path is uploaded as a file named after its last part, icon.png, while an icon URL
  // is sent neither as a file nor as a field. Links travel as JSON text, and `make_private` is
  // 'true' unless the space says otherwise. A new space shows the server's message; an edit shows
  // a fixed text, so the reply's 'ok' never appears. A refusal shows the server's message and
  // returns a space with pk -1, not the one passed in.
  it.each([
    {
      name: 'a new space with a local icon',
      input: space({ pk: -1, icon: '/tmp/pics/icon.png', links: ['https://a.example'], makePrivate: false }),
      editing: false,
      reply: { success: true, message: 'Space created', space: { pk: 30 } },
      fields: [
        ['space', '-1'],
        ['name', 'Chess'],
        ['bio', 'Play'],
        ['make_private', 'false'],
        ['links', '["https://a.example"]'],
        ['spaceType', 'space'],
        ['guidelines', '[{"insert":"Be kind\\n"}]'],
      ],
      files: ['icon.png'],
      pk: 30,
      shown: ['Space created'],
    },
    {
      name: 'an edit keeping the icon URL',
      input: space({ pk: 4, icon: 'https://cdn.example/i.png', spaceType: 'college' }),
      editing: true,
      reply: { success: true, message: 'ok', space: { pk: 4 } },
      fields: [
        ['space', '4'],
        ['name', 'Chess'],
        ['bio', 'Play'],
        ['make_private', 'true'],
        ['links', '[]'],
        ['spaceType', 'college'],
        ['guidelines', '[{"insert":"Be kind\\n"}]'],
      ],
      files: [],
      pk: 4,
      shown: ['Space edited successfully'],
    },
    {
      name: 'a refusal',
      input: space({ pk: 4 }),
      editing: true,
      reply: { success: false, message: 'Name taken' },
      fields: null,
      files: [],
      pk: -1,
      shown: ['Name taken'],
    },
  ])('$name', async ({ input, editing, reply, fields, files, pk, shown }) => {
    await answer(PATH, reply);
    const saved = await api.rezozarCreateOrEditSpace(input, editing);
    expect(saved.pk).toBe(pk);
    expect(toasts()).toEqual(shown);
    const req = await lastRequest(PATH);
    expect(req.headers.authorization).toBe(`Token: ${globals.accessToken}`);
    // The refusal row sets `fields` to null because it is about the answer, so its form is not
    // compared.
    if (fields !== null) expect(req.formEntries).toEqual(fields);
    expect(req.files.map((f) => f.filename)).toEqual(files);
  });

  // A bad status, a lost connection and an unreadable reply all end the same way: the call
  // resolves instead of rejecting, and pk -1 is how a caller can tell that nothing usable came
  // back. The space passed in had pk 4, so its pk is not carried over. The other values compared
  // are the model's defaults, among them `totalViews` 1.
  it.each([
    ['a refused status', { status: 500, body: { detail: 'x' } }],
    ['a dropped connection', { drop: true }],
    ['a reply without "success"', { body: { space: { pk: 4 } } }],
  ])('%s gives the empty space after "Something went wrong"', async (_name, script) => {
    await control.script({ path: PATH, ...script });
    const saved = await api.rezozarCreateOrEditSpace(space({ pk: 4 }), true);
    expect([
      saved.pk,
      saved.makePrivate,
      saved.links,
      saved.muted,
      saved.totalCards,
      saved.totalViews,
    ]).toEqual([-1, true, [], false, 0, 1]);
    expect(toasts()).toEqual(['Something went wrong']);
  });

  // Unlike the failures above, a missing name rejects and shows no fallback space. The empty
  // request log proves that the check comes before sending.
  it('refuses a space without a name before sending anything', async () => {
    await expect(api.rezozarCreateOrEditSpace(new SpaceModel({ bio: 'b' }), false)).rejects.toThrow();
    expect(await control.log({ path: PATH })).toHaveLength(0);
  });
});

describe('saving a space event', () => {
  const PATH = '/space/rest_createOrEditSpaceEvent';
  // No pk and no end are given, and the month index 0 means January; the expected form depends on
  // all three.
  const event = new EventModel({
    space: new SpaceModel({ pk: 4 }),
    name: 'Meet',
    eventStart: new Date(2026, 0, 2, 3, 4, 5, 6),
    cover: '',
  });

  it('sends the form without a file for an empty cover and shows the message', async () => {
    await answer(PATH, { success: true, message: 'Event saved' });
    expect(await api.rezozarCreateOrEditSpaceEvent(event)).toBe(true);
    expect(toasts()).toEqual(['Event saved']);
    const req = await lastRequest(PATH);
    // An event without a pk is sent as '-1'. The unset end is not left out but sent as the text
    // 'null', and the start is padded to milliseconds, so 6 becomes .006. Since the pairs are
    // compared in order, adding or moving a field in the form fails here.
    expect(req.formEntries).toEqual([
      ['event', '-1'],
      ['space', '4'],
      ['name', 'Meet'],
      ['description', ''],
      ['eventStart', '2026-01-02 03:04:05.006'],
      ['eventEnd', 'null'],
      ['eventLocation', ''],
      ['eventLink', ''],
      ['mediaType', 'image'],
    ]);
    expect(req.files).toEqual([]);
  });

  // The body says success, yet the status 500 decides: the result is false and the body's message
  // is not shown.
  it('answers a refused status with "Something went wrong" and false', async () => {
    await answer(PATH, { success: true, message: 'x' }, { status: 500 });
    expect(await api.rezozarCreateOrEditSpaceEvent(event)).toBe(false);
    expect(toasts()).toEqual(['Something went wrong']);
  });
});

describe('space actions', () => {
  // Columns are name, call, path, method, form pairs, reply, expected result and toasts. An RSVP
  // of null leaves `attending` out, while false is sent as 'false', so the two must not be merged
  // by a truthiness test. Delete, accept and mute show the server's message on success; kick stays
  // silent on success and shows a toast on refusal, with empty text when no message came. Leaving
  // returns both flags of the reply, so a caller can see `hasMission` beside the refusal.
  it.each([
    [
      'RSVP without an answer',
      () => api.rezozarUpdateSpaceEventRSVP(6, null),
      '/space/rest_setSpaceEventRSVP',
      'POST',
      [['event', '6']],
      { event: { pk: 6 } },
      6,
      [],
    ],
    [
      'RSVP no',
      () => api.rezozarUpdateSpaceEventRSVP(6, false),
      '/space/rest_setSpaceEventRSVP',
      'POST',
      [
        ['event', '6'],
        ['attending', 'false'],
      ],
      { event: { pk: 6 } },
      6,
      [],
    ],
    [
      'RSVP, no reply',
      () => api.rezozarUpdateSpaceEventRSVP(6, true),
      '/space/rest_setSpaceEventRSVP',
      'POST',
      [
        ['event', '6'],
        ['attending', 'true'],
      ],
      null,
      null,
      [],
    ],
    [
      'delete event',
      () => api.rezozarDeleteEvent(6),
      '/space/rest_deleteSpaceEvent/',
      'POST',
      [['event', '6']],
      { success: true, message: 'Deleted' },
      true,
      ['Deleted'],
    ],
    [
      'kick',
      () => api.rezozarKickMemberFromSpace(4, 'u-1'),
      '/space/rest_kickUserFromSpace/',
      'POST',
      [
        ['space', '4'],
        ['member', 'u-1'],
      ],
      { success: true },
      true,
      [],
    ],
    [
      'kick refused',
      () => api.rezozarKickMemberFromSpace(4, 'u-1'),
      '/space/rest_kickUserFromSpace/',
      'POST',
      [
        ['space', '4'],
        ['member', 'u-1'],
      ],
      { success: false },
      false,
      [''],
    ],
    [
      'promote refused',
      () => api.rezozarPromoteToModerator(4, 'u-1'),
      '/space/rest_promoteToModerator/',
      'POST',
      [
        ['space', '4'],
        ['promote', 'u-1'],
      ],
      { success: false, message: 'Max 5' },
      false,
      ['Max 5'],
    ],
    [
      'demote',
      () => api.rezozarDemoteFromModerator(4, 'u-1'),
      '/space/rest_demoteFromModerator/',
      'POST',
      [
        ['space', '4'],
        ['demote', 'u-1'],
      ],
      { success: false, message: 'No' },
      false,
      ['No'],
    ],
    [
      'accept a request: message on success too',
      () => api.rezozarActionJoinRequest('accept', 'u-1', 4),
      '/space/rest_actionJoinRequest',
      'POST',
      [
        ['space', '4'],
        ['requestedUser', 'u-1'],
        ['action', 'accept'],
      ],
      { success: true, message: 'Accepted' },
      true,
      ['Accepted'],
    ],
    [
      'join',
      () => api.rezozarRequestToJoinSpace(4),
      '/space/rest_requestToJoinSpace',
      'GET',
      [],
      { space: { pk: 4, status: 'requested' } },
      'requested',
      [],
    ],
    [
      'leave by force',
      () => api.rezozarLeaveSpace(4, { force: true }),
      '/space/rest_leaveSpace/',
      'POST',
      [
        ['space', '4'],
        ['force', 'true'],
      ],
      { success: false, hasMission: true },
      { success: false, hasMission: true },
      [],
    ],
    [
      'mute',
      () => api.rezozarMuteSpace(true, 4),
      '/space/rest_muteSpace',
      'POST',
      [
        ['space', '4'],
        ['mute', 'true'],
      ],
      { success: true, message: 'Muted' },
      true,
      ['Muted'],
    ],
  ] as const)('%s', async (_name, call, path, method, formEntries, reply, result, shown) => {
    await answer(path, reply);
    const got = await call();
    // RSVP calls resolve to a whole event, which is reduced to its pk so that one column can hold
    // the expected result of every row.
    expect(got instanceof EventModel ? got.pk : got).toEqual(result);
    expect(toasts()).toEqual(shown);
    const req = await lastRequest(path);
    expect(req.method).toBe(method);
    expect(req.formEntries).toEqual(formEntries);
    // The join row is the only GET: its space goes in the query and its form is empty.
    if (method === 'GET') expect(req.url).toBe(`${path}?space=4`);
  });

  // The reply says `success: false`, but its message tells that the request has already been dealt
  // with, so the call gives true and shows nothing. Other refusals on these calls are shown to the
  // user.
  it('a join request already handled counts as answered, without the refusal told', async () => {
    await answer('/space/rest_actionJoinRequest', {
      success: false,
      message: 'This request was already handled',
    });
    expect(await api.rezozarActionJoinRequest('accept', 'u-1', 4)).toBe(true);
    expect(toasts()).toEqual([]);
  });

  // The same join call takes an ask back; a repeated leave, delete or role change is refused.
  it.each([
    ['join', () => api.rezozarRequestToJoinSpace(4), '/space/rest_requestToJoinSpace'],
    ['leave', () => api.rezozarLeaveSpace(4), '/space/rest_leaveSpace/'],
    ['delete event', () => api.rezozarDeleteEvent(6), '/space/rest_deleteSpaceEvent/'],
    ['kick', () => api.rezozarKickMemberFromSpace(4, 'u-1'), '/space/rest_kickUserFromSpace/'],
    ['promote', () => api.rezozarPromoteToModerator(4, 'u-1'), '/space/rest_promoteToModerator/'],
    ['demote', () => api.rezozarDemoteFromModerator(4, 'u-1'), '/space/rest_demoteFromModerator/'],
  ])('%s without a reply is sent once and thrown as unknown', async (_name, call, path) => {
    await answer(path, null);
    await expect(call()).rejects.toBeInstanceOf(JsonReadError);
    // One log entry shows that the request was not sent again after the lost reply. The server may
    // have acted on it already, so the outcome is unknown and the call rejects rather than
    // returning false, which would read as a refusal. The RSVP call differs: without a reply it
    // gives null.
    expect(await control.log({ path })).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  // Here the reply arrived but lacks a key the call needs. Mute rejects without `message` even
  // though `success` is true, whereas kick accepts a success that has no message.
  it.each([
    [
      'delete event without "success"',
      () => api.rezozarDeleteEvent(6),
      '/space/rest_deleteSpaceEvent/',
      { message: 'x' },
    ],
    [
      'mute without "message"',
      () => api.rezozarMuteSpace(false, 4),
      '/space/rest_muteSpace',
      { success: true },
    ],
  ])('%s is a reading failure', async (_name, call, path, reply) => {
    await answer(path, reply);
    await expect(call()).rejects.toThrow();
  });
});
