import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';

export interface PlaceInit {
  pk?: number;
  name?: string;
  icon?: string;
  bio?: string;
  abbreviations?: string[];
}

/**
 * What cities, schools and colleges share. The servers put a kind's own keys between "bio" and
 * "abbreviations", so reading and writing keep them there.
 */
export class PlaceModel {
  pk: number;
  name: string;
  icon: string;
  bio: string;
  abbreviations: string[];

  constructor(init: PlaceInit = {}) {
    this.pk = init.pk ?? -1;
    this.name = init.name ?? '';
    this.icon = init.icon ?? '';
    this.bio = init.bio ?? '';
    this.abbreviations = init.abbreviations ?? [];
  }

  /** Reads `json` in the servers' key order: the shared keys, with the kind's own keys in place. */
  protected static readPlace<Own extends object>(
    json: unknown,
    recordName: string,
    readOwn: (r: JsonReader) => Own,
  ): PlaceInit & Own {
    const r = JsonReader.of(json, recordName);
    return {
      pk: r.int('pk', -1),
      name: r.string('name'),
      icon: r.string('icon'),
      bio: r.string('bio'),
      ...readOwn(r),
      abbreviations: r.stringList('abbreviations'),
    };
  }

  toJson(): JsonMap {
    return {
      pk: this.pk,
      name: this.name,
      icon: this.icon,
      bio: this.bio,
      ...this.ownJson(),
      abbreviations: [...this.abbreviations],
    };
  }

  /** A kind's own keys, written before "abbreviations". */
  protected ownJson(): JsonMap {
    return {};
  }
}
