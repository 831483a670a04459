/*
 * Reads a help-desk ticket from JSON into an object in which missing texts are '', missing lists
 * are empty and a missing date or request type is null. The constructor holds the same defaults,
 * so an empty map and `new TicketModel()` give equal tickets. There is no writing back to JSON
 * here.
 */
import { JsonReader } from '../../utils/json/JsonReader';
import { RequestTypeModel } from './RequestTypeModel';

export type TicketModelInit = {
  id?: number;
  summary?: string;
  description?: string;
  attachments?: string[];
  createdDate?: Date | null;
  currentStatus?: string;
  linkToIssue?: string[];
  ticketType?: string;
  requestType?: RequestTypeModel | null;
};

/** A help-desk ticket (keyed by `id`); `new TicketModel()` is the new, empty ticket. */
export class TicketModel {
  id: number;
  summary: string;
  description: string;
  attachments: string[];
  createdDate: Date | null;
  currentStatus: string;
  linkToIssue: string[];
  ticketType: string;
  requestType: RequestTypeModel | null;

  constructor(init: TicketModelInit = {}) {
    this.id = init.id ?? 0;
    this.summary = init.summary ?? '';
    this.description = init.description ?? '';
    // A list passed in is kept as it is, not copied, so the caller shares it with the ticket.
    this.attachments = init.attachments ?? [];
    this.createdDate = init.createdDate ?? null;
    this.currentStatus = init.currentStatus ?? '';
    this.linkToIssue = init.linkToIssue ?? [];
    this.ticketType = init.ticketType ?? '';
    this.requestType = init.requestType ?? null;
  }

  static fromJson(json: unknown): TicketModel {
    const r = JsonReader.of(json, 'TicketModel');
    const id = r.int('id', 0);
    const summary = r.string('summary');
    const description = r.string('description');
    const createdDate = r.dateOrNull('createdDate');
    const currentStatus = r.string('currentStatus');
    r.dateOrNull('stateUpdated'); // not kept, but a bad date still fails the read
    const linkToIssue = r.stringList('linkToIssue');
    const attachments = r.stringList('attachments');
    // This key and "request_type" use underscores, unlike the ticket's other keys.
    const ticketType = r.string('ticket_type');
    // Handed over without its class, which works because RequestTypeModel.fromJson doesn't use
    // `this`.
    const requestType = r.objectOrNull('request_type', RequestTypeModel.fromJson);
    return new TicketModel({
      id,
      summary,
      description,
      attachments,
      createdDate,
      currentStatus,
      linkToIssue,
      ticketType,
      requestType,
    });
  }
}
