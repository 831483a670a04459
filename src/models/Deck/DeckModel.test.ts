/*
 * Fixes how DeckModel reads, defaults and writes its JSON, including the cards, space and owner
 * nested in it. It also holds apart two kinds of empty deck: one read from JSON gets a default
 * space, one built with the constructor has none.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../utils/json/JsonReader';
import { CardModel } from '../Card/CardModel';
import { SpaceModel } from '../Space/SpaceModel';
import { DeckModel } from './DeckModel';

/**
 * A small card that reads without error. The bad card in the failure table differs from it only by
 * lacking the author.
 */
const card = { author: { firebase_uid: 'U1' }, likedByText: '' };

describe('DeckModel', () => {
  it('reads {} with a default space, no cards and 0 total', () => {
    const deck = DeckModel.fromJson({});
    expect(deck).toMatchObject({
      pk: null,
      title: null,
      image: null,
      showOnIndex: null,
      cards: [],
      ownedBy: null,
      totalCards: 0,
    });
    // The reader fills in a space where the constructor leaves null, so code that tells decks
    // apart by a null space depends on how the deck was made.
    expect(deck.space).toEqual(new SpaceModel());
    expect(deck.space).toMatchObject({ makePrivate: true, totalViews: 1 });
  });

  it('the constructor leaves the space none ("All Cards")', () => {
    expect(new DeckModel({ title: 'All Cards' })).toMatchObject({
      pk: null,
      space: null,
      cards: [],
      totalCards: 0,
    });
  });

  it.each([
    ['text key', { pk: '1' }],
    ['fraction position', { showOnIndex: 1.5 }],
    ['cards as an object', { cards: {} }],
    ['a bad card', { cards: [{ likedByText: '' }] }],
    ['owner as text', { ownedBy: 'U1' }],
  ])('fails on %s', (_, json) => {
    // One bad card or owner is enough to fail the whole deck; entries are not skipped.
    expect(() => DeckModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads a realistic payload and writes it in key order', () => {
    const deck = DeckModel.fromJson({
      pk: 9,
      title: 'Saved',
      image: 'https://cdn/d.png',
      showOnIndex: 4,
      space: { pk: 2, name: 'S' },
      cards: [card, { ...card, pk: 2 }],
      ownedBy: { pk: 1, firebase_uid: 'U1' },
      totalCards: 12.0,
    });
    // Order is kept, and a card without a key is still accepted, with null as its key.
    expect(deck.cards.map((c) => c.pk)).toEqual([null, 2]);
    const json = deck.toJson();
    expect(Object.keys(json)).toEqual([
      'pk',
      'title',
      'image',
      'showOnIndex',
      'space',
      'cards',
      'ownedBy',
      'totalCards',
    ]);
    // The space is the very same record, whereas the cards come in a new array around the same
    // records.
    expect(json.space).toBe(deck.space);
    expect(json.cards).not.toBe(deck.cards);
    const text = JSON.parse(JSON.stringify(json));
    expect(text.space).toEqual((deck.space as SpaceModel).toJson());
    // Within JSON text a card takes its toChatJson form, so a change to that form changes what a
    // deck writes.
    expect(text.cards[1]).toEqual((deck.cards[1] as CardModel).toChatJson());
    expect(text.ownedBy.uid).toBe('U1');
    expect(text.totalCards).toBe(12);
  });
});
