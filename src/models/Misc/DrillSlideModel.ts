/*
 * Holds the content of one drill slide and converts it from and to JSON. Both directions use the
 * same keys for all fields, so a slide written by `toJson` can be read back by `fromJson`; a new
 * field has to be added to both.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';

export type DrillSlideModelInit = {
  pk?: number | null;
  slideType?: string | null;
  image?: string | null;
  video?: string;
  text?: string | null;
  optionA?: string | null;
  optionB?: string | null;
  optionC?: string | null;
  optionD?: string | null;
  correctAnswer?: string | null;
};

/** One slide of a drill; `slideType` says which fields it shows. */
export class DrillSlideModel {
  pk: number | null;
  /**
   * Not checked against a list of known types, so code that shows slides must cope with null and
   * with unknown text.
   */
  slideType: string | null;
  image: string | null;
  /**
   * Unlike the other content fields this one is not nullable; test it for being empty, not for
   * null.
   */
  video: string;
  text: string | null;
  /**
   * Each choice may be null on its own, so a slide can offer fewer than four.
   */
  optionA: string | null;
  optionB: string | null;
  optionC: string | null;
  optionD: string | null;
  /** Text of the right choice of an "mcq" slide; none accepts any choice. */
  correctAnswer: string | null;

  constructor(init: DrillSlideModelInit = {}) {
    this.pk = init.pk ?? null;
    this.slideType = init.slideType ?? null;
    this.image = init.image ?? null;
    this.video = init.video ?? '';
    this.text = init.text ?? null;
    this.optionA = init.optionA ?? null;
    this.optionB = init.optionB ?? null;
    this.optionC = init.optionC ?? null;
    this.optionD = init.optionD ?? null;
    this.correctAnswer = init.correctAnswer ?? null;
  }

  static fromJson(json: unknown): DrillSlideModel {
    const r = JsonReader.of(json, 'DrillSlideModel');
    return new DrillSlideModel({
      pk: r.intOrNull('pk'),
      slideType: r.stringOrNull('slideType'),
      image: r.stringOrNull('image'),
      video: r.string('video'),
      text: r.stringOrNull('text'),
      optionA: r.stringOrNull('optionA'),
      optionB: r.stringOrNull('optionB'),
      optionC: r.stringOrNull('optionC'),
      optionD: r.stringOrNull('optionD'),
      correctAnswer: r.stringOrNull('correctAnswer'),
    });
  }

  toJson(): JsonMap {
    return {
      pk: this.pk,
      slideType: this.slideType,
      image: this.image,
      video: this.video,
      text: this.text,
      optionA: this.optionA,
      optionB: this.optionB,
      optionC: this.optionC,
      optionD: this.optionD,
      correctAnswer: this.correctAnswer,
    };
  }
}
