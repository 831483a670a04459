/*
 * Reads a verified place and returns it as a `CollegeModel`.
 */
import { VerifiedPlaceModel } from './VerifiedPlaceModel';

export class CollegeModel extends VerifiedPlaceModel {
  static fromJson(json: unknown): CollegeModel {
    return new CollegeModel(VerifiedPlaceModel.readVerifiedPlace(json, 'CollegeModel'));
  }
}
