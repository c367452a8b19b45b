// The in-app web page's page class. Its state and views are module_common's web page; the class
// sits beside the route table because its argument class comes from module_model.
import { BaseStatefulPage, BaseStatePage, NavigatorKit } from '../../app_frame';
import { WebPageModel, WebPageView } from '../../module_common';
import { ArgumentWeb } from '../../module_model';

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
