// The one seam between the client and the network: a browser sends through axios, a phone build through
// the platform's native HTTP (chosen in platform_transport). Interceptors and decoding stay above it; the
// idle limits too, unless the transport says it keeps them itself.
import type { IdlePhase } from './idle_watch';

export type TransportBody = string | Uint8Array | Blob | null;

export interface TransportRequest {
  readonly method: string;
  /** The full address with its query. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: TransportBody;
  /** Hand the answer's body over as a stream of chunks instead of reading it whole. */
  readonly stream: boolean;
  /** Aborting it must end the exchange. */
  readonly signal: AbortSignal;
  /** `total` is -1 when unknown. */
  readonly onSendProgress: (sent: number, total: number) => void;
  /** Called as bytes of a whole-body answer arrive; `total` is -1 when unknown. */
  readonly onReceiveProgress: (received: number, total: number) => void;
  /** The client's idle limits in ms (0: none), for a transport that keeps them itself. */
  readonly limits: Readonly<Record<IdlePhase, number>>;
}

export interface TransportResponse {
  readonly status: number;
  readonly statusMessage: string;
  /** Lower-case names, each with its list of values. */
  readonly headers: Record<string, string[]>;
  /** The whole body, or for a streamed request the unread stream. */
  readonly body: Uint8Array | ReadableStream<Uint8Array>;
}

export interface HttpTransport {
  /**
   * Whether it may set the headers a browser or web view keeps for itself ("Date",
   * "Content-Length"): only a platform's native HTTP can.
   */
  readonly setsRestrictedHeaders: boolean;
  /**
   * Whether it keeps the idle limits itself (a native HTTP stack that reports no progress to the page);
   * then the client arms no watch of its own, and a passed limit rejects with a `TransportFailure` naming it.
   */
  readonly keepsIdleLimits?: boolean;
  /** Resolves with any HTTP status; rejects only when no answer came (no connection, aborted). */
  send(request: TransportRequest): Promise<TransportResponse>;
}

/**
 * A failure below the client, as plain text: never a library's own error, which may hold the whole
 * request (headers with the authorization, the body) and would carry it into every error that keeps it.
 */
export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';

  constructor(
    message: string,
    /** The platform's code, such as "ECONNREFUSED" or "SocketTimeoutException", when it gave one. */
    readonly code: string | null,
    /** The idle limit that ended the exchange, for a transport that keeps them itself. */
    readonly timedOut: IdlePhase | null = null,
  ) {
    super(message);
  }

  static from(failure: unknown): TransportFailure {
    if (failure instanceof TransportFailure) return failure;
    const code = (failure as { code?: unknown } | null)?.code;
    const message = failure instanceof Error ? failure.message : String(failure);
    return new TransportFailure(message, typeof code === 'string' ? code : null);
  }
}
