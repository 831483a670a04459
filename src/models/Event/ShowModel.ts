import { JsonReader } from '../../utils/json/JsonReader';
import { TransactionModel } from './TransactionModel';

export type ShowModelInit = {
  pk?: number;
  name?: string;
  startTime?: Date | null;
  endTime?: Date | null;
  individualTicketInfoMandatory?: boolean;
  ticketOptions?: TransactionModel[];
  reshceduled?: boolean;
};

/** One show of an event: a date and time slot with its ticket options. */
export class ShowModel {
  pk: number;
  name: string;
  startTime: Date | null;
  endTime: Date | null;
  /**
   * True: the checkout asks an option's buyer information once per ticket; false: once for
   * each of the persons a ticket admits.
   */
  individualTicketInfoMandatory: boolean;
  /** The options on sale for this show. */
  ticketOptions: TransactionModel[];
  /** The show was moved to new times (the server's spelling). */
  reshceduled: boolean;

  constructor(init: ShowModelInit = {}) {
    this.pk = init.pk ?? -1;
    this.name = init.name ?? '';
    this.startTime = init.startTime ?? null;
    this.endTime = init.endTime ?? null;
    this.individualTicketInfoMandatory = init.individualTicketInfoMandatory ?? false;
    this.ticketOptions = init.ticketOptions ?? [];
    this.reshceduled = init.reshceduled ?? false;
  }

  static fromJson(json: unknown): ShowModel {
    const r = JsonReader.of(json, 'ShowModel');
    return new ShowModel({
      pk: r.requiredInt('pk'),
      name: r.requiredString('name'),
      startTime: r.dateOrNull('start_time'),
      endTime: r.dateOrNull('end_time'),
      individualTicketInfoMandatory: r.requiredBool('individual_ticket_info_mandatory'),
      ticketOptions: r.list('ticket_options', TransactionModel.fromJson),
      reshceduled: r.bool('reshceduled'),
    });
  }
}
