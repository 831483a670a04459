/*
 * Adds the verified mark to a place, hooking into PlaceModel's reading and writing.
 */
import type { JsonMap } from '../../utils/json/JsonReader';
import { PlaceModel, type PlaceInit } from './PlaceModel';

export interface VerifiedPlaceInit extends PlaceInit {
  verified?: boolean;
}

/** Schools and colleges: places the servers may mark verified. */
export class VerifiedPlaceModel extends PlaceModel {
  verified: boolean;

  constructor(init: VerifiedPlaceInit = {}) {
    super(init);
    this.verified = init.verified ?? false;
  }

  protected static readVerifiedPlace(json: unknown, recordName: string): VerifiedPlaceInit {
    // The callback runs between "bio" and "abbreviations"; a missing mark reads as false.
    return PlaceModel.readPlace(json, recordName, (r) => ({ verified: r.bool('verified') }));
  }

  /**
   * PlaceModel.toJson spreads this in before "abbreviations".
   */
  protected ownJson(): JsonMap {
    return { verified: this.verified };
  }
}
