import type { JsonMap } from '../../utils/json/JsonReader';

/** One ticket option chosen on the ticket-choice screen. */
export class SelectedTicketModel {
  /** The option's pk, as text. */
  ticket: string;
  /** The chosen number, as digits. */
  quantity: string;
  name: string;
  price: number;

  constructor(init: { ticket: string; quantity: string; name?: string; price?: number }) {
    this.ticket = init.ticket;
    this.quantity = init.quantity;
    this.name = init.name ?? '';
    this.price = init.price ?? 0;
  }

  /** The quantity as a whole number; text that is not digits counts as 0 (nothing chosen). */
  get quantityCount(): number {
    const text = this.quantity.trim();
    return /^\d+$/.test(text) ? Number(text) : 0;
  }

  /** What the reservation sends: the option and its quantity, not the name or price. */
  toJson(): JsonMap {
    return { ticket: this.ticket, quantity: this.quantity };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
