export { QuorvelAttribution } from './attribution/quorvel_attribution';
export { regThird } from './regThird/reg_third';
export { InAppReviewImpl } from './review/in_app_review_impl';
export { NotImplementedError } from './review/not_implemented_error';
export { QuorvelStatistics } from './statistics/quorvel_statistics';
