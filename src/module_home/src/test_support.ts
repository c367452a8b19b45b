// Recording and scripted services for the home page's unit tests; tests only.

import zh from '../../../public/res/i18n/zh.json';
import { DI } from '../../dependency_injection';
import { TemplateApi } from '../../module_api';
import { StoreUtil, TranslateUtil, type TranslationTable } from '../../module_common';
import {
  TemplateClassModel,
  type TemplateCreateModel,
  TemplateModel,
  type TemplateModelList,
} from '../../module_model';
import { StatisticsService } from '../../module_third_common';
import { HttpResult } from '../../net_request';

export class RecordingStatistics extends StatisticsService {
  readonly events: string[] = [];
  async initialize(): Promise<void> {}
  reportEvent(eventName: string, parameters?: Readonly<Record<string, unknown>> | null): void {
    this.events.push(parameters ? `${eventName} ${JSON.stringify(parameters)}` : eventName);
  }
}

export function recordStatistics(): RecordingStatistics {
  const statistics = new RecordingStatistics();
  DI.instance.reg(StatisticsService, () => statistics);
  return statistics;
}

/** A fresh store and the app's own Chinese texts. */
export async function openFreshStore(): Promise<void> {
  localStorage.clear();
  await StoreUtil.resetForTesting();
  await StoreUtil.open();
  await TranslateUtil.instance.load({ currentLocale: null, load: async () => zh as TranslationTable });
}

export function templates(count: number, from = 1, size = { width: '360', height: '640' }): TemplateModel[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new TemplateModel({
        modelId: `T${from + i}`,
        modelType: '1',
        videoWidth: Number(size.width),
        videoHeight: Number(size.height),
      }),
  );
}

/**
 * A page's templates, no data, a dropped connection, or a whole envelope (a failing code, say); a
 * promise of templates holds the answer until the test settles it.
 */
type PageAnswer = TemplateModel[] | null | Error | HttpResult<TemplateModelList> | Promise<TemplateModel[]>;

/** A template server whose answers the test scripts; every page asked is noted. */
export class ScriptedTemplateApi extends TemplateApi {
  readonly asked: string[] = [];
  readonly pages: PageAnswer[] = [];
  classes: TemplateClassModel[] | Error | HttpResult<TemplateClassModel[]> = [
    new TemplateClassModel({ id: '101', className: '热门' }),
  ];
  classesAsked = 0;
  created: TemplateModel | null | Error = null;

  async postFaceCreateV1(): Promise<HttpResult<TemplateCreateModel>> {
    if (this.created instanceof Error) throw this.created;
    return new HttpResult(
      200,
      '',
      this.created ? ({ modelInfo: this.created } as TemplateCreateModel) : null,
    );
  }

  async postFaceModelV1(
    page: number,
    pageSize: number,
    classId: string,
  ): Promise<HttpResult<TemplateModelList>> {
    this.asked.push(`${classId}:${page}:${pageSize}`);
    const answer = await (this.pages.shift() ?? null);
    if (answer instanceof Error) throw answer;
    if (answer instanceof HttpResult) return answer;
    return new HttpResult(200, '', answer ? ({ total: 0, tempArr: answer } as TemplateModelList) : null);
  }

  async postFaceClassV1(): Promise<HttpResult<TemplateClassModel[]>> {
    this.classesAsked += 1;
    if (this.classes instanceof Error) throw this.classes;
    if (this.classes instanceof HttpResult) return this.classes;
    return new HttpResult(200, '', this.classes);
  }
}

export function scriptTemplateApi(): ScriptedTemplateApi {
  const api = new ScriptedTemplateApi();
  DI.instance.reg(TemplateApi, () => api);
  return api;
}
