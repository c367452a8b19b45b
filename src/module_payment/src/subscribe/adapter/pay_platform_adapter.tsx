// The two pay-platform tiles (Android only); checking one, by a tap or by the page, calls back.
import type { ReactNode } from 'react';
import { ScreenUtil } from '../../../../module_common';
import { type CheckArguments, Checkable, NormalListAdapter } from '../../../../scroll_adapter';
import { assetAddress } from '../../../../toolkit';
import type { CNPayPlatformType } from '../view_model/cn_pay_platform_type';
import styles from './sub_products.module.css';

const CheckablePlatforms = Checkable<CNPayPlatformType>()(
  class extends NormalListAdapter<CNPayPlatformType> {
    onItemUpdate(): ReactNode {
      return null;
    }
  },
);

export class PayPlatformAdapter extends CheckablePlatforms {
  onCheck: ((platform: CNPayPlatformType) => void) | null = null;

  constructor() {
    super();
    this.checkType = 'singe';
  }

  /** Checks as any checkable adapter does, then tells the callback which platform it is. */
  override check({ checkItem, position }: CheckArguments<CNPayPlatformType>): void {
    super.check({ checkItem, position });
    const checked = checkItem ?? (position === undefined || position === null ? null : this.items[position]);
    if (checked && this.onCheck) this.onCheck(checked);
  }

  override onItemClickable(item: CNPayPlatformType | null): boolean {
    if (item) this.check({ checkItem: item });
    return true;
  }

  onItemCheckedUpdate(item: CNPayPlatformType | null, _position: number, checked: boolean): ReactNode {
    if (!item) return null;
    const width = (ScreenUtil.screenSize.width - 37.5) / 2;
    return (
      <div
        className={checked ? `${styles.platform} ${styles.platformChecked}` : styles.platform}
        style={{ width }}
        data-platform={item.type}
        data-checked={checked}
      >
        <img
          className={checked ? styles.platformIcon : `${styles.platformIcon} ${styles.dimmed}`}
          src={assetAddress(item.icon)}
          alt=""
          width={18}
          height={18}
        />
        <span className={checked ? `${styles.platformName} ${styles.gradientText}` : styles.platformName}>
          {item.name}
        </span>
        {checked ? (
          <img className={styles.checkMark} src={assetAddress('res/images/ic_check.png')} alt="" width={12} />
        ) : (
          <span className={styles.checkMark} />
        )}
      </div>
    );
  }
}
