// The in-app web page at "/pageWeb": a stateful page whose state drives `WebPageModel` and shows
// `WebPageView`. Its code loads with its first push (page_web_loader.ts).
import { BaseStatefulPage, BaseStatePage, NavigatorKit } from '../../../app_frame';
import { ArgumentWeb } from '../../../module_model';
import { WebPageModel } from './web_page_model';
import { WebPageView } from './web_page_view';

export class PageWeb extends BaseStatefulPage<ArgumentWeb> {
  static override readonly argumentType = ArgumentWeb;

  createPageState() {
    return new StatePageWeb();
  }
}

class StatePageWeb extends BaseStatePage<PageWeb> {
  private model: WebPageModel | null = null;

  override init(): void {
    // No usable address: the page closes before it shows anything.
    this.model = WebPageModel.open(this.widget.data);
    if (this.model === null) NavigatorKit.instance.pop();
  }

  // The web view is made only once the page has slid in.
  override onTranslateAnimationFinish(): void {
    this.model?.makeSettings();
  }

  build() {
    return this.model ? (
      <WebPageView model={this.model} onBack={() => NavigatorKit.instance.pop()} />
    ) : (
      <div />
    );
  }
}
