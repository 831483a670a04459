import { enumeration } from './enumeration';

/** The payment outcome the checkout tests for. */
export const PaymentStatus = enumeration('PaymentStatus', ['success'] as const);
export type PaymentStatus = (typeof PaymentStatus)[keyof typeof PaymentStatus];
