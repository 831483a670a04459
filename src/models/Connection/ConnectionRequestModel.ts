import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { UserModel } from '../User/UserModel';

/** A connection request waiting for the signed-in member's answer. */
export class ConnectionRequestModel {
  pk: number | null;
  requestBy: UserModel | null;
  status: string | null;
  created: Date;

  constructor(init: {
    pk?: number | null;
    requestBy?: UserModel | null;
    status?: string | null;
    created: Date;
  }) {
    this.pk = init.pk ?? null;
    this.requestBy = init.requestBy ?? null;
    this.status = init.status ?? null;
    this.created = init.created;
  }

  static fromJson(json: unknown): ConnectionRequestModel {
    const r = JsonReader.of(json, 'ConnectionRequestModel');
    return new ConnectionRequestModel({
      pk: r.intOrNull('pk'),
      requestBy: r.objectOrNull('requestBy', UserModel.fromJson),
      status: r.stringOrNull('status'),
      created: r.requiredDate('created'),
    });
  }

  /** "created" stays a Date; JSON text writes it as UTC ISO 8601, which reads back as the same instant. */
  toJson(): JsonMap {
    return {
      pk: this.pk,
      ...(this.requestBy !== null ? { requestBy: this.requestBy.toJson() } : {}),
      status: this.status,
      created: this.created,
    };
  }
}
