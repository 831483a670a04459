import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { CardModel } from '../Card/CardModel';
import { SpaceModel } from '../Space/SpaceModel';
import { UserModel } from '../User/UserModel';

export type DeckModelInit = {
  pk?: number | null;
  title?: string | null;
  image?: string | null;
  showOnIndex?: number | null;
  space?: SpaceModel | null;
  cards?: CardModel[];
  ownedBy?: UserModel | null;
  totalCards?: number;
};

/** A named collection of saved cards; without a key it stands for all of the member's saved cards. */
export class DeckModel {
  pk: number | null;
  title: string | null;
  image: string | null;
  /** Position in the home feed at which the deck is shown. */
  showOnIndex: number | null;
  space: SpaceModel | null;
  cards: CardModel[];
  ownedBy: UserModel | null;
  totalCards: number;

  constructor(init: DeckModelInit = {}) {
    this.pk = init.pk ?? null;
    this.title = init.title ?? null;
    this.image = init.image ?? null;
    this.showOnIndex = init.showOnIndex ?? null;
    this.space = init.space ?? null;
    this.cards = init.cards ?? [];
    this.ownedBy = init.ownedBy ?? null;
    this.totalCards = init.totalCards ?? 0;
  }

  static fromJson(json: unknown): DeckModel {
    const r = JsonReader.of(json, 'DeckModel');
    return new DeckModel({
      pk: r.intOrNull('pk'),
      title: r.stringOrNull('title'),
      image: r.stringOrNull('image'),
      showOnIndex: r.intOrNull('showOnIndex'),
      space: r.objectOrNull('space', SpaceModel.fromJson) ?? new SpaceModel(),
      cards: r.list('cards', CardModel.fromJson),
      ownedBy: r.objectOrNull('ownedBy', UserModel.fromJson),
      totalCards: r.num('totalCards', 0),
    });
  }

  /** "space" and "cards" hold the records themselves; JSON text writes them in their own forms. */
  toJson(): JsonMap {
    return {
      pk: this.pk,
      title: this.title,
      image: this.image,
      showOnIndex: this.showOnIndex,
      space: this.space,
      cards: [...this.cards],
      ownedBy: this.ownedBy === null ? null : this.ownedBy.toJson(),
      totalCards: this.totalCards,
    };
  }
}
