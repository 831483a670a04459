// What the feed store keeps of the seeded first page and the carousel: their records' JSON,
// not the whole reply with its raw text beside it.
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../globalVariables';
import type { CardModel } from '../models/Card/CardModel';
import type { TopCarouselModel } from '../models/Card/TopCarouselModel';
import { useApiTestSetup } from '../testing/apiTestSetup';
import { rezozarGetCarouselCards, rezozarGetHomeFeed } from './communityApi';

// The seeded member who has finished onboarding (devserver/seed.ts).
const ASHA = { firebaseUid: 'fb-uid-asha', pk: 101 };
const { box, urls } = useApiTestSetup({ user: ASHA, boxes: ['feedBox'] });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The seeded routes want a token the dev server issued: fetch one.
  globals.uniqueKey = 'uk-asha-1';
  globals.accessToken = '';
});

/** The reply text the dev server gives for the path, asked with the member's token. */
async function replyText(path: string): Promise<string> {
  const r = await fetch(`${urls.appUrl}${path}`, {
    headers: { Authorization: `Token: ${globals.accessToken}` },
  });
  expect(r.status).toBe(200);
  return r.text();
}

describe('the stored first page', () => {
  it.each([
    {
      key: 'homeFeed',
      path: '/card/rest_getHomeFeed/?sort=latest&filter=all&page=1',
      load: () => rezozarGetHomeFeed([] as CardModel[], 'all', 1, 'latest'),
    },
    {
      key: 'topCarouselCards',
      path: '/card/rest_getCarouselCards/',
      load: () => rezozarGetCarouselCards([] as TopCarouselModel[]),
    },
  ])('$key holds the records of the seeded reply and nothing else', async ({ key, path, load }) => {
    await load();
    await flush();
    const stored = box('feedBox').get<string>(key)!;
    const reply = JSON.parse(await replyText(path)) as { cards: unknown[] };
    expect(reply.cards.length).toBeGreaterThan(0);
    expect(JSON.parse(stored)).toEqual({ cards: reply.cards });
    expect(stored.length).toBeLessThan(JSON.stringify(reply).length);
  });
});
