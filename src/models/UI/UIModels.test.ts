/*
 * Checks FeedBannerModel with one sample of each banner kind, then its defaults, the inputs it
 * must reject and the keys it writes. The nested mission and event are read by their own models,
 * so faults inside them must surface here as well.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../utils/json/JsonReader';
import { FeedBannerModel } from './FeedBannerModel';

/**
 * The mission and event banners carry no image, which is why an empty text is expected for them in
 * the output test.
 */
const banners = [
  { pk: 1, type: 'banner', image: 'https://x.in/b.png', showOnIndex: 3, onTapUrl: 'https://x.in/promo' },
  { pk: 2, type: 'mission', showOnIndex: 6, mission: { pk: 12, name: 'Review', rewardCoins: 250 } },
  {
    pk: 3,
    type: 'event',
    showOnIndex: 9,
    event: { pk: 7, name: 'Open Mic', city: 'Pune', lowest_price: 500 },
  },
];

describe('FeedBannerModel', () => {
  it('reads picture, mission and event banners', () => {
    // map also passes an index and the array, which fromJson ignores because it takes one
    // argument.
    const [picture, mission, event] = banners.map(FeedBannerModel.fromJson);
    expect(picture).toMatchObject({ type: 'banner', showOnIndex: 3, onTapUrl: 'https://x.in/promo' });
    expect(mission.mission).toMatchObject({ pk: 12, rewardCoins: 250 });
    // The price is sent as lowest_price and held as lowestPrice.
    expect(event.event).toMatchObject({ pk: 7, lowestPrice: 500 });
  });

  it.each([
    ['{}', {}],
    ['nulls', { pk: null, image: null, type: null, mission: null, showOnIndex: null, onTapUrl: null }],
  ])('reads %s at the defaults', (_, json) => {
    expect(FeedBannerModel.fromJson(json)).toMatchObject({
      pk: null,
      image: '',
      type: '',
      mission: null,
      event: null,
      showOnIndex: null,
      onTapUrl: null,
    });
  });

  // The last two rows are sound banners with a faulty nested object: the error from the inner
  // model must reach the caller instead of leaving the field null.
  it.each([
    ['pk as text', { pk: '1' }],
    ['a fractional index', { showOnIndex: 1.5 }],
    ['a list as image', { image: [] }],
    ['a mission without name', { mission: { pk: 1 } }],
    ['an event without city', { event: { pk: 7, name: 'n' } }],
  ])('fails on %s', (_, json) => {
    expect(() => FeedBannerModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes neither its type nor its event', () => {
    const json = FeedBannerModel.fromJson(banners[1]).toJson();
    // This list proves the two keys are really absent; the toEqual below would overlook a key
    // whose value is undefined.
    expect(Object.keys(json)).toEqual(['pk', 'image', 'mission', 'showOnIndex', 'onTapUrl']);
    expect(json).toMatchObject({ pk: 2, image: '', showOnIndex: 6, onTapUrl: null });
    expect((json.mission as { name: string }).name).toBe('Review');
    expect(FeedBannerModel.fromJson(banners[2]).toJson()).toEqual({
      pk: 3,
      image: '',
      mission: null,
      showOnIndex: 9,
      onTapUrl: null,
    });
  });
});
