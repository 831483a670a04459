/*
 * Reads a place and returns it as a `CityModel`.
 */
import { PlaceModel } from './PlaceModel';

export class CityModel extends PlaceModel {
  static fromJson(json: unknown): CityModel {
    return new CityModel(PlaceModel.readPlace(json, 'CityModel', () => ({})));
  }
}
