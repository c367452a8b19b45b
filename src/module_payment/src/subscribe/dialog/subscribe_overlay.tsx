// The overlay views the subscription view model shows: the "paying" dialog, the loading indicator,
// the waiting view, the retry dialog, the question before paying again, and toasts.
import {
  dismissDialog,
  dismissLoading,
  OverlayManager,
  ProjectLoadingDialog,
  showLoading,
  showToast,
  TranslateUtil,
} from '../../../../module_common';
import { LoadingViewWidget } from '../page/loading_view_widget';
import type { SubscribeOverlay } from '../view_model/subscribe_ports';
import { RETRY_PAYMENT_TAG, showRetryPaymentDialog } from './dialog_retry_payment';
import { showPayAgainDialog } from './pay_again_dialog';

export const PAYING_TAG = 'paying';
const TRANSPARENT = 0x00000000;

/**
 * The page's own loading indicator: the white spinner, deaf to the back key. With `passThrough`
 * the page under it still takes touches (the close icon above all).
 */
export function showPageLoading({ passThrough = false }: { passThrough?: boolean } = {}): void {
  showLoading({ content: <LoadingViewWidget />, maskColor: TRANSPARENT, backDismiss: false, passThrough });
}

export const subscribeOverlay: SubscribeOverlay = {
  showPaying() {
    void OverlayManager.instance.show<void>(
      () => <ProjectLoadingDialog text={TranslateUtil.i18n('launch_loading')} />,
      {
        tag: PAYING_TAG,
        alignment: 'center',
        backDismiss: false,
        clickMaskDismiss: false,
        maskColor: TRANSPARENT,
        passThrough: false,
        // Only a spinner: it asks nothing, so it is announced rather than entered as a dialog.
        role: 'status',
      },
    );
  },
  closePaying: () => dismissDialog({ tag: PAYING_TAG }),
  showLoading: () => showLoading({ maskColor: TRANSPARENT, backDismiss: false }),
  dismissLoading: () => dismissLoading(),
  showRetryDialog: showRetryPaymentDialog,
  closeRetryDialog: () => dismissDialog({ tag: RETRY_PAYMENT_TAG }),
  showWaiting: (onStop) =>
    showLoading({
      content: <LoadingViewWidget onStopWaiting={onStop} />,
      maskColor: TRANSPARENT,
      backDismiss: false,
    }),
  dismissWaiting: () => dismissLoading(),
  askPayAgain: showPayAgainDialog,
  showToast,
};
