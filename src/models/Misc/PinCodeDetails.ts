import { JsonReader } from '../../utils/json/JsonReader';

/** State and country of a postal PIN code, from one post-office entry of the lookup service. */
export class PinCodeDetails {
  state: string;
  country: string;

  constructor(init: { state: string; country: string }) {
    this.state = init.state;
    this.country = init.country;
  }

  static fromJson(json: unknown): PinCodeDetails {
    const r = JsonReader.of(json, 'PinCodeDetails');
    return new PinCodeDetails({ state: r.requiredString('State'), country: r.requiredString('Country') });
  }
}
