import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';

export class CityModel {
  pk: number;
  name: string;
  icon: string;
  bio: string;
  abbreviations: string[];

  constructor(
    init: { pk?: number; name?: string; icon?: string; bio?: string; abbreviations?: string[] } = {},
  ) {
    this.pk = init.pk ?? -1;
    this.name = init.name ?? '';
    this.icon = init.icon ?? '';
    this.bio = init.bio ?? '';
    this.abbreviations = init.abbreviations ?? [];
  }

  static fromJson(json: unknown): CityModel {
    const r = JsonReader.of(json, 'CityModel');
    return new CityModel({
      pk: r.int('pk', -1),
      name: r.string('name'),
      icon: r.string('icon'),
      bio: r.string('bio'),
      abbreviations: r.stringList('abbreviations'),
    });
  }

  toJson(): JsonMap {
    return {
      pk: this.pk,
      name: this.name,
      icon: this.icon,
      bio: this.bio,
      abbreviations: [...this.abbreviations],
    };
  }
}
