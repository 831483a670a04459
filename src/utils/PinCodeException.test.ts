/*
 * Pins how the PIN-code lookup's failure behaves as an Error: its class, its bare message and its
 * prefixed text.
 */
import { expect, it } from 'vitest';
import { PinCodeException } from './PinCodeException';

it('is an error whose text form is "PinCodeException: " and the message', () => {
  const error = new PinCodeException('Invalid PIN code');
  expect(error).toBeInstanceOf(Error);
  expect(error.message).toBe('Invalid PIN code');
  expect(String(error)).toBe('PinCodeException: Invalid PIN code');
});
