import { type CSSProperties, memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AppTheme } from '../model/app_theme';
import { isPageView } from '../model/page_view';
import type { BasePageRoute } from '../router/base_page_route';
import type { RouterStackDelegate } from '../router/router_stack_delegate';
import styles from './navigator_view.module.css';
import { PageErrorBoundary } from './page_error_boundary';

/** One entry's content; memoised so a navigator re-render never rebuilds a page. */
const PageContent = memo(function PageContent({ page }: { page: BasePageRoute }) {
  const child = page.child;
  return <PageErrorBoundary>{isPageView(child) ? child.renderHost() : child}</PageErrorBoundary>;
});

interface Leaving {
  readonly page: BasePageRoute;
}

/** The page stack as layers: the top one interactive, covered ones kept alive but hidden and inert. */
export function NavigatorView({ delegate, theme }: { delegate: RouterStackDelegate; theme: AppTheme }) {
  const pages = useSyncExternalStore(delegate.subscribe, () => delegate.shownPages);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const previous = useRef(pages);
  // Pages there from the start appear without an entrance; every later one animates in once.
  const [initialPages] = useState(() => new Set<BasePageRoute>(pages));
  const duration = theme.pageTransitionDuration;

  useEffect(() => {
    const before = previous.current;
    previous.current = pages;
    const oldTop = before.at(-1);
    const newTop = pages.at(-1);
    // Only a plain pop animates out: the old top left and the new top was already under it.
    if (duration > 0 && oldTop && !pages.includes(oldTop) && newTop && before.includes(newTop)) {
      const exit: Leaving = { page: oldTop };
      setLeaving((current) => [...current, exit]);
      const timer = setTimeout(
        () => setLeaving((current) => current.filter((item) => item !== exit)),
        duration,
      );
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [pages, duration]);

  const style = { '--page-transition-duration': `${duration}ms` } as CSSProperties;
  const topIndex = pages.length - 1;
  // One list, so a popped page keeps its mounted view while it animates out.
  const layers = [
    ...pages.map((page, index) => ({ page, covered: index < topIndex, isLeaving: false })),
    ...leaving.map(({ page }) => ({ page, covered: false, isLeaving: true })),
  ];
  return (
    <div className={styles.navigator} style={style}>
      {layers.map(({ page, covered, isLeaving }) => {
        const entering = !initialPages.has(page);
        const className = [
          styles.layer,
          styles[theme.pageTransition],
          covered && styles.covered,
          entering && duration > 0 && styles.entering,
          isLeaving && styles.leaving,
        ]
          .filter(Boolean)
          .join(' ');
        return (
          <div
            key={page.key.id}
            className={className}
            data-route={page.name ?? ''}
            data-state={isLeaving ? 'leaving' : covered ? 'covered' : 'top'}
            inert={covered || isLeaving}
            aria-hidden={covered || isLeaving}
          >
            <PageContent page={page} />
          </div>
        );
      })}
    </div>
  );
}
