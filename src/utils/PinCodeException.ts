/** The failure of the PIN-code lookup; its text form is "PinCodeException: " and the message. */
export class PinCodeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PinCodeException';
  }

  override toString(): string {
    return `PinCodeException: ${this.message}`;
  }
}
