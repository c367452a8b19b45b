// The initial route: the launch logo while the start-of-run work runs, then the guide or, through
// the subscription offer, the home page. Nothing starts before privacy consent.
import { useEffect, useState } from 'react';
import { BaseStatefulPage, BaseStatePage, PageArgument } from '../../../app_frame';
import {
  AdMixin,
  eventBus,
  LaunchMixin,
  PrivacyEvent,
  StoreUtil,
  TranslateUtil,
} from '../../../module_common';
import { assetAddress } from '../../../toolkit';
import styles from './page_welcome.module.css';
import { WelcomeController } from './welcome_controller';
import { appWelcomeServices } from './welcome_services';

export class PageWelcome extends BaseStatefulPage<PageArgument> {
  static override readonly argumentType = PageArgument;

  createPageState() {
    return new StatePageWelcome();
  }
}

class StatePageWelcome extends AdMixin(LaunchMixin(BaseStatePage<PageWelcome>)) {
  private readonly store = StoreUtil.defaultStore;
  private showLoading = false;
  private privacySubscription: (() => void) | null = null;
  private readonly controller = new WelcomeController(
    appWelcomeServices({ isTopPage: () => this.isTopPage && this.mounted }),
    () => this.setState(() => (this.showLoading = true)),
  );

  override init(): void {
    this.privacySubscription = eventBus.on(PrivacyEvent).listen(() => this.controller.startUp());
    if (this.store.decodeBool('kvAgreePrivacy', false)) this.controller.startUp();
  }

  override dispose(): void {
    this.privacySubscription?.();
    this.controller.dispose();
    super.dispose();
  }

  build() {
    return (
      <div className={styles.page} data-page="welcome">
        <img className={styles.logo} src={assetAddress('res/images/img_launch.webp')} alt="Tavelo" />
        <div className={styles.loadingSlot}>{this.showLoading ? <TextLoadingWidget /> : null}</div>
      </div>
    );
  }
}

/** "加载中" followed by one to three dots, one more each second. */
function TextLoadingWidget() {
  const [dots, setDots] = useState(1);
  useEffect(() => {
    const timer = setInterval(() => setDots((count) => (count % 3) + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <span className={styles.loadingText} data-loading-text="">
      {TranslateUtil.i18n('launch_loading')}
      {'.'.repeat(dots)}
    </span>
  );
}
