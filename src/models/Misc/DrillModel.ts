/*
 * Holds a drill with its ordered slides and converts it from and to JSON, leaving each slide to
 * `DrillSlideModel`. The `completed` and `isSaved` flags are read but not written, so they don't
 * survive a round trip through `toJson`.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { formatIsoDate } from '../../utils/json/dates';
import { DrillSlideModel } from './DrillSlideModel';

export type DrillModelInit = {
  pk?: number | null;
  title?: string | null;
  icon?: string | null;
  cta?: string | null;
  publishDateTime?: Date | null;
  slides?: DrillSlideModel[];
  completed?: boolean;
  isSaved?: boolean;
};

/** A drill: a short learning exercise of several slides. `new DrillModel()` is the empty drill. */
export class DrillModel {
  pk: number | null;
  title: string | null;
  icon: string | null;
  cta: string | null;
  publishDateTime: Date | null;
  slides: DrillSlideModel[];
  completed: boolean;
  isSaved: boolean;

  constructor(init: DrillModelInit = {}) {
    // the empty drill has pk -1 and title ""; a read drill may have none in both
    this.pk = init.pk === undefined ? -1 : init.pk;
    // Tests for undefined because `??` would also replace the null that `fromJson` passes for a
    // missing title, and the read drill would then look like the empty one.
    this.title = init.title === undefined ? '' : init.title;
    this.icon = init.icon ?? null;
    this.cta = init.cta ?? null;
    this.publishDateTime = init.publishDateTime ?? null;
    this.slides = init.slides ?? [];
    this.completed = init.completed ?? false;
    this.isSaved = init.isSaved ?? false;
  }

  static fromJson(json: unknown): DrillModel {
    const r = JsonReader.of(json, 'DrillModel');
    return new DrillModel({
      pk: r.intOrNull('pk'),
      title: r.stringOrNull('title'),
      icon: r.stringOrNull('icon'),
      cta: r.stringOrNull('cta'),
      publishDateTime: r.dateOrNull('publishDateTime'),
      slides: r.list('slides', DrillSlideModel.fromJson),
      completed: r.bool('completed'),
      isSaved: r.bool('isSaved'),
    });
  }

  /**
   * Builds new slide maps, so changing the result leaves the drill alone. The date is checked
   * first because `publishDateTime` may be null.
   */
  toJson(): JsonMap {
    return {
      pk: this.pk,
      title: this.title,
      icon: this.icon,
      cta: this.cta,
      publishDateTime: this.publishDateTime === null ? null : formatIsoDate(this.publishDateTime),
      slides: this.slides.map((s) => s.toJson()),
    };
  }
}
