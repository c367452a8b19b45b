/** What one load or refresh answered; compared for identity only. */
export const LoadMoreStatus = ['loaded', 'noMore', 'empty', 'failure'] as const;
export type LoadMoreStatus = (typeof LoadMoreStatus)[number];

export function loadMoreStatusText(status: LoadMoreStatus): string {
  return `LoadMoreStatus.${status}`;
}
