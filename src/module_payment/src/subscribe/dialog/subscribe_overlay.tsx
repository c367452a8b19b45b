// The overlay views the subscription view model shows: the "paying" dialog, the loading indicator
// and the retry dialog.
import {
  dismissDialog,
  dismissLoading,
  OverlayManager,
  ProjectLoadingDialog,
  showLoading,
  TranslateUtil,
} from '../../../../module_common';
import { LoadingViewWidget } from '../page/loading_view_widget';
import type { SubscribeOverlay } from '../view_model/subscribe_ports';
import { showRetryPaymentDialog } from './dialog_retry_payment';

export const PAYING_TAG = 'paying';
const TRANSPARENT = 0x00000000;

/** The page's own loading indicator: the white spinner, deaf to the back key. */
export function showPageLoading(): void {
  showLoading({ content: <LoadingViewWidget />, maskColor: TRANSPARENT, backDismiss: false });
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
      },
    );
  },
  closePaying: () => dismissDialog({ tag: PAYING_TAG }),
  showLoading: () => showLoading({ maskColor: TRANSPARENT, backDismiss: false }),
  dismissLoading: () => dismissLoading(),
  showRetryDialog: showRetryPaymentDialog,
};
