import { config } from '../../constants/config';
import type { DocumentStore, JsonMap } from './DocumentStore';
import { SOUL_IMAGE_FIELDS } from './soulImageFields';

/** The "Config"/"soulImages" document of the demo: every list points at the dev server's sample picture. */
export function sampleSoulImages(): JsonMap {
  const pictures = [`${config.appServerUrl}/media/sample.png`];
  const doc: JsonMap = {};
  for (const [, field] of SOUL_IMAGE_FIELDS) doc[field] = [...pictures];
  return doc;
}

/** Documents held in memory, keyed by collection and id; seeded with the "Config"/"soulImages" document. */
export class FakeDocumentStore implements DocumentStore {
  private readonly docs = new Map<string, JsonMap>();
  /** Set to make every read fail, as an unreachable store without a cached copy would. */
  failure: Error | null = null;
  reads = 0;

  constructor(documents: { collection: string; id: string; data: JsonMap }[] | null = null) {
    const seed = documents ?? [{ collection: 'Config', id: 'soulImages', data: sampleSoulImages() }];
    for (const d of seed) this.setDocument(d.collection, d.id, d.data);
  }

  setDocument(collection: string, id: string, data: JsonMap | null): void {
    const key = `${collection}/${id}`;
    if (data === null) this.docs.delete(key);
    else this.docs.set(key, structuredClone(data));
  }

  async getDocument(collection: string, id: string): Promise<JsonMap | null> {
    this.reads++;
    if (this.failure) throw this.failure;
    const doc = this.docs.get(`${collection}/${id}`);
    return doc === undefined ? null : structuredClone(doc);
  }
}
