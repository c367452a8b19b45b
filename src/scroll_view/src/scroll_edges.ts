import type { Axis } from './scroll_view_params';

/**
 * Whether a scroll box is at its start and at its end along `axis`, within a pixel of the end as
 * scroll positions can be fractional; a right-to-left box scrolls to negative offsets.
 */
export function scrollEdges(element: HTMLElement, axis: Axis): { atStart: boolean; atEnd: boolean } {
  const scroll = axis === 'vertical' ? element.scrollTop : Math.abs(element.scrollLeft);
  const viewport = axis === 'vertical' ? element.clientHeight : element.clientWidth;
  const content = axis === 'vertical' ? element.scrollHeight : element.scrollWidth;
  return { atStart: scroll <= 0, atEnd: scroll + viewport >= content - 1 };
}
