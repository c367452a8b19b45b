// The home page: the title bar with the app name and the membership icon, the tab bodies, and the
// bottom bar that switches between them. Its start reports the visit and runs the install's deep link.
import { useState } from 'react';
import { BaseStatelessPage, NavigatorKit } from '../../app_frame';
import { DI } from '../../dependency_injection';
import {
  DeepLinkMixin,
  StoreUtil,
  TitleBar,
  TitleBarConfiguration,
  TranslateUtil,
} from '../../module_common';
import { ArgumentHome, ExtraKeys } from '../../module_model';
import { StatisticsService } from '../../module_third_common';
import { PlatformKit } from '../../platform_kit';
import { assetAddress } from '../../toolkit';
import { useViewScope } from '../../view_state';
import { HomeMixin } from './home_mixin';
import { BodyHomeMe } from './me/body_home_me';
import { homeTabs, type NavigationEnum } from './navigation/navigation_enum';
import { NavigationIndexViewModel } from './navigation/navigation_index_view_model';
import { onNavigationTap } from './navigation/navigation_tap';
import { BodyHomePhoto } from './photo/body_home_photo';
import { HomePhotoAdapter } from './photo/home_photo_adapter';
import { BodyHomeVideo } from './video/body_home_video';
import { BodyHomeLifecycle } from './view/body_home_lifecycle';
import { BottomNavigationBar } from './view/bottom_navigation_bar';
import { IndexedStack } from './view/home_content';
import styles from './view/page_home.module.css';

export class PageHome extends HomeMixin(DeepLinkMixin(BaseStatelessPage<ArgumentHome>)) {
  static override readonly argumentType = ArgumentHome;

  /** Fixed when the page is made. */
  readonly tabs: readonly NavigationEnum[] = homeTabs(PlatformKit.channelEnable);
  readonly viewModel = new NavigationIndexViewModel(0);
  readonly store = StoreUtil.defaultStore;

  constructor(...args: ConstructorParameters<typeof BaseStatelessPage>) {
    super(...args);
  }

  override init(): void {
    this.viewModel.set(this.scope, 0);
    const from = ExtraKeys.isFirstMake.read(this.data) === true ? 'first_making' : 'other';
    for (const service of DI.instance.gets(StatisticsService) ?? []) {
      service.reportEvent('app_home_show', { from });
    }
    if (this.store.decodeBool('kvFirstApp', true)) this.store.encodeBool('kvFirstApp', false);
    void this.deeplinkScene();
  }

  /** One tap of the bottom bar; resolves when the tab has changed or the tap was dropped. */
  onNavigationTap(position: number): Promise<void> {
    const selected = this.viewModel.of(this.scope);
    return onNavigationTap({
      tabs: this.tabs,
      position,
      selected: () => selected.read(),
      select: (next) => this.viewModel.set(this.scope, next),
    });
  }

  openSubscribe(): void {
    StatisticsService.type = 'upperRight';
    void NavigatorKit.instance.pushNamed('/pageSubscribe');
  }

  buildWidget() {
    return <HomeView page={this} />;
  }
}

function HomeView({ page }: { page: PageHome }) {
  const scope = useViewScope();
  const selected = page.viewModel.of(scope).watch();
  return (
    <main className={styles.page} data-page="home">
      <HomeTitleBar page={page} />
      <div className={styles.content}>
        <BodyHomeLifecycle />
        <IndexedStack
          tabs={page.tabs}
          index={selected}
          build={(tab, shown) => <TabBody tab={tab} shown={shown} />}
        />
      </div>
      <BottomNavigationBar
        tabs={page.tabs}
        selected={selected}
        onTap={(position) => void page.onNavigationTap(position)}
      />
    </main>
  );
}

function TabBody({ tab, shown }: { tab: NavigationEnum; shown: boolean }) {
  const [photoAdapter] = useState(() => (tab === 'photo' ? new HomePhotoAdapter() : null));
  if (tab === 'video') return <BodyHomeVideo shown={shown} />;
  if (photoAdapter) return <BodyHomePhoto adapter={photoAdapter} />;
  return <BodyHomeMe />;
}

function HomeTitleBar({ page }: { page: PageHome }) {
  // The channel flag is read at each build: a flag read late still hides the icon.
  const showVip = PlatformKit.channelEnable !== true;
  return (
    <TitleBar
      configuration={TitleBarConfiguration.def(
        showVip
          ? {
              rightIcon: (
                <img
                  className={styles.vipIcon}
                  src={assetAddress('res/images/ic_nav_vip.png')}
                  alt={TranslateUtil.i18n('home_vip_entry')}
                />
              ),
            }
          : {},
      )}
      centerTitle={<span className={styles.title}>{TranslateUtil.i18n('app_name')}</span>}
      onRightPress={showVip ? () => page.openSubscribe() : undefined}
    />
  );
}
