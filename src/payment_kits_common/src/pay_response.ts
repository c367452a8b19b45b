/** What the pay provider emits for one callback; the kind says which platform answered. */
export abstract class PayResponse {
  constructor(
    /** The SDK's code: 0 paid, 2 cancelled, anything else failed. */
    readonly code: number,
    readonly productID: number | null,
  ) {}
}

export class QuorvelWxPayResponse extends PayResponse {}

export class QuorvelAliPayResponse extends PayResponse {}

/** A result the native side held and re-delivered on request. */
export class QuorvelInvPayResponse extends PayResponse {}
