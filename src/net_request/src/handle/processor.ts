import type { HttpError } from '../model/http_error';
import type { HttpResult } from '../model/http_result';
import type { WireParams } from '../transformer/form_encoding';

// The ways the app plugs its behaviour into the HTTP layer. Each kind is implemented by the app and
// registered once at start-up with `HttpProcessorDelegate.instance.add(Kind, processor)`.

/** The base of every processor kind. */
export abstract class Processor {}

/** Decides whether an answer's envelope is a success; only the last registered one is asked. */
export abstract class HttpResponseProcessor extends Processor {
  abstract isSuccessful(result: HttpResult<unknown>): boolean;
}

/** Turns a request's parameters into what is sent; every one runs, in registration order. */
export abstract class ValueProcessor extends Processor {
  /** `data` is the POST body or the query of any other method. */
  abstract values(extra: Readonly<Record<string, unknown>>, data: WireParams | null): Promise<WireParams>;
}

/** Hears the failures of requests flagged "httpGlobalProcessor". */
export abstract class GlobalHttpStateProcessor extends Processor {
  /** No answer, a time-out, a bad HTTP status, a cancel, or an answer that is no envelope. */
  abstract httpError(error: HttpError): void;
  /** An envelope whose code is no success. */
  abstract serverError(error: HttpError): void;
}

/** Adds headers to every request. */
export abstract class HeaderProcessor extends Processor {
  abstract get headers(): Record<string, string>;
}
