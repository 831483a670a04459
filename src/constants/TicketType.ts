import { enumeration } from './enumeration';

/** The kinds of help-desk ticket. */
export const TicketType = enumeration('TicketType', ['bug_report', 'feature_request'] as const);
export type TicketType = (typeof TicketType)[keyof typeof TicketType];
