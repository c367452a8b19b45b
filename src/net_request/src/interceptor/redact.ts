// Secrets never reach a log: credentials, tokens, signatures and signing keys are replaced by a marker.

export const HIDDEN = '<hidden>';

// "signNum" is the SMS login code.
const SECRET_NAME =
  /authorization|cookie|token|secret|password|passwd|credential|signature|app_?key|^key$|^sign$|^signNum$/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** A copy of a JSON value with every secret member's value hidden, at any depth. */
export function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    copy[name] = isSecretName(name) ? HIDDEN : redactJson(member);
  }
  return copy;
}

/** Form-encoded text or a query with its secret fields hidden. */
export function redactForm(text: string): string {
  const params = new URLSearchParams(text);
  let changed = false;
  for (const name of new Set(params.keys())) {
    if (isSecretName(name)) {
      params.set(name, HIDDEN);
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
