/** Product durations; the index is what a stored product holds, so the order is fixed. */
export const SubDuration = [
  'week',
  'month',
  'quarter',
  'halfyear',
  'year',
  'lifetime',
  'yearAndHalf',
] as const;
export type SubDuration = (typeof SubDuration)[number];

const DAYS: Readonly<Record<SubDuration, number>> = {
  week: 7,
  month: 30,
  quarter: 90,
  halfyear: 182,
  year: 365,
  lifetime: 29200,
  yearAndHalf: 547,
};

/** Length in days, for prices per week or month. */
export function subDurationDays(duration: SubDuration): number {
  return DAYS[duration];
}
