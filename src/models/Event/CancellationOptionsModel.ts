import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { Charge } from './Charge';
import { Option } from './Option';

export type CancellationOptionsModelInit = {
  pk: number;
  name: string;
  description: string;
  refundType: string;
  refundAndCancellationPolicy?: string;
  options?: Option[];
  charges?: Charge[];
  refundAmount?: number;
  orderAmount?: number;
};

/** The cancellation policy of a ticket, with the amounts of its cancellation once they are set. */
export class CancellationOptionsModel {
  pk: number;
  name: string;
  description: string;
  /** "partial", "no_refund", or any other text for a full refund. */
  refundType: string;
  refundAndCancellationPolicy: string;
  /** The refund windows. */
  options: Option[];
  /** Not read from the policy JSON; set with `copyWith` from the same answer. */
  charges: Charge[];
  refundAmount: number;
  orderAmount: number;

  constructor(init: CancellationOptionsModelInit) {
    this.pk = init.pk;
    this.name = init.name;
    this.description = init.description;
    this.refundType = init.refundType;
    this.refundAndCancellationPolicy = init.refundAndCancellationPolicy ?? '';
    this.options = init.options ?? [];
    this.charges = init.charges ?? [];
    this.refundAmount = init.refundAmount ?? 0;
    this.orderAmount = init.orderAmount ?? 0;
  }

  static fromJson(json: unknown): CancellationOptionsModel {
    const r = JsonReader.of(json, 'CancellationOptionsModel');
    return new CancellationOptionsModel({
      pk: r.requiredInt('pk'),
      name: r.requiredString('name'),
      description: r.requiredString('description'),
      refundType: r.requiredString('refund_type'),
      refundAndCancellationPolicy: r.string('refund_and_cancellation_policy'),
      options: r.list('options', Option.fromJson),
    });
  }

  get refundKind(): 'partial' | 'no_refund' | 'full' {
    if (this.refundType === 'partial') return 'partial';
    if (this.refundType === 'no_refund') return 'no_refund';
    return 'full';
  }

  /** A copy in which each value given (and not null) replaces its field. */
  copyWith(
    changes: { charges?: Charge[] | null; orderAmount?: number | null; refundAmount?: number | null } = {},
  ): CancellationOptionsModel {
    return new CancellationOptionsModel({
      ...this,
      charges: changes.charges ?? this.charges,
      orderAmount: changes.orderAmount ?? this.orderAmount,
      refundAmount: changes.refundAmount ?? this.refundAmount,
    });
  }

  /** The policy alone: neither the charges nor the amounts. */
  toJson(): JsonMap {
    return {
      pk: this.pk,
      name: this.name,
      description: this.description,
      refund_type: this.refundType,
      refund_and_cancellation_policy: this.refundAndCancellationPolicy,
      options: this.options.map((o) => o.toJson()),
    };
  }
}
