/** The item last handed to `payment`, product included. */
export const PURCHASE_DETAILS_KEY = '_kvWxPurchaseDetails';
/** The items last answered by `queryProduct`. */
export const PRODUCTS_KEY = '_kvWxProductsDetails';
/** Whether the oldest paid order has been reported; false while one waits for its report. */
export const REPORTED_KEY = '_kvReportDomPurchase';
/** The oldest paid order awaiting its report, as JSON; "" once reported. */
export const ORDER_KEY = '_kvReportDomPurchaseData';
/** Paid orders that came while an older one was still waiting, oldest first, each as JSON. */
export const LATER_ORDERS_KEY = '_kvReportDomPurchaseLater';

/** The text of the app's phone number at its last login. */
export const PHONE_KEY = 'kvDomPhoneNum';
/** Epoch ms of the first start. */
export const ACTIVATE_TIME_KEY = 'kvActivateTime';
/** The account record of an older version of the app. */
export const OLD_ACCOUNT_KEY = 'kvUserAccount';
