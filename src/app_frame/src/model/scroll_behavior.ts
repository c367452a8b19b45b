/** How a scrolling view shows that it reached its end. */
export interface ScrollBehavior {
  readonly overscrollIndicator: 'none' | 'stretch' | 'glow';
}
