// Secrets never reach a log or an error object: credentials, tokens, signatures, signing keys and the
// user's phone number and SMS code are replaced by a marker, also inside the Base64 "value" field.
import { base64ToBytes, bytesToBase64 } from '../../../toolkit';

export const HIDDEN = '<hidden>';

const SECRET_NAME =
  /authorization|cookie|token|secret|password|passwd|credential|signature|app_?key|phone|sms_?code|^signnum$|^key$|^sign$/i;

/** The parameter that carries the whole signed request as Base64 text. */
const VALUE_FIELD = 'value';

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** A copy of a JSON value with every secret member's value hidden, at any depth; cycles end in a marker. */
export function redactJson(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value !== 'object' || value === null || value instanceof Date) return value;
  if (seen.has(value)) return '<cycle>';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactJson(item, seen));
    // A model's JSON form is what JSON.stringify would write of it.
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return redactJson(toJSON.call(value), seen);
    const copy: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      copy[name] = isSecretName(name) ? HIDDEN : redactJson(member, seen);
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}

/** Form-encoded text or a query with its secret fields hidden and its value field redacted. */
export function redactForm(text: string): string {
  const params = new URLSearchParams(text);
  let changed = false;
  for (const name of new Set(params.keys())) {
    if (isSecretName(name)) {
      params.set(name, HIDDEN);
      changed = true;
    } else if (name === VALUE_FIELD) {
      params.set(name, redactValueField(params.get(name) ?? ''));
      changed = true;
    }
  }
  return changed ? params.toString() : text;
}

/** An address whose query's secret fields are hidden. */
export function redactAddress(address: string): string {
  const mark = address.indexOf('?');
  if (mark < 0) return address;
  return `${address.slice(0, mark)}?${redactForm(address.slice(mark + 1))}`;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The decoded value field, or null when it is not Base64 of UTF-8 text. */
function decodeValueField(base64: string): string | null {
  try {
    return strictUtf8.decode(base64ToBytes(base64));
  } catch {
    return null;
  }
}

/**
 * The signed text of a value field ("k=v&…&sign=…", or a JSON object) with its secrets hidden. Pair
 * values travel unescaped, so the text is cut at every "&": a value holding one only splits further.
 */
export function redactSignedText(text: string): string {
  if (text.trimStart().startsWith('{')) {
    try {
      return JSON.stringify(redactJson(JSON.parse(text)));
    } catch {
      return HIDDEN;
    }
  }
  return text
    .split('&')
    .map((pair) => {
      const name = pair.split('=', 1)[0] ?? '';
      return isSecretName(name) ? `${name}=${HIDDEN}` : pair;
    })
    .join('&');
}

/** The value field again as Base64, of its redacted signed text; hidden whole when it does not decode. */
export function redactValueField(base64: string): string {
  const text = decodeValueField(base64);
  if (text === null) return HIDDEN;
  return bytesToBase64(new TextEncoder().encode(redactSignedText(text)));
}

/** The value field's signed text, redacted, for a reader: what the request log shows. */
export function readableValueField(base64: string): string {
  const text = decodeValueField(base64);
  return text === null ? HIDDEN : redactSignedText(text);
}

/** One parameter's value with its secrets hidden; `name` decides. */
export function redactParam(name: string, value: unknown): unknown {
  if (isSecretName(name)) return HIDDEN;
  if (name === VALUE_FIELD && typeof value === 'string') return redactValueField(value);
  return value;
}

/** A copy of ordered parameters with their secrets hidden. */
export function redactParams(params: ReadonlyMap<string, unknown>): Map<string, unknown> {
  return new Map([...params].map(([name, value]) => [name, redactParam(name, value)] as const));
}

export function redactHeaders<V>(headers: Readonly<Record<string, V>>): Record<string, V | string> {
  const copy: Record<string, V | string> = {};
  for (const [name, value] of Object.entries(headers)) copy[name] = isSecretName(name) ? HIDDEN : value;
  return copy;
}
