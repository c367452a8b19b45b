import { InAppReviewService } from '../../module_third_common';
import { NotImplementedError } from './not_implemented_error';

/** The store review is not offered: both operations fail, and the one caller catches that. */
export class InAppReviewImpl extends InAppReviewService {
  private static _instance: InAppReviewImpl | null = null;

  static get instance(): InAppReviewImpl {
    InAppReviewImpl._instance ??= new InAppReviewImpl();
    return InAppReviewImpl._instance;
  }

  private constructor() {
    super();
  }

  async requestReview(): Promise<void> {
    throw new NotImplementedError('requestReview');
  }

  async isAvailable(): Promise<boolean> {
    throw new NotImplementedError('isAvailable');
  }
}
