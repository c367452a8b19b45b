// The me tab: a short list of rows, each with its icon, its text and, but for the user id, an arrow.
import { type ReactNode, useState } from 'react';
import { TranslateUtil } from '../../../module_common';
import { PlatformKit } from '../../../platform_kit';
import { NormalListAdapter } from '../../../scroll_adapter';
import { NormalListView } from '../../../scroll_view';
import { assetAddress } from '../../../toolkit';
import styles from './body_home_me.module.css';
import { initClickEvent } from './me_actions';
import { type MeItemModel, meRows } from './me_item_model';

function MeRow({ item }: { item: MeItemModel }) {
  return (
    <div className={styles.row} data-me-row={item.id}>
      <img className={styles.icon} src={assetAddress(item.leftIcon)} alt="" />
      <span className={styles.text}>{TranslateUtil.i18n(item.textKey)}</span>
      {item.rightIcon ? <img className={styles.arrow} src={assetAddress(item.rightIcon)} alt="" /> : null}
    </div>
  );
}

export class _HomeMeAdapter extends NormalListAdapter<MeItemModel> {
  onItemUpdate(item: MeItemModel | null): ReactNode {
    return item ? <MeRow item={item} /> : null;
  }
}

/** The adapter with the rows of the channel flag as it is now, and the one tap listener. */
export function makeMeAdapter(channelEnable: boolean | null = PlatformKit.channelEnable): _HomeMeAdapter {
  const adapter = new _HomeMeAdapter();
  adapter.addItems(meRows(channelEnable));
  adapter.addItemClickListener((item) => {
    if (item) void initClickEvent(item.id);
  });
  return adapter;
}

export function BodyHomeMe() {
  const [adapter] = useState(() => makeMeAdapter());
  return (
    <div className={styles.body} data-home-body="me">
      <NormalListView adapter={adapter} separatorBuilder={() => <div className={styles.gap} />} />
    </div>
  );
}
