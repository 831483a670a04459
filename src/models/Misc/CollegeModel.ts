import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';

export class CollegeModel {
  pk: number;
  name: string;
  icon: string;
  bio: string;
  verified: boolean;
  abbreviations: string[];

  constructor(
    init: {
      pk?: number;
      name?: string;
      icon?: string;
      bio?: string;
      verified?: boolean;
      abbreviations?: string[];
    } = {},
  ) {
    this.pk = init.pk ?? -1;
    this.name = init.name ?? '';
    this.icon = init.icon ?? '';
    this.bio = init.bio ?? '';
    this.verified = init.verified ?? false;
    this.abbreviations = init.abbreviations ?? [];
  }

  static fromJson(json: unknown): CollegeModel {
    const r = JsonReader.of(json, 'CollegeModel');
    return new CollegeModel({
      pk: r.int('pk', -1),
      name: r.string('name'),
      icon: r.string('icon'),
      bio: r.string('bio'),
      verified: r.bool('verified'),
      abbreviations: r.stringList('abbreviations'),
    });
  }

  toJson(): JsonMap {
    return {
      pk: this.pk,
      name: this.name,
      icon: this.icon,
      bio: this.bio,
      verified: this.verified,
      abbreviations: [...this.abbreviations],
    };
  }
}
