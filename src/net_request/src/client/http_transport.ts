// The one seam between the client and the network: the default sends through axios; a phone build
// may send through the platform's native HTTP instead. Interceptors, time-outs and decoding stay above it.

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
  /** Resolves with any HTTP status; rejects only when no answer came (no connection, aborted). */
  send(request: TransportRequest): Promise<TransportResponse>;
}
