// The adapter of a page view: single selection that follows the settled page, page-change
// listeners, and `onLoadMore` for the pages after the last one.
import type { ReactNode } from 'react';
import {
  type AdapterOptions,
  ArrangeAdapter,
  Checkable,
  type CheckableMembers,
} from '../../../scroll_adapter';
import type { LoadMoreStatus } from '../load_status/load_more_status';
import { PageItemViewDetector } from './page_item_view_detector';

type CheckableArrangeClass = abstract new <T>(
  options?: AdapterOptions<T>,
) => ArrangeAdapter<T> & CheckableMembers<T>;

// A generic class cannot name its own type parameter in a mixin call; the mixin is typed once here.
const CheckableArrangeAdapter = Checkable<unknown>()(ArrangeAdapter) as unknown as CheckableArrangeClass;

export type PageChangedListener<T> = (item: T, index: number) => void;

export interface PageViewAdapterOptions<T> extends AdapterOptions<T> {
  initialIdx?: number;
}

/** A load callback that throws counts as failed, so the next build of the last page asks again. */
async function statusOf(load: () => Promise<LoadMoreStatus>): Promise<LoadMoreStatus> {
  try {
    return await load();
  } catch {
    return 'failure';
  }
}

// The mixin's `onItemUpdate` (built from `onItemCheckedUpdate`) is there at run time; this says so to the compiler.
export interface PageViewAdapter<T> {
  onItemUpdate(item: T | null, position: number): ReactNode;
}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface only restates a member the mixin supplies
export abstract class PageViewAdapter<T> extends CheckableArrangeAdapter<T> {
  loadStatus: LoadMoreStatus = 'loaded';
  private readonly _pageListeners: PageChangedListener<T>[] = [];
  private _loading = false;
  readonly detector: PageItemViewDetector;

  constructor({ initialIdx = 0, ...options }: PageViewAdapterOptions<T> = {}) {
    super(options);
    this.checkType = 'singe';
    this.detector = new PageItemViewDetector((index) => this._onItemChangedCallback(index), initialIdx);
    this.gestureDetector = this.detector;
  }

  abstract override onItemCheckedUpdate(item: T | null, position: number, checked: boolean): ReactNode;

  /** The next pages: fetch, append with `addItems`, answer the status. Adds nothing by default. */
  onLoadMore(): Promise<LoadMoreStatus> {
    return Promise.resolve('loaded');
  }

  addOnItemChangedListener(listener: PageChangedListener<T>): void {
    this._pageListeners.push(listener);
  }

  get isLoadingMore(): boolean {
    return this._loading;
  }

  /** Every page change the page view sees, also while a finger moves it. */
  _onPageChangedIndex(index: number): void {
    this.detector.pageChanged(index);
  }

  /** A settled page change: the listeners hear it, then the page is checked. */
  _onItemChangedCallback(index: number): void {
    const item = this.items[index];
    if (item !== undefined) for (const listener of [...this._pageListeners]) listener(item, index);
    this.check({ position: index });
  }

  /** The load-more check for a built page; one request at a time (the same page would arrive twice). */
  async loadMoreAt(index: number): Promise<void> {
    if (index !== this.itemCount - 1) return;
    if (this.loadStatus !== 'loaded' && this.loadStatus !== 'failure') return;
    if (this._loading) return;
    this._loading = true;
    try {
      this.loadStatus = await statusOf(() => this.onLoadMore());
    } finally {
      this._loading = false;
    }
  }
}
