// The bar under a result: one save button, the same for every body and style (the app shares to no
// other app). A successful save tries the store review.
import { Component, type ReactNode } from 'react';
import { ACCENT_GRADIENT, CommonBoxButton, TranslateUtil } from '../../../../module_common';
import type { ShareContentType, ShareItemModel } from '../../../../module_model';
import { NormalListAdapter } from '../../../../scroll_adapter';
import type { AlbumSaveOutcome } from '../download/album_save_outcome';
import { InAppReviewMixin } from '../review/inapp_review_mixin';
import styles from './share_bar.module.css';

export const ShareBarStyle = ['normalList', 'withTopButton'] as const;
export type ShareBarStyle = (typeof ShareBarStyle)[number];

/** The body's save: answers the album's outcome, or null when nothing was saved. */
export type DownloadCallback = () => Promise<AlbumSaveOutcome | null>;

/** The bar's controller; it lists no share targets. */
export class ShareListAdapter extends InAppReviewMixin(NormalListAdapter<ShareItemModel>) {
  downloadCallback: DownloadCallback | null = null;
  contentType: ShareContentType = 'video';

  constructor(readonly style: ShareBarStyle) {
    super();
  }

  onItemUpdate(): ReactNode {
    return null;
  }

  /** The save with the review step attached; null while the body has set no save. */
  get onDownloadResult(): Promise<AlbumSaveOutcome | null> | null {
    const callback = this.downloadCallback;
    if (!callback) return null;
    const saving = callback();
    saving.then(
      (outcome) => {
        if (outcome?.success === true) void this.openStoreReview();
      },
      () => undefined,
    );
    return saving;
  }
}

/** The bar's view: the save button. */
export class _OnlySaveBtnWidget extends Component<{ adapter: ShareListAdapter }> {
  override render(): ReactNode {
    return (
      <CommonBoxButton
        className={styles.save}
        height={44}
        margin={{ left: 15, right: 15, top: 14, bottom: 14 }}
        decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 6 }}
        onTap={() => {
          void this.props.adapter.onDownloadResult?.catch(() => undefined);
        }}
      >
        <span className={styles.label}>{TranslateUtil.i18n('finalpage_save_button')}</span>
      </CommonBoxButton>
    );
  }
}

/** The bar for `adapter`; the style gives the same bar. */
export function buildShareBar(adapter: ShareListAdapter, _style: ShareBarStyle): ReactNode {
  return <_OnlySaveBtnWidget adapter={adapter} />;
}
