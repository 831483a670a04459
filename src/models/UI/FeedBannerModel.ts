import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { EventModel } from '../Event/EventModel';
import { MissionModel } from '../Mission/MissionModel';

export type FeedBannerModelInit = {
  pk?: number | null;
  image?: string;
  mission?: MissionModel | null;
  showOnIndex?: number | null;
  onTapUrl?: string | null;
  type?: string | null;
  event?: EventModel | null;
};

/** A banner between the home feed's cards: a picture, a mission or an event. */
export class FeedBannerModel {
  pk: number | null;
  image: string;
  mission: MissionModel | null;
  /** The feed position the banner takes. */
  showOnIndex: number | null;
  /** Opened through the link launcher when a picture banner is tapped. */
  onTapUrl: string | null;
  /** "banner", "mission" or "event". */
  type: string | null;
  event: EventModel | null;

  constructor(init: FeedBannerModelInit = {}) {
    this.pk = init.pk ?? null;
    this.image = init.image ?? '';
    this.mission = init.mission ?? null;
    this.showOnIndex = init.showOnIndex ?? null;
    this.onTapUrl = init.onTapUrl ?? null;
    this.type = init.type === undefined ? '' : init.type;
    this.event = init.event ?? null;
  }

  static fromJson(json: unknown): FeedBannerModel {
    const r = JsonReader.of(json, 'FeedBannerModel');
    return new FeedBannerModel({
      pk: r.intOrNull('pk'),
      image: r.string('image'),
      mission: r.objectOrNull('mission', MissionModel.fromJson),
      showOnIndex: r.intOrNull('showOnIndex'),
      onTapUrl: r.stringOrNull('onTapUrl'),
      type: r.string('type'),
      event: r.objectOrNull('event', EventModel.fromJson),
    });
  }

  /** Neither the type nor the event is written. */
  toJson(): JsonMap {
    return {
      pk: this.pk,
      image: this.image,
      mission: this.mission === null ? null : this.mission.toJson(),
      showOnIndex: this.showOnIndex,
      onTapUrl: this.onTapUrl,
    };
  }
}
