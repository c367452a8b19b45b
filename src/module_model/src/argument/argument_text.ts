import type { Size } from '../../../toolkit';
// Text pieces of the argument text forms.

/** A callback prints as "Closure", none as "null". */
export function closureText(callback: unknown): string {
  return typeof callback === 'function' ? 'Closure' : 'null';
}

/** A size prints with one decimal per side: "Size(80.0, 80.0)". */
export function sizeText(size: Size): string {
  return `Size(${size.width.toFixed(1)}, ${size.height.toFixed(1)})`;
}
