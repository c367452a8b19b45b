// The record text form every model prints: `Name{a: v, b: v}`.

/** One value in a text form: text as it is, null as "null", lists as "[a, b]", maps as "{k: v}". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) return textForm('', value);
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    return textForm('', Object.entries(value));
  }
  return String(value);
}

/** `Name{a: v, b: v}`; an empty name gives the map form `{a: v, b: v}`. */
export function textForm(name: string, entries: Iterable<readonly [string, unknown]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) parts.push(`${key}: ${valueText(value)}`);
  return `${name}{${parts.join(', ')}}`;
}
