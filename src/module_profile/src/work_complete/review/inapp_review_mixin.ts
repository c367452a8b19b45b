// The store-review hook, tried after each successful save: at most one review request per app version.
import { DI } from '../../../../dependency_injection';
import { AppPlatformInfo, LogService, type MixinBase, StoreUtil } from '../../../../module_common';
import { InAppReviewService } from '../../../../module_third_common';

/** The app version for which a review was requested. */
export const VERSION_SHOW_KEY = '_kvVersionShow';

/** Asks the store for a review once per app version; every failure is logged and swallowed. */
export async function openStoreReview(): Promise<void> {
  try {
    const version = AppPlatformInfo.instance.appInfo?.version ?? null;
    const review = DI.instance.get(InAppReviewService);
    const store = StoreUtil.defaultStore;
    if (version !== null && store.decodeString(VERSION_SHOW_KEY) === version) return;
    const available = (await review?.isAvailable()) ?? false;
    if (!available || !review) return;
    await review.requestReview();
    if (version !== null) store.encodeString(VERSION_SHOW_KEY, version);
  } catch (error) {
    DI.instance
      .get(LogService)
      ?.logger.error(`InAppReviewMixin.openStoreReview ---> exception: ${String(error)}`, error);
  }
}

export function InAppReviewMixin<TBase extends MixinBase>(Base: TBase) {
  abstract class WithInAppReview extends Base {
    openStoreReview(): Promise<void> {
      return openStoreReview();
    }
  }
  return WithInAppReview;
}
