function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/**
 * Request parameters on the wire: an ordered map, because the order is part of what is sent
 * (a plain object would move integer-like keys to the front).
 */
export type WireParams = ReadonlyMap<string, unknown>;

/** application/x-www-form-urlencoded: entries in the map's order, names and values percent-encoded. */
export function formEncode(fields: WireParams): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, fieldText(value));
  return params.toString();
}

/** application/json, text/json, or any subtype ending in "+json"; parameters after ";" are ignored. */
export function isJsonMimeType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const mime = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  if (mime === 'application/json' || mime === 'text/json') return true;
  const slash = mime.indexOf('/');
  return slash > 0 && mime.slice(slash + 1).endsWith('+json');
}
