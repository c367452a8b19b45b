// The templates this page fetches itself, past the ones the video tab handed in, and the page number
// of the last server page either of them reached.
import { DI } from '../../../dependency_injection';
import { TemplateApi } from '../../../module_api';
import type { TemplateModel } from '../../../module_model';
import { ViewModel } from '../../../view_state';

/** Server pages hold 20 templates. */
export const TEMPLATE_PAGE_SIZE = 20;

export class MoreListData {
  /** Only the templates of pages fetched here. */
  readonly list: TemplateModel[] = [];

  constructor(
    public pageNum: number,
    readonly classId: string,
  ) {}
}

export class VideoListViewModel extends ViewModel<MoreListData> {
  constructor(readonly data: MoreListData) {
    super(data);
  }

  /** One page of the class; null when the answer carried no data. A transport failure throws. */
  async getVideoListData(classId: string, page: number): Promise<TemplateModel[] | null> {
    const api = DI.instance.get(TemplateApi);
    if (!api) throw new Error('TemplateApi is not registered');
    const result = await api.postFaceModelV1(page, TEMPLATE_PAGE_SIZE, classId);
    return result.data?.tempArr ?? null;
  }
}
