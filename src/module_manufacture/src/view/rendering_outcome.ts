// Where a making's outcome leads: the routes and arguments the rendering page opens, and the
// "making_result" type of a failure.
import { DI } from '../../../dependency_injection';
import {
  ArgumentComplete,
  ArgumentHome,
  ArgumentSubscribe,
  type TemplateInfoModel,
  TemplateModel,
  VideoCompleteModel,
  type WorkCompleteModel,
} from '../../../module_model';
import { AttributionService, makingFrom, StatisticsService } from '../../../module_third_common';
import { CancelTask } from '../exception/cancel_task';
import { EffectMakeException } from '../exception/effect_make_exception';
import { LongTimeException } from '../exception/long_time_exception';
import { UploadException } from '../exception/upload_exception';

/** The failure's kind by its exact class: a subclass of either counts as another failure. */
export function failureTypeOf(error: unknown): 'upload_fail' | 'timeout' | 'making_fail' {
  const kind = error !== null && typeof error === 'object' ? Object.getPrototypeOf(error)?.constructor : null;
  if (kind === UploadException) return 'upload_fail';
  if (kind === LongTimeException) return 'timeout';
  return 'making_fail';
}

/**
 * Whether the page's failure toast would be a second toast for this failure: a make the user gave up
 * is no failure to show, and an answer of code 500 has already been toasted by the network layer with
 * this very text.
 */
export function failureToastRedundant(error: unknown, givenUp: boolean): boolean {
  if (givenUp && error instanceof CancelTask) return true;
  return error instanceof EffectMakeException && error.answerCode === 500;
}

/** One rendering-page event to every statistics service, with its "from" and, when given, its "type". */
export function reportRendering(name: string, isFirstMake: boolean, type: string | null = null): void {
  const parameters: Record<string, unknown> = { from: makingFrom(isFirstMake) };
  if (type) parameters.type = type;
  for (const service of DI.instance.gets(StatisticsService) ?? []) service.reportEvent(name, parameters);
}

export function reportFirstMakeSuccess(): void {
  DI.instance.get(AttributionService, { instanceName: 'attribution_AF' })?.reportEvent('首次制作成功');
}

export const templateIdOf = (template: TemplateInfoModel): string | null =>
  template instanceof TemplateModel ? template.modelId : null;

export function completeArgument(
  result: WorkCompleteModel,
  template: TemplateInfoModel,
  isPhotoVirtual: boolean,
): ArgumentComplete<WorkCompleteModel> {
  return new ArgumentComplete<WorkCompleteModel>({
    workModel: result,
    extra: {
      templateInfo: template,
      isPhotoVirtual,
      paidGuideTask: result instanceof VideoCompleteModel ? result.paidGuideTask : null,
    },
  });
}

export function subscribeArgument(
  template: TemplateInfoModel,
  isFirstMake: boolean,
  video: VideoCompleteModel | null,
): ArgumentSubscribe {
  const extra: Record<string, unknown> = { templateID: templateIdOf(template), isFirstMake };
  if (video) {
    extra.isPreLoaded = video.isPreLoaded;
    extra.paidGuideTask = video.paidGuideTask;
  }
  return new ArgumentSubscribe({ videoUrl: video?.videoUrl ?? null, extra });
}

export const homeArgument = (isFirstMake: boolean): ArgumentHome =>
  new ArgumentHome({ extra: { isFirstMake } });
