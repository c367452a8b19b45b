// The retry-payment dialog: offered after an order that did not end in a membership.
import { useEffect } from 'react';
import {
  ACCENT_GRADIENT,
  CommonBoxButton,
  OverlayManager,
  type PayResult,
  TranslateUtil,
} from '../../../../module_common';
import type { ProductShowItem } from '../../../../module_model';
import { assetAddress } from '../../../../toolkit';
import { reportUnlessRefused } from '../view_model/subscribe_refused_error';
import type { SubscribeViewModel } from '../view_model/subscribe_view_model';
import styles from './subscribe_dialogs.module.css';

export interface DialogRetryPaymentProps {
  retry: () => Promise<PayResult>;
  viewModel: Pick<SubscribeViewModel, 'reportSubPageEvent'>;
  product: ProductShowItem | null;
  close: () => void;
}

export function DialogRetryPayment({ retry, viewModel, product, close }: DialogRetryPaymentProps) {
  const productType = product?.subDuration ?? null;
  // Once per dialog, when it is shown: an effect with no dependencies that change runs once per mount.
  useEffect(() => {
    viewModel.reportSubPageEvent('subpage_cancel_popup_show', { productType });
  }, [viewModel, productType]);

  const onRetry = async () => {
    close();
    viewModel.reportSubPageEvent('subpage_cancel_popup_click', { productType });
    const result = await retry();
    if (result.code === 1) viewModel.reportSubPageEvent('subpage_cancel_popup_succ', { productType });
  };

  return (
    <div className={styles.retryPanel} data-dialog-name="retryPayment">
      <img
        className={styles.retryBadge}
        src={assetAddress('res/images/icon_feedback_wrong.png')}
        alt=""
        width={56}
        height={56}
      />
      <CommonBoxButton
        className={styles.retryClose}
        decoration={{ shape: 'circle' }}
        width={24}
        height={24}
        onTap={close}
        aria-label={TranslateUtil.i18n('retain_popup_close')}
      >
        <img src={assetAddress('res/images/icon_close_circle.png')} alt="" width={24} height={24} />
      </CommonBoxButton>
      <h2 className={styles.retryText}>{TranslateUtil.i18n('retain_popup')}</h2>
      <CommonBoxButton
        decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 22 }}
        onTap={() => void onRetry().catch(reportUnlessRefused)}
      >
        <span className={styles.primaryText}>{TranslateUtil.i18n('retain_popup_button')}</span>
      </CommonBoxButton>
    </div>
  );
}

export const RETRY_PAYMENT_TAG = 'retryPayment';

/** Shows the dialog for the failed attempt's product and returns at once. */
export function showRetryPaymentDialog(
  retry: () => Promise<PayResult>,
  product: ProductShowItem | null,
  viewModel: Pick<SubscribeViewModel, 'reportSubPageEvent'>,
): void {
  void OverlayManager.instance.show<void>(
    (dialog) => (
      <DialogRetryPayment
        retry={retry}
        viewModel={viewModel}
        product={product}
        close={() => void dialog.close()}
      />
    ),
    { alignment: 'center', clickMaskDismiss: false, backDismiss: false, tag: RETRY_PAYMENT_TAG },
  );
}
