/*
 * Checks that a carousel item can be read with any of its keys missing, yet fails when a key that
 * is present has a bad value.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../utils/json/JsonReader';
import { TopCarouselModel } from './TopCarouselModel';

/**
 * Has the author and likedByText that CardModel.fromJson demands.
 */
const card = { pk: 90, author: { pk: 5, firebase_uid: 'u5' }, likedByText: '', cardType: 'thread' };

describe('TopCarouselModel', () => {
  // The last two columns are the expected pk of the item and of its card. The extra keys type and
  // showOnIndex are ignored.
  it.each([
    ['a full item', { pk: 1, image: 'https://x.in/c.png', card, type: 'card', showOnIndex: 0 }, 1, 90],
    ['an item without card', { pk: 2, image: 'https://x.in/c.png' }, 2, null],
    ['{}', {}, null, null],
    ['nulls', { pk: null, image: null, card: null }, null, null],
  ])('reads %s', (_, json, pk, cardPk) => {
    const item = TopCarouselModel.fromJson(json);
    expect(item.pk).toBe(pk);
    expect(item.card === null ? null : item.card.pk).toBe(cardPk);
  });

  // The second row fails inside the nested card's own reading.
  it.each([
    ['pk as text', { pk: '1' }],
    ['a card without author', { card: { pk: 90, likedByText: '' } }],
    ['an image as a number', { image: 3 }],
  ])('fails on %s', (_, json) => {
    expect(() => TopCarouselModel.fromJson(json)).toThrow(JsonReadError);
  });
});
