/*
 * Drives the dev server over HTTP through a member's onboarding and then through card publishing,
 * checking the JSON answers and, where an answer alone proves too little, the server's own store.
 * `useTestServer` hands over the started server and its client; tests sign a member in through
 * `client` and go on with the `member` it returns. The first block takes a new phone number
 * through the stages in order, each request building on the state the previous one left. The later
 * blocks start from seed members who already stand at a certain stage, mostly with tables of
 * cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from './server';
import { seedMembers } from './seed';
import { PNG, testClient, type Json, type MemberClient, useTestServer } from './testClient';

/**
 * Both are filled by the `useTestServer` callback, so they are still undefined while the
 * `describe` bodies are collected. Read them only inside hooks and tests.
 */
let server: DevServer;
let client: ReturnType<typeof testClient>;

useTestServer((started) => ({ server, client } = started));

const { onboarded, newcomer, choosingHouse } = seedMembers;

/**
 * A complete form by default. The overrides are spread last and win, so `basicInfo({ dob: '' })`
 * is wrong in one field only and a refusal can be traced to that field.
 */
const basicInfo = (overrides: Record<string, string> = {}) => ({
  first_name: 'Ravi',
  last_name: 'Kumar',
  username: 'ravi.k',
  email: 'ravi@example.com',
  dob: '2007-03-05 00:00:00.000',
  referralCode: '',
  ...overrides,
});

/**
 * Signs in again and returns the user as the server now knows it, which shows that a step was
 * stored and not just echoed in its answer. The road below goes on using its earlier `member`
 * afterwards, so a second sign-in must leave the first one usable.
 */
const lookup = async (m: { corporateUid: string; firebaseUid: string; pk: number }) =>
  (await client.signIn(m)).user;

