// The templates this page fetches itself, past the ones the video tab handed in, and the page number
// of the last server page either of them brought.
import { DI } from '../../../dependency_injection';
import { TemplateApi } from '../../../module_api';
import type { TemplateModel } from '../../../module_model';
import { ViewModel } from '../../../view_state';

/** Server pages hold 20 templates. */
export const TEMPLATE_PAGE_SIZE = 20;

export class MoreListData {
  /** Only the templates of pages fetched here. */
  readonly list: TemplateModel[] = [];
  /** The page the video tab handed in. */
  private readonly _handedIn: number;

  constructor(
    /** The last page that arrived; raised only when one does, never for a page still asked for. */
    public pageNum: number,
    readonly classId: string,
  ) {
    this._handedIn = pageNum;
  }

  /** A page that arrived with data: its templates are kept and it becomes the last page. */
  received(page: number, templates: readonly TemplateModel[]): void {
    this.list.push(...templates);
    this.pageNum = page;
  }

  /** The page number to hand back: the last page received here, null when none was. */
  get pageNumReceived(): number | null {
    return this.pageNum > this._handedIn ? this.pageNum : null;
  }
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
