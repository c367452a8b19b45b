// The product adapters of the subscription page: single-check lists of product items, drawn as the
// cards of a horizontal list or the rows of a vertical one.
import type { ReactNode } from 'react';
import { TranslateUtil } from '../../../../module_common';
import type { ProductShowItem } from '../../../../module_model';
import { Checkable, NormalListAdapter } from '../../../../scroll_adapter';
import { cardTexts, cardWidth, durationName, fixedPrice, rowFreeDays, shortestPrice } from './product_texts';
import styles from './sub_products.module.css';

const CheckableProducts = Checkable<ProductShowItem>()(
  class extends NormalListAdapter<ProductShowItem> {
    onItemUpdate(): ReactNode {
      return null;
    }
  },
);

export abstract class SubProductsAdapter extends CheckableProducts {
  constructor(items: readonly ProductShowItem[] = []) {
    super();
    this.checkType = 'singe';
    if (items.length > 0) this.addItems(items);
  }

  /** A tap checks the tapped product; the click listeners run after it. */
  override onItemClickable(_item: ProductShowItem | null, position: number): boolean {
    this.check({ position });
    return true;
  }
}

/** The cards of the horizontal list, laid out across `width` (the logical screen width). */
export class SubProductsCrossAxisAdapter extends SubProductsAdapter {
  width = 0;

  onItemCheckedUpdate(item: ProductShowItem | null, _position: number, checked: boolean): ReactNode {
    const texts = cardTexts(item);
    return (
      <div
        className={styles.cardCell}
        style={{ width: cardWidth(this.width, this.itemCount) }}
        data-product={item?.subDuration ?? ''}
        data-checked={checked}
      >
        <div className={checked ? `${styles.card} ${styles.checked}` : styles.card}>
          <span className={styles.cardName}>{texts.name}</span>
          <span className={`${styles.cardUnit} ${styles.gradientText}`}>{texts.unit}</span>
          <span className={styles.cardTotal}>{texts.total}</span>
        </div>
        {texts.badge === null ? null : <span className={styles.badge}>{texts.badge}</span>}
      </div>
    );
  }
}

/** Rows of a vertical list; the page shows an empty one while its products load. */
export class SubProductsMainAxisAdapter extends SubProductsAdapter {
  getFreeDays(item: ProductShowItem | null): number {
    return rowFreeDays(item);
  }

  onItemCheckedUpdate(item: ProductShowItem | null, _position: number, checked: boolean): ReactNode {
    const symbol = item?.symbol ?? '$';
    const price = item?.price ?? 9.9;
    return (
      <div
        className={checked ? `${styles.row} ${styles.checked}` : styles.row}
        data-product={item?.subDuration ?? ''}
        data-checked={checked}
      >
        <span className={styles.rowName}>{durationName(item, { yearAndHalfAsYear: false })}</span>
        {this.getFreeDays(item) > 0 ? (
          <span className={styles.rowTrial}>{TranslateUtil.i18n('premium_page_free_trial')}</span>
        ) : null}
        <span className={styles.rowPrice}>
          {symbol}
          {shortestPrice(price)}
          {item?.subDuration === 'year' ? (
            <span className={styles.rowWeekly}>
              {symbol}
              {fixedPrice((price / 365) * 7, 2)}/{TranslateUtil.i18n('divide_week_price')}
            </span>
          ) : null}
        </span>
      </div>
    );
  }
}
