/*
 * Reads a carousel item, a picture with an optional card, from JSON, leaving the card's own rules
 * to CardModel.
 */
import { JsonReader } from '../../utils/json/JsonReader';
import { CardModel } from './CardModel';

/** One item of the home feed's top carousel. */
export class TopCarouselModel {
  pk: number | null;
  image: string | null;
  card: CardModel | null;

  constructor(init: { pk?: number | null; image?: string | null; card?: CardModel | null } = {}) {
    this.pk = init.pk ?? null;
    this.image = init.image ?? null;
    this.card = init.card ?? null;
  }

  /**
   * An empty object gives an item of nulls, but a card that is present and unreadable fails the
   * whole item.
   */
  static fromJson(json: unknown): TopCarouselModel {
    const r = JsonReader.of(json, 'TopCarouselModel');
    return new TopCarouselModel({
      pk: r.intOrNull('pk'),
      image: r.stringOrNull('image'),
      card: r.objectOrNull('card', CardModel.fromJson),
    });
  }
}
