import { ViewModel, type ViewScope } from '../../../../view_state';
import type { SubProductsAdapter } from '../adapter/sub_products_adapter';

/** The product adapter the page shows; after every tap on a product its watchers rebuild. */
export class SubsAdapterViewModel extends ViewModel<SubProductsAdapter> {
  private _stateContainer: ViewScope | null = null;
  private readonly _ruled = new WeakSet<SubProductsAdapter>();

  get stateContainer(): ViewScope | null {
    return this._stateContainer;
  }

  /** Stores the page's container and installs the click rule on the adapter that is the state now. */
  set stateContainer(container: ViewScope) {
    this._stateContainer = container;
    const adapter = this.of(container).read();
    if (this._ruled.has(adapter)) return;
    this._ruled.add(adapter);
    adapter.addItemClickListener(() => this._afterTap(adapter));
  }

  /** The adapter has checked the tapped product already; the rule rebuilds what watches it. */
  private _afterTap(adapter: SubProductsAdapter): void {
    const container = this._stateContainer;
    if (container === null) return;
    const checked = adapter.checkedItems.at(-1);
    const index = checked === undefined ? 0 : Math.max(0, adapter.indexOfItem(checked));
    this.of(container).force();
    adapter.check({ position: index });
  }
}
