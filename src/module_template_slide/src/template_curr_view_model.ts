import type { TemplateInfoModel } from '../../module_model';
import { ViewModel } from '../../view_state';

/** The template on screen; the making button is rebuilt with it. Null only for an empty list. */
export class TemplateCurrViewModel extends ViewModel<TemplateInfoModel | null> {}