describe('a new member’s road', () => {
  it('goes from the code through basic information, house and avatar to onboarded', async () => {
    const sent = await client.prelogin('/user/corporate_generate_otp', {
      phone_number: '+919123456789',
      ip_address: '203.0.113.7',
      device_id: 'device-2',
    });
    // The reference id ties this code to the request above, so it has to come from that answer.
    const verified = await client.prelogin('/user/corporate_verify_otp', {
      reference_id: String(sent.body.reference_id),
      otp: '123456',
    });
    const fresh = verified.body.user as Json;
    // The number was sent as +919123456789 and is expected back as 9123456789, without the country
    // code.
    expect(fresh).toMatchObject({ onboarded: false, onboardingStage: 'basicInfo', phoneno: '9123456789' });
    // The three parts of a sign-in come from two objects: the corporate uid from `collectiveUser`,
    // the other two from `user`.
    const identity = {
      corporateUid: String((verified.body.collectiveUser as Json).uid),
      firebaseUid: String(fresh.firebase_uid),
      pk: Number(fresh.pk),
    };

    const { member } = await client.signIn(identity);
    expect((await member.get('/misc/rest_getMetaData')).body.success).toBe(true);
    expect((await member.get('/user/rest_checkUsernameAvailability/?username=neha')).body).toMatchObject({
      success: true,
      available: true,
    });
    const referral = await member.get('/user/rest_validateReferralCode/?referralCode=ASHA26');
    expect(referral.body).toMatchObject({ success: true, referredBy: { username: 'asha' } });
    expect((await member.post('/user/rest_confirmReferral', { referralCode: 'ASHA26' })).body.success).toBe(
      true,
    );

    // The referral code confirmed just above is sent once more with the form. That must neither
    // fail here nor count as a second referral, which the last check of this test relies on.
    const info = await member.multipart(
      '/user/rest_onboarding_basic_info/',
      basicInfo({ first_name: 'Neha', username: 'neha', email: 'neha@example.com', referralCode: 'ASHA26' }),
      [{ field: 'image', filename: 'picked.jpg', data: PNG }],
    );
    expect(info.body).toMatchObject({
      success: true,
      user: { username: 'neha', onboardingStage: 'selectHouse' },
    });
    const afterInfo = await lookup(identity);
    expect(afterInfo).toMatchObject({ onboarded: false, onboardingStage: 'selectHouse', refferedUser: true });
    // The picture was uploaded as picked.jpg but must be served as image/png, so the served type
    // cannot follow the name's extension.
    expect((await fetch(String(afterInfo.orgProfilePicture))).headers.get('content-type')).toBe('image/png');

    const houses = (await member.get('/house/rest_getAllHouses/?page=1')).body.houses as Json[];
    // Each entry wraps a house and both have a pk. The inner ones are 1 to 4, while the choice
    // below is posted with the entry's own pk; mixing them up would choose the wrong house or
    // none.
    expect(houses.map((h) => (h.house as Json).pk)).toEqual([1, 2, 3, 4]);
    for (const h of houses) expect((await fetch(String((h.house as Json).avatar))).status).toBe(200);
    expect(
      (await member.post('/house/rest_setUserHouse/', { house: String(houses[1].pk) })).body.success,
    ).toBe(true);

    const avatar = await member.multipart(
      '/house/rest_setUserHouseAvatar/',
      { color1: 'Color(0xff112233)', color2: 'Color(0xff445566)' },
      [
        { field: 'fullImage', filename: 'sbtFullImage.jpg', data: PNG },
        { field: 'background', filename: 'sbtBackground.jpg', data: PNG },
      ],
    );
    expect(avatar.body).toMatchObject({ success: true, houseAvatar: expect.stringContaining('/uploads/') });
    // No wear was sent with the avatar, so the eye wear is empty, and the naked avatar is still
    // the chosen house's picture rather than the uploaded `fullImage`.
    const wear = (await member.get('/house/rest_getAvatarAccessories')).body;
    expect(wear).toMatchObject({
      nakedAvatar: String((houses[1].house as Json).avatar),
      selectedEyeWear: '',
    });
    expect(wear.background).toContain('/uploads/');

    // Saving the avatar is the step that ends onboarding: the stage changes without a further
    // request, and the uploaded picture becomes the member's avatar.
    const done = await lookup(identity);
    expect(done).toMatchObject({
      onboarded: true,
      onboardingStage: 'onboarded',
      orgAvatar: avatar.body.houseAvatar,
    });
    // The notification goes to the owner of the code, not to the new member, and there is exactly
    // one although the code was sent twice.
    expect(
      server.state.store.notifications.filter(
        (n) => n.memberPk === onboarded.pk && n.title === 'New referral',
      ),
    ).toHaveLength(1);
  });
});

