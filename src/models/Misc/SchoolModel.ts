/*
 * Reads a school through the shared verified-place reader and inherits its writing.
 */
import { VerifiedPlaceModel } from './VerifiedPlaceModel';

export class SchoolModel extends VerifiedPlaceModel {
  static fromJson(json: unknown): SchoolModel {
    return new SchoolModel(VerifiedPlaceModel.readVerifiedPlace(json, 'SchoolModel'));
  }
}
