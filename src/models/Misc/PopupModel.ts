/*
 * Turns one pop-up entry from the server into an object that always has a key, button texts and a
 * dismiss setting. The reader applies the defaults first, and the constructor repeats them for
 * pop-ups built in code.
 */
import { JsonReader } from '../../utils/json/JsonReader';

export type PopupModelInit = {
  /**
   * The one value without a default; fromJson throws when it is missing or null.
   */
  pk: number;
  title?: string | null;
  body?: string | null;
  type?: string | null;
  image?: string | null;
  btn1navigateTo?: string | null;
  btn2navigateTo?: string | null;
  btn1Txt?: string;
  btn2Txt?: string;
  isDismissible?: boolean;
};

/** A server pop-up; `type` is its form: "bottom", "middle", "square" or "drill_reminder". */
export class PopupModel {
  pk: number;
  title: string | null;
  body: string | null;
  type: string | null;
  image: string | null;
  btn1navigateTo: string | null;
  btn2navigateTo: string | null;
  btn1Txt: string;
  btn2Txt: string;
  /** A tap outside closes it. */
  isDismissible: boolean;

  constructor(init: PopupModelInit) {
    this.pk = init.pk;
    this.title = init.title ?? null;
    this.body = init.body ?? null;
    this.type = init.type ?? null;
    this.image = init.image ?? null;
    // Null means that no target was given for this button.
    this.btn1navigateTo = init.btn1navigateTo ?? null;
    this.btn2navigateTo = init.btn2navigateTo ?? null;
    // Button texts fall back to '' while the title and body stay null, so test them for emptiness,
    // not for null.
    this.btn1Txt = init.btn1Txt ?? '';
    this.btn2Txt = init.btn2Txt ?? '';
    // With `||` an explicit false would turn into true; `??` keeps it.
    this.isDismissible = init.isDismissible ?? true;
  }

  /** One entry of the pop-up check's "popups" list. */
  static fromJson(json: unknown): PopupModel {
    const r = JsonReader.of(json, 'PopupModel');
    return new PopupModel({
      pk: r.requiredInt('pk'),
      title: r.stringOrNull('title'),
      body: r.stringOrNull('body'),
      type: r.stringOrNull('type'),
      image: r.stringOrNull('image'),
      btn1navigateTo: r.stringOrNull('btn1navigateTo'),
      btn2navigateTo: r.stringOrNull('btn2navigateTo'),
      btn1Txt: r.string('btn1Txt'),
      btn2Txt: r.string('btn2Txt'),
      isDismissible: r.bool('isDismissible', true),
    });
  }
}