describe('onboarding checks', () => {
  let ravi: MemberClient;
  beforeEach(async () => {
    ravi = (await client.signIn(newcomer)).member;
  });

  // An unusable name is not an error: `success` stays true and only `available` turns false. ASHA
  // next to asha shows that a change of letter case does not make a taken name free.
  it.each([
    ['asha', false],
    ['ASHA', false],
    ['admin', false],
    ['1ravi', false],
    ['ra', false],
    ['ravi.kumar', true],
  ])('says whether "%s" is free: %s', async (username, available) => {
    const r = await ravi.get(
      `/user/rest_checkUsernameAvailability/?username=${encodeURIComponent(username)}`,
    );
    expect(r.body).toMatchObject({ success: true, available });
  });

  // The same name is reported as taken when another member asks, so the answer depends on who is
  // signed in.
  it('counts a member’s own user name as free', async () => {
    const { member } = await client.signIn(onboarded);
    expect((await member.get('/user/rest_checkUsernameAvailability/?username=asha')).body.available).toBe(
      true,
    );
  });

  it('takes a referral once: the same code again changes nothing, another is refused', async () => {
    const confirm = (code: string) => ravi.post('/user/rest_confirmReferral', { referralCode: code });
    expect((await confirm('ASHA26')).body).toMatchObject({ success: true, message: 'Referral code applied' });
    // The repeat is in lower case and still counts as the same code.
    expect((await confirm('asha26')).body).toMatchObject({
      success: true,
      message: 'Referral code already applied',
    });
    expect((await confirm('MEER26')).body).toMatchObject({ success: false });
    expect(server.state.store.members.find((m) => m.pk === newcomer.pk)?.referredByPk).toBe(onboarded.pk);
    // Counts the notifications of all members, so it holds only if no other test's referral is
    // left in the store; the road above creates one too.
    expect(server.state.store.notifications.filter((n) => n.title === 'New referral')).toHaveLength(1);
  });

  it.each([
    ['RAVI26', 'You cannot use your own referral code'],
    ['ZZZZ99', 'Invalid referral code'],
    ['KIRN26', 'Invalid referral code'],
  ])('refuses the referral code %s', async (code, message) => {
    const r = await ravi.get(`/user/rest_validateReferralCode/?referralCode=${code}`);
    // `toEqual` compares the whole body, so a refusal may not carry extra keys such as
    // `referredBy`.
    expect(r.body).toEqual({ success: false, message });
  });

  it.each([
    ['no first name', { first_name: '' }, 'Please enter your first name'],
    ['a taken user name', { username: 'asha' }, 'Username is already taken'],
    ['an e-mail that is not one', { email: 'ravi' }, 'Please enter a valid email'],
    ['another member’s e-mail', { email: 'asha@example.com' }, 'This email is already in use'],
    ['no birth date', { dob: '' }, 'Please enter a valid date of birth'],
    ['a birth date to come', { dob: '2999-01-01 00:00:00.000' }, 'Date of birth cannot be in the future'],
    ['an unknown referral code', { referralCode: 'ZZZZ99' }, 'Invalid referral code'],
  ])('refuses basic information with %s and changes nothing', async (_name, overrides, message) => {
    const r = await ravi.multipart('/user/rest_onboarding_basic_info/', basicInfo(overrides));
    expect(r.body).toEqual({ success: false, message });
    // Reads the store directly, since a form saved in part before the refusal would show here as a
    // moved stage or a filled user name.
    expect(server.state.store.members.find((m) => m.pk === newcomer.pk)).toMatchObject({
      onboardingStage: 'basicInfo',
      username: '',
    });
  });

  // House 12 appears twice with different messages: the newcomer is stopped by the stage, the
  // onboarded member by the house already chosen. The member's state is checked as well as the
  // house.
  it.each([
    ['before the basic information', newcomer, '12', 'Please complete your basic information first'],
    ['an unknown house', choosingHouse, '99', 'Invalid house'],
    ['a house with no pk', choosingHouse, '-1', 'Invalid house'],
    ['another house than the chosen one', onboarded, '12', 'You cannot change your house'],
  ])('refuses a house choice %s', async (_name, who, house, message) => {
    const { member } = await client.signIn(who);
    expect((await member.post('/house/rest_setUserHouse/', { house })).body).toEqual({
      success: false,
      message,
    });
  });

  // Sending the current house again succeeds, so a client may repeat the request without getting
  // the refusal for a changed house.
  it('accepts the chosen house again', async () => {
    const { member } = await client.signIn(onboarded);
    expect((await member.post('/house/rest_setUserHouse/', { house: '11' })).body.success).toBe(true);
  });

  it.each([
    ['a locked item', { headWear: 'Crown' }, { success: false, message: 'This item is locked' }],
    ['an unknown item', { eyeWear: 'Monocle' }, { success: false }],
    ['wear taken off', { eyeWear: '', headWear: 'Cap', bodyWear: '' }, { success: true }],
  ])('saves the avatar with %s', async (_name, wear, expected) => {
    const { member } = await client.signIn(onboarded);
    const r = await member.multipart('/house/rest_setUserHouseAvatar/', {
      color1: '#ff8236a0',
      color2: '#ffc83250',
      ...wear,
    });
    expect(r.body).toMatchObject(expected);
    const look = (await member.get('/house/rest_getAvatarAccessories')).body;
    // A refused upload must leave the seed look whole: with Crown the member still wears the
    // glasses and the hoodie. An accepted one replaces all three, and an empty string takes an
    // item off.
    expect([look.selectedEyeWear, look.selectedHeadWear, look.selectedBodyWear]).toEqual(
      expected.success ? ['', 'Cap', ''] : ['Round glasses', '', 'Hoodie'],
    );
  });

  // A missing field and an empty one differ: left out, the hoodie stays; sent as '', as in the
  // table above, it comes off.
  it('keeps the wear when the upload leaves it out, and refuses an avatar before a house', async () => {
    const { member } = await client.signIn(onboarded);
    await member.multipart('/house/rest_setUserHouseAvatar/', { color1: '#ff8236a0', color2: '#ffc83250' });
    expect((await member.get('/house/rest_getAvatarAccessories')).body.selectedBodyWear).toBe('Hoodie');
    expect((await ravi.multipart('/house/rest_setUserHouseAvatar/', {})).body).toEqual({
      success: false,
      message: 'Please choose a house first',
    });
  });
});

