/** The store's review prompt. */
export abstract class InAppReviewService {
  abstract requestReview(): Promise<void>;

  abstract isAvailable(): Promise<boolean>;
}
