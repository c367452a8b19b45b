import { currentPlatform } from '../../../toolkit';
import type { ScrollBehavior } from '../model/scroll_behavior';

/** Scrolling views end without a glow or bounce on both phones; the theme is not on the newer design level. */
export class NotGlowingScrollBehavior implements ScrollBehavior {
  get overscrollIndicator(): ScrollBehavior['overscrollIndicator'] {
    switch (currentPlatform()) {
      case 'android':
      case 'ios':
        return 'none';
    }
  }
}
