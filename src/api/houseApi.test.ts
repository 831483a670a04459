/*
 * Runs the house and avatar calls against scripted server answers and checks three things: the
 * value returned, the toasts shown and the request as the server logged it. A test scripts a path
 * first, makes the call, then reads the request back with `firstRequest` or `control.log`. The
 * calls share `globals.globalUser`, which the setup seeds with `old.png`. A successful upload
 * replaces that avatar, so the later tests that expect the seeded member need it seeded afresh.
 */
import { describe, expect, it } from 'vitest';
import { globals } from '../globalVariables';
import { getLocalFiles } from '../platform/media/LocalFileStore';
import { NO_REPLY, useApiTestSetup } from '../testing/apiTestSetup';
import { JsonReadError } from '../utils/json/JsonReader';
import {
  rezozarGetAllHouses,
  rezozarGetAvatarAccessories,
  rezozarSelectHouse,
  rezozarSetUserHouseAvatar,
  type SetUserHouseAvatarOptions,
} from './houseApi';

const { control, toasts, noReply, firstRequest } = useApiTestSetup({
  user: { firebaseUid: 'fb-asha', orgAvatar: 'old.png', firstName: 'Asha' },
});

describe('houses', () => {
  const HOUSES = '/house/rest_getAllHouses/';
  // The last column is either the list to return or the error class to reject with. The refused
  // row still carries a house, which shows that `success` is read before `houses`. A reply without
  // `success` is an error and not a refusal, because the flag is read as required.
  it.each([
    ['listed', { body: { success: true, houses: [{ pk: 1 }, { pk: 2 }] } }, [{ pk: 1 }, { pk: 2 }]],
    ['refused', { body: { success: false, houses: [{ pk: 1 }] } }, []],
    ['without "houses"', { body: { success: true } }, []],
    ['no reply', NO_REPLY, []],
    ['no "success"', { body: { houses: [] } }, JsonReadError],
  ])('%s', async (_n, answer, expected) => {
    await control.script({ path: HOUSES, ...answer });
    const pending = rezozarGetAllHouses();
    // The promise is created before this choice and left unawaited, so a rejection can be handed
    // to `rejects` instead of ending the test early.
    if (Array.isArray(expected)) expect(await pending).toEqual(expected);
    else await expect(pending).rejects.toBeInstanceOf(expected);
    expect((await firstRequest(HOUSES)).url).toBe(`${HOUSES}?page=1`);
  });

  // A status of 500 makes the service call throw, and the catch shows the general text. No reply
  // comes back as null, for which this call returns false and adds no toast of its own.
  it.each([
    ['chosen', { body: { success: true } }, true, []],
    ['refused with a message', { body: { success: false, message: 'Full' } }, false, ['Full']],
    ['refused without a message', { body: { success: false } }, false, ['Something went wrong']],
    ['refused by status', { status: 500, body: {} }, false, ['Something went wrong']],
    ['no reply', NO_REPLY, false, []],
  ])('choosing a house: %s', async (_n, answer, ok, shownTexts) => {
    await control.script({ path: '/house/rest_setUserHouse/', ...answer });
    expect(await rezozarSelectHouse(3)).toBe(ok);
    expect(toasts()).toEqual(shownTexts);
    expect((await firstRequest('/house/rest_setUserHouse/')).formEntries).toEqual([['house', '3']]);
  });

  // The reply is read after the try block in `rezozarSelectHouse`, so a missing flag reaches the
  // caller as `JsonReadError` and is not turned into false with a toast.
  it('a house reply without "success" fails', async () => {
    await control.script({ path: '/house/rest_setUserHouse/', body: { message: 'x' } });
    await expect(rezozarSelectHouse(3)).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('avatar wearables', () => {
  const ACCESSORIES = '/house/rest_getAvatarAccessories';

  // Only three keys are sent, to show what each kind of missing value becomes: null for a picture,
  // an empty string for a selected wear and an empty list for a wear kind.
  it('reads the wearables map with its defaults', async () => {
    await control.script({
      path: ACCESSORIES,
      body: {
        nakedAvatar: 'n.png',
        selectedEyeWear: 'Shades',
        eyeWear: [{ name: 'Shades', url: 's.png', locked: false }],
      },
    });
    const map = await rezozarGetAvatarAccessories();
    expect(map).toMatchObject({
      nakedAvatar: 'n.png',
      background: null,
      selectedEyeWear: 'Shades',
      selectedHeadWear: '',
      selectedBodyWear: '',
      bodyWear: [],
      headWear: [],
    });
    expect(map.eyeWear?.map((a) => [a.name, a.locked])).toEqual([['Shades', false]]);
  });

  // Without a reply even the defaults are absent, so a caller can tell "nothing came" from a
  // member who has no wearables.
  it('gives an empty map without a reply', async () => {
    await noReply(ACCESSORIES);
    expect(await rezozarGetAvatarAccessories()).toEqual({});
  });
});

describe('avatar upload', () => {
  const AVATAR = '/house/rest_setUserHouseAvatar/';
  // These are the colours the upload falls back on when the options give none. The form entries
  // are compared in order, so they must stay ahead of the wear fields.
  const colours: [string, string][] = [
    ['color1', '#ff8236a0'],
    ['color2', '#ffc83250'],
  ];

  // One wear that is not null brings in all three fields. With only `eyeWear: 'Shades'` the values
  // are 'Shades', null, null, and the two nulls go out as empty strings. Three empty strings also
  // count as given, since the test is against null; that is how taking everything off differs from
  // not editing wear.
  it.each<[string, SetUserHouseAvatarOptions, [string, string][]]>([
    ['no wear given: only the colours', {}, colours],
    [
      'eye wear only: all three wear fields',
      { eyeWear: 'Shades' },
      [...colours, ['eyeWear', 'Shades'], ['headWear', ''], ['bodyWear', '']],
    ],
    [
      'body and eye wear without head wear: all three wear fields',
      { eyeWear: 'Shades', bodyWear: 'Tee', headWear: '' },
      [...colours, ['eyeWear', 'Shades'], ['headWear', ''], ['bodyWear', 'Tee']],
    ],
    [
      'all wear taken off: sent empty',
      { eyeWear: '', bodyWear: '', headWear: '' },
      [...colours, ['eyeWear', ''], ['headWear', ''], ['bodyWear', '']],
    ],
    [
      'own colours',
      { color1: 'Color(0xff112233)', color2: 'Color(0xff445566)' },
      [
        ['color1', 'Color(0xff112233)'],
        ['color2', 'Color(0xff445566)'],
      ],
    ],
  ])('%s', async (_n, opts, entries) => {
    await control.script({ path: AVATAR, body: { success: true, houseAvatar: 'new.png' } });
    expect(await rezozarSetUserHouseAvatar('https://cdn.x/full.png', opts)).toBe(true);
    const req = await firstRequest(AVATAR);
    expect(req.formEntries).toEqual(entries);
    // The picture path is a web address, so it is not attached as a file, yet the call still goes
    // out and succeeds.
    expect(req.files).toEqual([]);
    expect(req.headers.authorization).toBe(`Token: ${globals.accessToken}`);
    // `firstName` is checked as well, because the update must change the avatar on the existing
    // member and keep the other fields.
    expect(globals.globalUser).toMatchObject({ orgAvatar: 'new.png', firstName: 'Asha' });
  });

  it('attaches the local pictures and not a background already on the server', async () => {
    await getLocalFiles().write('/documents/sbtFullImage.jpg', new Uint8Array([1, 2]));
    await getLocalFiles().write('/documents/sbtBackground.jpg', new Uint8Array([3]));
    // One script serves both uploads, hence `times: 2`. Its reply leaves out `houseAvatar` on
    // purpose, for the last check of this test.
    await control.script({ path: AVATAR, body: { success: true }, times: 2 });
    await rezozarSetUserHouseAvatar('/documents/sbtFullImage.jpg', {
      background: '/documents/sbtBackground.jpg',
    });
    await rezozarSetUserHouseAvatar('/documents/sbtFullImage.jpg', { background: 'https://cdn.x/bg.png' });
    // The log is taken in sending order: the first upload had a local background, the second one a
    // web address.
    const [both, one] = await control.log({ path: AVATAR });
    expect(both.files.map((f) => [f.field, f.filename])).toEqual([
      ['fullImage', 'sbtFullImage.jpg'],
      ['background', 'sbtBackground.jpg'],
    ]);
    expect(one.files.map((f) => f.field)).toEqual(['fullImage']);
    // Success without a `houseAvatar` passes null to `copyWith`, and the member must then keep the
    // avatar he had.
    expect(globals.globalUser.orgAvatar).toBe('old.png');
  });

  // The 400 row says `success: true` in its body and still fails, since the status is checked
  // before the body is read. The dropped connection must give exactly one toast, so the upload and
  // its caller may not both report it.
  it.each([
    ['status 400: no toast', { status: 400, body: { success: true } }, []],
    ['refused', { body: { success: false, message: 'Locked item' } }, ['Locked item']],
    ['a reply that is not JSON', { body: 'oops' }, ['Something went wrong']],
    ['no connection', { drop: true }, ['Something went wrong']],
  ])('%s keeps the member', async (_n, answer, shownTexts) => {
    const before = globals.globalUser;
    await control.script({ path: AVATAR, ...answer });
    expect(await rezozarSetUserHouseAvatar('', {})).toBe(false);
    // `toBe` compares identity: a failed upload must not even assign an equal copy of the member.
    expect(globals.globalUser).toBe(before);
    expect(toasts()).toEqual(shownTexts);
  });
});
