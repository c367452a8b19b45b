// What a route shows while its page is not built yet: the dark page and, above the bottom page,
// a title bar whose back icon closes it. It still checks the row's argument class.
import { useEffect } from 'react';
import {
  BaseStatelessPage,
  backKey,
  NavigatorKit,
  type PageArgument,
  type PageArgumentClass,
  type RoutablePageClass,
} from '../../app_frame';
import { TitleBar, TitleBarConfiguration, TranslateUtil } from '../../module_common';
import styles from './page_pending.module.css';

abstract class PagePending extends BaseStatelessPage<PageArgument> {
  /** The route this page stands in for. */
  abstract readonly routeName: string;

  buildWidget() {
    return <PendingView page={this} />;
  }
}

function PendingView({ page }: { page: PagePending }) {
  const isBottom = page.stackLocal === 0;
  // Closing through the navigator completes the opener's push, for the back key as for the icon.
  useEffect(
    () =>
      backKey.addHandler(() => {
        if (!page.isTopPage || page.stackLocal <= 0) return false;
        NavigatorKit.instance.pop();
        return true;
      }),
    [page],
  );
  return (
    <main className={styles.page} data-pending-route={page.routeName}>
      {isBottom ? null : (
        <TitleBar
          configuration={TitleBarConfiguration.def({
            leftIcon: (
              <img
                className={styles.back}
                src="res/images/ic_title_back_white.png"
                alt={TranslateUtil.i18n('title_bar_back')}
              />
            ),
          })}
          onLeftPress={() => NavigatorKit.instance.pop()}
        />
      )}
    </main>
  );
}

/**
 * The stand-in page class of one route: named after the page it stands in for, with the row's
 * argument class as its own.
 */
export function pendingPage(
  pageName: string,
  routeName: string,
  argumentType: PageArgumentClass,
): RoutablePageClass {
  const page = class extends PagePending {
    static override readonly argumentType = argumentType;
    readonly routeName = routeName;
  };
  Object.defineProperty(page, 'name', { value: pageName });
  return page;
}
