/*
 * Reads and writes a named amount taken off a refund. CancellationOptionsModel carries a list of
 * these but leaves them out of its own JSON.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { readAmount } from './readAmount';

/** One charge deducted from a refund. */
export class Charge {
  name: string;
  amount: number;
  type: string;

  constructor(init: { name: string; amount: number; type: string }) {
    this.name = init.name;
    this.amount = init.amount;
    this.type = init.type;
  }

  /**
   * All three keys are required, so a charge without an amount fails the read and is not taken as
   * 0.
   */
  static fromJson(json: unknown): Charge {
    const r = JsonReader.of(json, 'Charge');
    return new Charge({
      name: r.requiredString('name'),
      amount: readAmount(r, 'amount', { required: true }),
      type: r.requiredString('type'),
    });
  }

  toJson(): JsonMap {
    return { name: this.name, amount: this.amount, type: this.type };
  }
}
