// The templates this page fetches itself, past the ones the video tab handed in, and the page number
// of the last server page either of them brought.
import type { TemplateModel } from '../../../module_model';
import { ViewModel } from '../../../view_state';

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
}
