// The member view's expiry: a date, or the lifetime text for one more than 548 days ahead.
import { TranslateUtil } from '../../../../module_common';

const LIFETIME_AFTER_MS = 47_347_200_000;

/** The local date as "2027.3.5": year, month and day without leading zeros. */
export function _readTimestamp(epochMs: number): string {
  const date = new Date(epochMs);
  return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;
}

export function expiryText(expiresDateMs: number | null, now: number): string {
  const expires = expiresDateMs ?? 0;
  if (expires > now + LIFETIME_AFTER_MS) return TranslateUtil.i18n('premium_page_time_lifetime');
  return _readTimestamp(expires);
}
