/** What a view showing an adapter hears: the whole data set changed, or the positions start..end (inclusive). */
export interface DataSetCallback {
  onDataSetChanged(): void;
  onItemsChanged(start: number, end: number): void;
}
