// What the subscription view model reaches outside itself: the payment manager and the overlay
// views (the "paying" dialog, the loading indicator, the retry dialog), so that tests replace each.
import type { PayResult } from '../../../../module_common';
import type { ProductShowItem } from '../../../../module_model';
import type { PaymentManager } from '../../payment_manager';
import type { SubscribeViewModel } from './subscribe_view_model';

export type SubscribePayment = Pick<
  PaymentManager,
  | 'payment'
  | 'queryProduct'
  | 'cacheProducts'
  | 'isExistPurchaseHistory'
  | 'reportPurchase'
  | 'restorePurchases'
  | 'hasPendingOrder'
  | 'hasReportedOrder'
  | 'order'
  | 'abandonOrder'
  | 'initialize'
>;

export interface SubscribeOverlay {
  /** The "paying" dialog: no back key, no mask, no touch through. */
  showPaying(): void;
  closePaying(): Promise<void>;
  /** The loading indicator over a transparent mask, deaf to the back key. */
  showLoading(): void;
  dismissLoading(): Promise<void>;
  showRetryDialog(
    retry: () => Promise<PayResult>,
    product: ProductShowItem | null,
    viewModel: SubscribeViewModel,
  ): void;
  /** Closes a retry dialog that is up, when a paid result has come after all. */
  closeRetryDialog(): Promise<void>;
  /** The waiting view while an order's result is awaited; `onStop` when the user stops waiting. */
  showWaiting(onStop: () => void): void;
  dismissWaiting(): Promise<void>;
  /** Whether to pay again while the last order's result may still come. */
  askPayAgain(): Promise<boolean>;
  showToast(text: string): void;
}
