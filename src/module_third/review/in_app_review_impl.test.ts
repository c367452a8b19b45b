import { InAppReviewImpl } from './in_app_review_impl';
import { NotImplementedError } from './not_implemented_error';

describe('InAppReviewImpl', () => {
  it.each(['requestReview', 'isAvailable'] as const)('fails %s as not implemented', async (operation) => {
    const answer = InAppReviewImpl.instance[operation]();
    await expect(answer).rejects.toBeInstanceOf(NotImplementedError);
    await expect(answer).rejects.toMatchObject({ code: 'notImplemented', operation });
  });
});
