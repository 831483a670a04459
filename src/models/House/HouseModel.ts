import { JsonReader } from '../../utils/json/JsonReader';
import { House } from './House';

/** A house offered at onboarding; the space keys the server sends with it are not kept. */
export class HouseModel {
  pk: number | null;
  house: House;

  constructor(init: { pk?: number | null; house: House }) {
    this.pk = init.pk ?? null;
    this.house = init.house;
  }

  static fromJson(json: unknown): HouseModel {
    const r = JsonReader.of(json, 'HouseModel');
    return new HouseModel({ pk: r.intOrNull('pk'), house: r.requiredObject('house', House.fromJson) });
  }
}