describe('the new-card upload', () => {
  // Every value is a string because the card travels as form fields, even the list of tags and the
  // flag. Left as it is, this is an empty thread, which the server refuses, so each case adds what
  // its kind needs.
  const card = (fields: Record<string, string>) => ({
    postPk: '-1',
    space: '-1',
    heading: '',
    caption: '',
    cardType: 'thread',
    tags: '[]',
    isAnonymous: 'false',
    ...fields,
  });

  it.each([
    ['a thread', card({ heading: 'Hello', content: '[{"insert":"Hi\\n"}]', tags: '["space"]' }), [], true],
    [
      'a poll of two options',
      card({ cardType: 'poll', heading: 'Tea?', option1: 'Yes', option2: 'No' }),
      [],
      true,
    ],
    ['an image card with its picture', card({ cardType: 'image', caption: 'Sky' }), ['image'], true],
    [
      'a pod with its recording',
      card({ cardType: 'pod', waveformData: '[0.1,0.5]' }),
      ['image', 'pod'],
      true,
    ],
    ['a card in the global space', card({ heading: 'Hi all', space: '1' }), [], true],
    ['an image card without a picture', card({ cardType: 'image' }), [], false],
    ['a poll of one option', card({ cardType: 'poll', option1: 'Yes', option2: '' }), [], false],
    ['an empty thread', card({}), [], false],
    ['an unknown kind', card({ cardType: 'story', heading: 'x' }), [], false],
    ['tags that are not a list', card({ heading: 'x', tags: 'space' }), [], false],
    ['an unknown space', card({ heading: 'x', space: '999' }), [], false],
    ['another member’s card key', card({ heading: 'x', postPk: '999999' }), [], false],
  ])('publishes %s: %s', async (_name, fields, files, ok) => {
    const { member } = await client.signIn(onboarded);
    // Every listed file carries the same PNG bytes, the pod's recording included. The cases
    // therefore test which file fields are present, not what the audio holds.
    const r = await member.multipart(
      '/card/rest_createNewCard/',
      fields,
      files.map((field) => ({ field, filename: `${field}.jpg`, data: PNG })),
    );
    expect(r.body.success).toBe(ok);
    // A refusal has no card to look at, but it must give a message as text.
    if (!ok) {
      expect(typeof r.body.message).toBe('string');
      return;
    }
    const published = r.body.card as Json;
    expect(published).toMatchObject({ cardType: fields.cardType, author: { username: 'asha' } });
    if (fields.cardType === 'poll')
      expect(published.pollChoice).toMatchObject({ option1: 'Yes', option3: null });
    if (files.includes('image')) expect((await fetch(String(published.cover))).status).toBe(200);
    // Checks both directions: space '-1' must come back as null, and a real space such as '1' must
    // not.
    expect(published.space === null).toBe(fields.space === '-1');
  });
});
