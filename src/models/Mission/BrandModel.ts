/*
 * Holds a brand's key, name and icon as read from JSON; a missing name or icon becomes ''.
 */
import { JsonReader } from '../../utils/json/JsonReader';

export class BrandModel {
  pk: number;
  brandName: string;
  brandIcon: string;

  constructor(init: { pk: number; brandName?: string; brandIcon?: string }) {
    // Has no fallback: fromJson fails without a whole-number key.
    this.pk = init.pk;
    this.brandName = init.brandName ?? '';
    this.brandIcon = init.brandIcon ?? '';
  }

  static fromJson(json: unknown): BrandModel {
    const r = JsonReader.of(json, 'BrandModel');
    return new BrandModel({
      pk: r.requiredInt('pk'),
      brandName: r.string('brandName'),
      brandIcon: r.string('brandIcon'),
    });
  }
}
