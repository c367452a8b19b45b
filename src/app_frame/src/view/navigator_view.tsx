import { type CSSProperties, memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AppTheme } from '../model/app_theme';
import { isPageView } from '../model/page_view';
import { backKey } from '../platform/back_key';
import type { BasePageRoute } from '../router/base_page_route';
import type { RouterStackDelegate } from '../router/router_stack_delegate';
import { useEdgeSwipeBack } from './edge_swipe_back';
import { type NavigatorLayer, NavigatorLayers } from './navigator_layers';
import styles from './navigator_view.module.css';
import { PageErrorBoundary } from './page_error_boundary';

/** One entry's content; memoised so a navigator re-render never rebuilds a page. */
const PageContent = memo(function PageContent({ page }: { page: BasePageRoute }) {
  const child = page.child;
  return <PageErrorBoundary entry={page}>{isPageView(child) ? child.renderHost() : child}</PageErrorBoundary>;
});

const dispatchBackKey = () => void backKey.dispatch();

function layerClassName(layer: NavigatorLayer, theme: AppTheme): string {
  const { state, exit, entering } = layer;
  return [
    styles.layer,
    styles[theme.pageTransition],
    // A replaced page stays put under the page coming in, as a covered page would.
    (state === 'covered' || exit === 'under') && styles.covered,
    entering && styles.entering,
    exit === 'over' && styles.leaving,
  ]
    .filter(Boolean)
    .join(' ');
}

/** The page stack as layers: the top one interactive, covered and leaving ones hidden from input. */
export function NavigatorView({ delegate, theme }: { delegate: RouterStackDelegate; theme: AppTheme }) {
  const duration = theme.pageTransitionDuration;
  const [model] = useState(() => new NavigatorLayers(delegate, duration));
  useEffect(() => () => model.dispose(), [model]);
  const layers = useSyncExternalStore(model.subscribe, model.snapshot);
  const element = useRef<HTMLDivElement>(null);
  // The iOS page route's edge swipe is the back key by another way: the same chain decides.
  const swipeBack = theme.pageTransition === 'cupertino';
  useEdgeSwipeBack(element, swipeBack, dispatchBackKey);

  const style = {
    '--page-transition-duration': `${duration}ms`,
    // Vertical scrolling stays the browser's; horizontal drags are the edge swipe's.
    touchAction: swipeBack ? 'pan-y' : undefined,
  } as CSSProperties;
  return (
    <div ref={element} className={styles.navigator} style={style}>
      {layers.map((layer) => {
        const hidden = layer.state !== 'top';
        return (
          <div
            key={layer.page.key.id}
            className={layerClassName(layer, theme)}
            data-route={layer.page.name ?? ''}
            data-state={layer.state}
            inert={hidden}
            aria-hidden={hidden}
          >
            <PageContent page={layer.page} />
          </div>
        );
      })}
    </div>
  );
}
