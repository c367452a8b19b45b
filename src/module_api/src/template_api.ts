import { TemplateClassModel, TemplateCreateModel, TemplateModelList } from '../../module_model';
import type { HttpClient, HttpResult } from '../../net_request';
import { GLOBAL_FLAGS, readModel, readModelList, sendApi } from './api_request';

/** Template categories, template pages and the template of a deep link. */
export abstract class TemplateApi {
  abstract postFaceCreateV1(createId: string): Promise<HttpResult<TemplateCreateModel>>;

  /** `classId`: the category's `id`; callers ask for pages of 20. */
  abstract postFaceModelV1(
    page: number,
    pageSize: number,
    classId: string,
  ): Promise<HttpResult<TemplateModelList>>;

  abstract postFaceClassV1(): Promise<HttpResult<TemplateClassModel[]>>;
}

export class _TemplateApi extends TemplateApi {
  constructor(private readonly client: HttpClient) {
    super();
  }

  postFaceCreateV1(createId: string): Promise<HttpResult<TemplateCreateModel>> {
    return sendApi(this.client, {
      method: 'POST',
      path: '/face/create/V1',
      flags: GLOBAL_FLAGS,
      params: new Map([['createId', createId]]),
      reader: readModel(TemplateCreateModel),
    });
  }

  postFaceModelV1(page: number, pageSize: number, classId: string): Promise<HttpResult<TemplateModelList>> {
    return sendApi(this.client, {
      method: 'POST',
      path: '/face/model/V1',
      flags: GLOBAL_FLAGS,
      params: new Map<string, unknown>([
        ['page', page],
        ['pageSize', pageSize],
        ['classId', classId],
      ]),
      reader: readModel(TemplateModelList),
    });
  }

  postFaceClassV1(): Promise<HttpResult<TemplateClassModel[]>> {
    return sendApi(this.client, {
      method: 'POST',
      path: '/face/class/V1',
      flags: GLOBAL_FLAGS,
      reader: readModelList(TemplateClassModel),
    });
  }
}
