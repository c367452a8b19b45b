import type { ScrollBehavior } from '../model/scroll_behavior';

/**
 * Scrolling views end without a glow or bounce: iOS shows none, and Android would stretch only
 * on the newer design level, which this app's theme does not use.
 */
export class NotGlowingScrollBehavior implements ScrollBehavior {
  readonly overscrollIndicator = 'none' as const;
}
