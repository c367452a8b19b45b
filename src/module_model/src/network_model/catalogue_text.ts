// Text pieces the catalogue models print that the shared record form does not know.
import type { Argb } from '../../../toolkit';

/** A colour as "Color(0xaarrggbb)"; none prints "null". */
export function colorText(argb: Argb | null): string {
  if (argb === null) return 'null';
  return `Color(0x${(argb >>> 0).toString(16).padStart(8, '0')})`;
}
