// The texts of a product card and row: duration names, unit prices and totals in their number forms.
import { TranslateUtil } from '../../../../module_common';
import { type ProductShowItem, SubDuration, subDurationDays } from '../../../../module_model';

/** The display price when an item is missing, in yuan. */
const MISSING_PRICE = 9.9;
const LOWEST_UNIT_PRICE = 0.1;

/** A price with exactly `digits` decimals. */
export const fixedPrice = (value: number, digits: number): string => value.toFixed(digits);

/** The shortest form of a price with at least one decimal: 158 → "158.0", 9.9 → "9.9", 0.25 → "0.25". */
export function shortestPrice(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Quarter and longer are priced per month, week and month per day. */
export const pricedPerMonth = (duration: SubDuration): boolean => SubDuration.indexOf(duration) > 1;

/** The price per month (quarter and longer) or per day, never below 0.1. */
export function unitPrice(item: ProductShowItem | null): number {
  const price = item?.price ?? MISSING_PRICE;
  const duration = item?.subDuration ?? 'week';
  const days = subDurationDays(duration);
  const unit = pricedPerMonth(duration) ? (price / days) * 30 : price / days;
  return Math.max(unit, LOWEST_UNIT_PRICE);
}

/** The duration's name; a year and a half is named as a year on the cards, as 18 months on the rows. */
export function durationName(
  item: ProductShowItem | null,
  { yearAndHalfAsYear }: { yearAndHalfAsYear: boolean },
) {
  const duration = item?.subDuration;
  if (duration === undefined) return '';
  if (duration === 'yearAndHalf') {
    // Key names are lower snake case: a row names the 18 months by their own key.
    return TranslateUtil.i18n(
      yearAndHalfAsYear ? 'premium_page_time_year' : 'premium_page_time_eighteen_months',
    );
  }
  return TranslateUtil.i18n(`premium_page_time_${duration}`);
}

const PERIOD_KEY: Readonly<Record<SubDuration, string>> = {
  lifetime: 'premium_time_divide_lifetime',
  year: 'divide_year_price',
  halfyear: 'premium_page_time_six_months',
  yearAndHalf: 'premium_page_time_eighteen_months',
  quarter: 'premium_time_divide_season',
  week: 'divide_week_price',
  month: 'divide_week_price',
};

export interface CardTexts {
  name: string;
  /** Drawn in the accent gradient. */
  unit: string;
  total: string;
  /** The badge across the card's top edge, or null. */
  badge: string | null;
}

export function cardTexts(item: ProductShowItem | null): CardTexts {
  const duration = item?.subDuration ?? 'week';
  const unitKey = pricedPerMonth(duration) ? 'divide_month_price' : 'divide_day_price';
  const offer = item?.subProductModel?.limitedTimeOffer ?? null;
  return {
    name: durationName(item, { yearAndHalfAsYear: true }),
    unit: `${item?.symbol ?? '¥'}${fixedPrice(unitPrice(item), 1)}/${TranslateUtil.i18n(unitKey)}`,
    total: `${item?.symbol ?? '$'}${shortestPrice(item?.price ?? MISSING_PRICE)}/${TranslateUtil.i18n(PERIOD_KEY[duration])}`,
    badge:
      offer === null
        ? null
        : TranslateUtil.i18n(
            duration === 'lifetime' ? 'premium_lifetime_anchor_update' : 'premium_year_anchor_update',
          ),
  };
}

/** Free-trial days of a product row: 3 for a free-trial item, else its "feeDay" as a whole number. */
export function rowFreeDays(item: ProductShowItem | null): number {
  if (item === null) return 0;
  return Math.max(item.isFreeTrail ? 3 : 0, feeDays(item));
}

/** The item's "feeDay" read as a number and truncated; 0 when missing, empty or unreadable. */
export function feeDays(item: ProductShowItem | null): number {
  const text = item?.subProductModel?.feeDay ?? '';
  const days = Math.trunc(Number(text));
  return text.trim() === '' || !Number.isFinite(days) ? 0 : days;
}

/** The width of each card in a horizontal list of n cards across `width`. */
export function cardWidth(width: number, count: number): number {
  return width / Math.min(count, 3) - 15 / count;
}
