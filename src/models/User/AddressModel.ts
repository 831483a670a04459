/*
 * Reads a postal address from server JSON into a plain mutable record; there is no writer, and the
 * two address lines have snake_case keys, unlike the fields.
 */
import { JsonReader } from '../../utils/json/JsonReader';

export type AddressModelInit = {
  pk?: number;
  addressLine1?: string | null;
  addressLine2?: string | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  pincode?: string | null;
};

/** A postal address of the member. Built without JSON it holds none in every text. */
export class AddressModel {
  pk: number;
  addressLine1: string | null;
  addressLine2: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  pincode: string | null;

  constructor(init: AddressModelInit = {}) {
    this.pk = init.pk ?? -1;
    this.addressLine1 = init.addressLine1 ?? null;
    this.addressLine2 = init.addressLine2 ?? null;
    this.city = init.city ?? null;
    this.state = init.state ?? null;
    this.country = init.country ?? null;
    this.pincode = init.pincode ?? null;
  }

  static fromJson(json: unknown): AddressModel {
    const r = JsonReader.of(json, 'AddressModel');
    // A missing text reads as '', while the constructor gives null for one left out, so code that
    // looks for an empty line has to expect both: { pk: 2 } gives city '' here, new AddressModel({
    // pk: 2 }) gives null.
    return new AddressModel({
      pk: r.int('pk', -1),
      addressLine1: r.string('address_line_1'),
      addressLine2: r.string('address_line_2'),
      city: r.string('city'),
      state: r.string('state'),
      country: r.string('country'),
      pincode: r.string('pincode'),
    });
  }
}
