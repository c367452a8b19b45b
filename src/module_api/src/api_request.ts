// The one road of every API operation: parameters into ordered maps, the operation's flags as extras,
// one request through the shared client, and the answer read into an `HttpResult` with the operation's reader.
import { type JsonModel, list, model, readInSlices, text } from '../../module_model';
import { type CancelToken, type HttpClient, HttpResult, type JsonMap, yieldToPage } from '../../net_request';

/**
 * Reads an answer's data into the operation's own type; a long list of models comes back as a
 * promise, read in slices so the page keeps its thread.
 */
export type ApiReader<T> = (value: unknown) => T | Promise<T>;

/** Failures go to the app-wide toasts. */
export const GLOBAL_FLAGS: Readonly<Record<string, unknown>> = Object.freeze({ httpGlobalProcessor: true });

/** As `GLOBAL_FLAGS`, and the signed value travels in its JSON form. */
export const CENTER_CONSOLE_FLAGS: Readonly<Record<string, unknown>> = Object.freeze({
  httpGlobalProcessor: true,
  isCenterConsoleApi: true,
});

/** The decoded answer is missing or is no JSON object, so there is no envelope to read. */
export class NoEnvelopeError extends Error {
  readonly code = 'no-envelope';

  constructor(readonly path: string) {
    super(`The answer of ${path} is no JSON object`);
    this.name = 'NoEnvelopeError';
  }
}

export interface ApiCall<T> {
  method: 'GET' | 'POST';
  path: string;
  flags: Readonly<Record<string, unknown>>;
  /** The operation's own parameters in the order they enter their map; null values are dropped. */
  params?: ReadonlyMap<string, unknown>;
  reader: ApiReader<T>;
  cancelToken?: CancelToken | null;
}

function withoutNulls(params: ReadonlyMap<string, unknown> | undefined): Map<string, unknown> {
  const kept = new Map<string, unknown>();
  for (const [name, value] of params ?? []) {
    if (value !== null && value !== undefined) kept.set(name, value);
  }
  return kept;
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A GET carries its parameters in the query and an empty body map; a POST the other way round. */
export async function sendApi<T>(client: HttpClient, call: ApiCall<T>): Promise<HttpResult<T>> {
  const own = withoutNulls(call.params);
  const isGet = call.method === 'GET';
  const response = await client.request<unknown>(call.path, {
    method: call.method,
    queryParameters: isGet ? own : new Map(),
    data: isGet ? new Map() : own,
    headers: {},
    extra: call.flags,
    responseType: 'json',
    ...(call.cancelToken ? { cancelToken: call.cancelToken } : {}),
  });
  const body = response.data;
  if (!isJsonMap(body)) throw new NoEnvelopeError(call.path);
  const envelope = HttpResult.fromJson(body, (data) => data);
  if (envelope.data === null) return envelope as HttpResult<T>;
  const data = call.reader(envelope.data);
  // A short answer is read at once, with no extra turn of the event loop.
  return new HttpResult(envelope.code, envelope.message, data instanceof Promise ? await data : data);
}

// Readers of the answer's data; each fails with a TypeError on a value of another JSON type.

type ModelClass<M extends JsonModel> = Parameters<typeof model<M>>[0];

const SLICED = { pause: yieldToPage };

export function readModel<M extends JsonModel>(cls: ModelClass<M>): ApiReader<M> {
  const kind = model(cls);
  return (value) => readInSlices(kind, value, 'data', SLICED);
}

export function readModelList<M extends JsonModel>(cls: ModelClass<M>): ApiReader<M[]> {
  const kind = list(model(cls));
  return (value) => readInSlices(kind, value, 'data', SLICED);
}

export const readText: ApiReader<string> = (value) => text.read(value, 'data');

const textList = list(text);
const readTexts = (value: unknown): string[] => textList.read(value, 'data');
export const readTextList: ApiReader<string[]> = readTexts;

/** One text or a list of texts, as the photo effects answer. */
export const readTextOrTextList: ApiReader<string | string[]> = (value) =>
  typeof value === 'string' ? value : readTexts(value);

/** The envelope's data as decoded. */
export const readUntyped: ApiReader<unknown> = (value) => value;
