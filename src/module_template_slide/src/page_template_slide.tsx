// The template slide page: templates one per full-height page, the video ones played by one shared
// player and extended from the server at the end, the photo effects as animations, and the making
// button for the template on screen.
import { BaseStatefulPage } from '../../app_frame';
import { ArgumentTplSlide, type TemplateInfoModel } from '../../module_model';
import { PageTemplateSlideState } from './page_template_slide_state';

export class PageTemplateSlide extends BaseStatefulPage<ArgumentTplSlide> {
  static override readonly argumentType = ArgumentTplSlide;
  private _templates: TemplateInfoModel[] | null = null;

  constructor(...args: ConstructorParameters<typeof BaseStatefulPage>) {
    super(...args);
  }

  /** The argument's templates, or a new empty list; taken on first use. */
  get templates(): TemplateInfoModel[] {
    this._templates ??= [...(this.data?.templates ?? [])];
    return this._templates;
  }

  get currentPosition(): number {
    return this.data?.position ?? 0;
  }

  createPageState() {
    return new PageTemplateSlideState();
  }
}
