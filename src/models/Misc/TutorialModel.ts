/*
 * Holds the texts and media of a tutorial, read from JSON with '' for each missing key.
 */
import { JsonReader } from '../../utils/json/JsonReader';

export class TutorialModel {
  title: string;
  description: string;
  video: string;
  btnText: string;
  cover: string;

  constructor(
    init: { title?: string; description?: string; video?: string; btnText?: string; cover?: string } = {},
  ) {
    // A tutorial can therefore be empty without being null; whether there is one at all is told by
    // the field that holds it, as with `tutorial` in MetaDataModel.
    this.title = init.title ?? '';
    this.description = init.description ?? '';
    this.video = init.video ?? '';
    this.btnText = init.btnText ?? '';
    this.cover = init.cover ?? '';
  }

  static fromJson(json: unknown): TutorialModel {
    const r = JsonReader.of(json, 'TutorialModel');
    return new TutorialModel({
      title: r.string('title'),
      description: r.string('description'),
      video: r.string('video'),
      btnText: r.string('btnText'),
      cover: r.string('cover'),
    });
  }
}
