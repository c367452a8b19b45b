import { type CSSProperties, type ReactElement, useEffect, useMemo } from 'react';
import { afterNextFrame, cssColor, whenIdle } from '../../../toolkit';
import type { AppConfig } from '../model/app_config';
import type { BuildContext } from '../model/build_context';
import { appLifecycle } from '../platform/app_lifecycle';
import { backKey } from '../platform/back_key';
import { bindBrowserHistory } from '../platform/browser_history';
import { loadLazyPages } from '../router/lazy_page_route';
import { RouterStackDelegate } from '../router/router_stack_delegate';
import { RouterUriInformationParser } from '../router/router_uri_information_parser';
import { NavigatorKit } from '../utils/navigator_kit';
import { RouteKit } from '../utils/route_kit';
import { useAmbientMediaQuery } from '../view/ambient_media_query';
import { BuildContextProvider } from '../view/build_context_view';
import { NavigatorView } from '../view/navigator_view';
import styles from './base_app_root.module.css';

/** The app's root: owns the one router delegate and hands it to the navigation kits. */
export abstract class BaseAppRoot {
  readonly routerDelegate: RouterStackDelegate;
  /** Knows the table's names, so an address outside them opens the app on its initial route. */
  readonly routeParser: RouterUriInformationParser;
  private _isBuildFinish = false;

  constructor(readonly appConfig: AppConfig) {
    this.routerDelegate = new RouterStackDelegate(appConfig);
    this.routeParser = new RouterUriInformationParser(appConfig.routers.keys());
    NavigatorKit.instance.delegate = this.routerDelegate;
    RouteKit.instance.delegate = this.routerDelegate;
  }

  get isBuildFinish(): boolean {
    return this._isBuildFinish;
  }

  /** Loads the texts of the first supported locale through every delegate; start-up awaits it before the first frame. */
  async loadLocalizations(): Promise<void> {
    const locale = this.appConfig.supportedLocales[0];
    if (!locale) return;
    for (const delegate of this.appConfig.localizationsDelegates) {
      if (delegate.isSupported(locale)) await delegate.load(locale);
    }
  }

  /** Runs once in the process, after the first frame. */
  buildFinishCallBack(): void {}

  /** The element to render at the top of the React tree. */
  render(): ReactElement {
    return <AppRootView root={this} />;
  }

  /** Called by the root view after each frame it asked for; acts only the first time. */
  firstFrameDrawn(): void {
    if (this._isBuildFinish) return;
    this._isBuildFinish = true;
    this.buildFinishCallBack();
    // The pages off the first road load while the app is idle, so a push rarely waits for them;
    // a load that fails now is simply tried again by the push that needs it.
    whenIdle(() => void loadLazyPages(this.appConfig.routers).catch(() => {}));
  }
}

function AppRootView({ root }: { root: BaseAppRoot }) {
  const { appConfig, routerDelegate, routeParser: parser } = root;
  routerDelegate.initPage();

  useEffect(() => {
    afterNextFrame(() => root.firstFrameDrawn());
  });

  useEffect(() => {
    document.title = appConfig.title;
    appLifecycle.start();
    backKey.setNavigatorPop(() => routerDelegate.popRoute());
    backKey.start();
    // The address the app was opened at first, then the address follows the top page.
    void routerDelegate.setNewRoutePath(parser.parse(`${window.location.pathname}${window.location.search}`));
    // The history entries are no part of the first frame: they are made after it.
    let unbind: (() => void) | null = null;
    let bound = true;
    afterNextFrame(() => {
      if (bound) unbind = bindBrowserHistory(routerDelegate, parser, () => backKey.dispatch());
    });
    return () => {
      bound = false;
      unbind?.();
    };
  }, [appConfig, routerDelegate, parser]);

  const ambient = useAmbientMediaQuery();
  const context = useMemo<BuildContext>(
    () => ({ mediaQuery: appConfig.mediaQueryBuilder(ambient), theme: appConfig.theme }),
    [appConfig, ambient],
  );
  const { theme } = appConfig;
  const themeStyle = {
    '--color-primary': cssColor(theme.primaryColor),
    '--color-page-background': cssColor(theme.scaffoldBackgroundColor),
    '--radius-button': `${theme.buttonRadius}px`,
    '--overscroll': appConfig.scrollBehavior.overscrollIndicator === 'none' ? 'none' : 'auto',
  } as CSSProperties;
  const navigator = <NavigatorView delegate={routerDelegate} theme={theme} />;
  return (
    <div className={styles.root} style={themeStyle} data-app-root="">
      <BuildContextProvider value={context}>
        {appConfig.builder ? appConfig.builder(context, navigator) : navigator}
      </BuildContextProvider>
    </div>
  );
}
