// The subscription page's statistics events: where the visit came from ("from", "by") and which
// product it is about ("type").
import { DI } from '../../../../dependency_injection';
import type { SpecificityType } from '../../../../module_common';
import type { SubDuration } from '../../../../module_model';
import { StatisticsService } from '../../../../module_third_common';

export interface VisitContext {
  readonly isFirstMake: boolean;
  readonly templateID: string | null;
  /** What the user last started; the pages that open the subscription page set it. */
  readonly type: SpecificityType | null;
}

const PHOTO_BY: Partial<Record<SpecificityType, string>> = {
  picChangeAgeOld: 'old',
  picChangeAgeYoung: 'young',
  picSwapGender: 'gender',
  picFaceCartoon: 'cartoon',
  picTimeMachine: 'time',
};

const FROM: Partial<Record<SpecificityType, string>> = {
  video: 'video_making',
  upperRight: 'upper_right',
  setting: 'setting_page',
  autoSubscribe: 'launch',
};

const TYPE: Readonly<Record<SubDuration, string>> = {
  week: 'week',
  month: 'month',
  quarter: 'quarter',
  halfyear: 'halfYear',
  year: 'year',
  yearAndHalf: 'year',
  lifetime: 'lifelong',
};

/** The parameters of one event, or null when none is sent (no first make and no known start). */
export function subPageEventParameters(
  context: VisitContext,
  productType: SubDuration | null,
): Record<string, string> | null {
  let from: string;
  let by: string | null;
  if (context.isFirstMake) {
    from = 'first_making';
    by = context.templateID;
  } else if (context.type === null) {
    return null;
  } else if (PHOTO_BY[context.type] !== undefined) {
    from = 'photo_making';
    by = PHOTO_BY[context.type] ?? null;
  } else {
    from = FROM[context.type] ?? '';
    by = context.templateID;
  }
  const parameters: Record<string, string> = { from };
  if (by !== null) parameters.by = by;
  if (productType !== null) parameters.type = TYPE[productType];
  return parameters;
}

/** Sends the event to every statistics service, without waiting. */
export function reportSubPageEvent(
  eventName: string,
  context: VisitContext,
  productType: SubDuration | null,
): void {
  const parameters = subPageEventParameters(context, productType);
  if (parameters === null) return;
  for (const service of DI.instance.gets(StatisticsService) ?? []) service.reportEvent(eventName, parameters);
}
