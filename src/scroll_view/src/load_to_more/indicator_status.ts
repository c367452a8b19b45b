/**
 * What a load-more list shows around its items, apart from what the loads answered
 * (`LoadMoreStatus`): the list's own progress through first load, paging and failures.
 */
export const IndicatorStatus = [
  'none',
  'loadingMore',
  'firstLoad',
  'loadMoreFailure',
  'firstLoadFailure',
  'noMore',
  'empty',
] as const;
export type IndicatorStatus = (typeof IndicatorStatus)[number];
