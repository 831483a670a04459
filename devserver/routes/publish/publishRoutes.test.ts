/*
 * Drives the draft and space endpoints over HTTP against one dev server that is started once for
 * all the tests here. Before each test the server state is reset and the onboarded seed member
 * signs in again, so a draft saved in one test is gone in the next. Cards are written through the
 * multipart card upload and read back through the draft list and the author's profile list, so the
 * tests judge where a card sits from the replies alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../server';
import { seedMembers } from '../../seed';
import { testClient, PNG, type Json, type MemberClient } from '../../testClient';
import { FIRST_DRAFT_PK } from './publishSeed';

let server: DevServer;
let asha: MemberClient;

beforeAll(async () => {
  server = await startDevServer({ quiet: true, jwtSecret: 'test-secret', tokenTtlSeconds: 3600 });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.state.reset();
  asha = (await testClient(server).signIn(seedMembers.onboarded)).member;
});

/**
 * A complete card upload, with each value as text. The given fields are spread last and win over
 * the defaults: postPk "-1" saves a new card until a test passes a real pk, and "draft" is absent,
 * so a form without it publishes.
 */
const form = (fields: Record<string, string>) => ({
  postPk: '-1',
  space: '1',
  heading: 'Saved for later',
  caption: '',
  cardType: 'thread',
  tags: '["later"]',
  isAnonymous: 'false',
  ...fields,
});
const drafts = async (page = 1) =>
  (await asha.get(`/card/rest_getDraftCards?page=${page}&sort=latest&filter=all`)).body;
const cardsOf = (body: Json) => body.cards as Json[];
const profileCards = async () =>
  cardsOf(
    (await asha.get(`/card/rest_getCardsByUser/?getUser=${seedMembers.onboarded.firebaseUid}&page=1`)).body,
  );

describe('drafts', () => {
  it('lists the seeded drafts of every kind over two pages, newest first', async () => {
    const [one, two] = [await drafts(1), await drafts(2)];
    expect(one.maxPages).toBe(2);
    const all = [...cardsOf(one), ...cardsOf(two)];
    // The seven seeded drafts come five to a page, so page 1 holds five and page 2 the last two.
    // The order is that of the seed list, where each draft is dated one hour before the one above
    // it.
    expect(all.map((c) => c.cardType)).toEqual([
      'thread',
      'poll',
      'image',
      'pod',
      'video',
      'dictionary',
      'confession',
    ]);
    // The poll has three options, and the unused fourth key is still sent, as null.
    const poll = all[1]!;
    expect(poll.pollChoice).toMatchObject({ option1: 'Friday', option3: 'Sunday', option4: null });
    // The body is JSON text. Its picture was stored as a path and gains the server's address on
    // the way out, while the mention's link is left as it was stored.
    const image = all[2]!;
    expect(String(image.content)).toContain('https://yarvo.link/user/fb-uid-devika');
    expect(String(image.content)).toContain(`"image":"${server.appUrl}/media/feed-sketch.png"`);
  });

  it('"draft" "true" keeps a new card out of every feed; publishing its pk makes it a card', async () => {
    const saved = await asha.multipart('/card/rest_createNewCard/', form({ draft: 'true' }));
    expect(saved.body.success).toBe(true);
    const pk = (saved.body.card as Json).pk as number;
    // A draft just saved goes to the head of the list, so it is the first card of page 1.
    expect(cardsOf(await drafts())[0]).toMatchObject({ pk, heading: 'Saved for later' });
    expect((await profileCards()).some((c) => c.pk === pk)).toBe(false);

    // The same pk without "draft" publishes the draft, and the card keeps its pk.
    const published = await asha.multipart('/card/rest_createNewCard/', form({ postPk: String(pk) }));
    expect(published.body).toMatchObject({ success: true, card: { pk } });
    expect(cardsOf(await drafts()).some((c) => c.pk === pk)).toBe(false);
    expect((await profileCards()).some((c) => c.pk === pk)).toBe(true);
  });

  it('a draft saved again keeps its media when no file comes; a new file replaces it', async () => {
    // The fourth seeded draft, pk 90004, is the pod: it has both a sound file and a cover to keep.
    const pod = FIRST_DRAFT_PK + 3;
    const kept = await asha.multipart(
      '/card/rest_createNewCard/',
      form({ postPk: String(pod), draft: 'true', cardType: 'pod', waveformData: '[1,2]' }),
    );
    expect(String((kept.body.card as Json).pod)).toMatch(/\/media\/feed-pod\.webm$/);
    expect(String((kept.body.card as Json).cover)).toMatch(/\/media\/feed-night-sky\.png$/);
    // Only the cover's part is sent this time, so the cover moves to an uploaded file.
    const changed = await asha.multipart(
      '/card/rest_createNewCard/',
      form({ postPk: String(pod), draft: 'true', cardType: 'pod' }),
      [{ field: 'image', filename: 'cover.png', data: PNG }],
    );
    expect(String((changed.body.card as Json).cover)).toContain('/uploads/');
  });

  it('a published card cannot become a draft', async () => {
    const card = (await profileCards())[0]!;
    const r = await asha.multipart(
      '/card/rest_createNewCard/',
      form({ postPk: String(card.pk), draft: 'true' }),
    );
    expect(r.body.success).toBe(false);
  });
});

describe('spaces to publish in', () => {
  const spaces = async (page: number, query = '') =>
    (await asha.get(`/space/rest_getMyAuthoritySpaces/?page=${page}&query=${query}`)).body;

  it('the global space and Asha’s spaces over two pages; not the ones only admins post in', async () => {
    const [one, two] = [await spaces(1), await spaces(2)];
    expect(one.maxPages).toBe(2);
    const names = [...(one.spaces as Json[]), ...(two.spaces as Json[])].map((s) => s.name);
    // Page 1 exactly: the global space first, then the others by pk.
    expect(names.slice(0, 5)).toEqual([
      'Yarvo Zentari',
      'Stargazers',
      'Music Room',
      'Campus Life',
      'Book Nook',
    ]);
    expect(names).not.toContain('Deals');
    expect(names).not.toContain('Art Studio');
  });

  it('the query matches names', async () => {
    // The query is in lower case and the name is not, so matching ignores case.
    expect(((await spaces(1, 'music')).spaces as Json[]).map((s) => s.name)).toEqual(['Music Room']);
  });
});
