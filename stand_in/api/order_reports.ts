// Order reports as the stand-in server keeps them: every report in its persisted records, and the
// orders they name. No order id travels, so a report identical in every order field is one order sent
// twice; "activateTime" is a fact of the install, which an app may restamp between two sends.
import { type OrderReportRecord, withRecords } from './state';

export interface StandInOrderReportHooks {
  /** Every report received, oldest first, across reloads. */
  reports(): OrderReportRecord[];
  /** The distinct orders those reports name, oldest first. */
  orders(): Readonly<Record<string, string>>[];
}

const orderKey = (fields: Readonly<Record<string, string>>) =>
  JSON.stringify(
    Object.entries(fields)
      .filter(([key]) => key !== 'activateTime')
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );

export function standInOrders(reports: readonly OrderReportRecord[]): Readonly<Record<string, string>>[] {
  const seen = new Map<string, Readonly<Record<string, string>>>();
  for (const { fields } of reports) if (!seen.has(orderKey(fields))) seen.set(orderKey(fields), fields);
  return [...seen.values()];
}

/** Records a report; answers whether it repeats an order already recorded. */
export function recordOrderReport(
  fields: Readonly<Record<string, string>>,
  answer: 'sent' | 'held',
): boolean {
  return withRecords((state) => {
    const repeated = state.reports.some((report) => orderKey(report.fields) === orderKey(fields));
    state.reports.push({ fields, receivedAt: Date.now(), answer });
    return repeated;
  });
}

export const orderReportHooks: StandInOrderReportHooks = {
  reports: () => withRecords((state) => [...state.reports]),
  orders: () => withRecords((state) => standInOrders(state.reports)),
};

const scope = globalThis as { __standIn?: Record<string, unknown> };
scope.__standIn ??= {};
scope.__standIn.orderReports = orderReportHooks;
