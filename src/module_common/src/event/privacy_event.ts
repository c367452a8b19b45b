/** The user's answer to the privacy dialog; only consent is ever posted. */
export class PrivacyEvent {
  constructor(readonly isAgree: boolean) {}

  toString(): string {
    return `PrivacyEvent{isAgree: ${this.isAgree}}`;
  }
}
