// The record text form, `Name{a: v, b: v}`, for the package's own records.

export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    return textForm('', Object.entries(value));
  }
  return String(value);
}

export function textForm(name: string, entries: Iterable<readonly [string, unknown]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) parts.push(`${key}: ${valueText(value)}`);
  return `${name}{${parts.join(', ')}}`;
}
