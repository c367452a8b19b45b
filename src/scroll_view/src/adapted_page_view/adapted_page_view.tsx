// Full pages of a page adapter, one at a time, vertical or horizontal, on embla. Only the current
// page and its neighbours are built; the others are empty boxes of page size, so a pager of hundreds
// of templates holds one video at most. After the frame in which the last page is built, the adapter
// is asked for more.
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { AdapterItemView, useAdaptableScroll } from '../../../scroll_adapter';
import { afterNextFrame } from '../../../toolkit';
import type { Axis } from '../scroll_view_params';
import styles from './adapted_page_view.module.css';
import { PAGE_ANIMATION_DURATION, type PageController, PageListWatch, PagerBridge } from './page_controller';
import type { PageViewAdapter } from './page_view_adapter';

/** `never`: the user cannot swipe; pages move only under program control. */
export type PagePhysics = 'default' | 'never';

export interface AdaptedPageViewProps<T> {
  adapter: PageViewAdapter<T>;
  controller: PageController;
  scrollDirection: Axis;
  physics?: PagePhysics;
}

/** Pages built around the current one on each side. */
export const BUILT_NEIGHBOURS = 1;

export function builtPages(current: number, count: number): number[] {
  const pages: number[] = [];
  for (let index = Math.max(0, current - BUILT_NEIGHBOURS); index <= current + BUILT_NEIGHBOURS; index += 1) {
    if (index < count) pages.push(index);
  }
  return pages;
}

export function AdaptedPageView<T>({
  adapter,
  controller,
  scrollDirection,
  physics = 'default',
}: AdaptedPageViewProps<T>): ReactNode {
  const { binding, buildVersion, itemCount, itemAt } = useAdaptableScroll(adapter);
  // Options are compared on every render and a change re-initialises embla: the start stays the first one.
  const [startIndex] = useState(controller.startPage);
  const [listWatch] = useState(() => new PageListWatch());
  const [viewportRef, engine] = useEmblaCarousel({
    axis: scrollDirection === 'vertical' ? 'y' : 'x',
    startIndex,
    watchDrag: physics !== 'never',
    duration: PAGE_ANIMATION_DURATION,
    loop: false,
    skipSnaps: false,
    watchSlides: listWatch.watch,
  });
  const current = useSyncExternalStore(controller.subscribe, controller.snapshot);

  useEffect(() => {
    if (!engine) return;
    const bridge = new PagerBridge(
      engine,
      controller,
      (index) => adapter._onPageChangedIndex(index),
      adapter.detector,
      listWatch,
    );
    return () => bridge.dispose();
  }, [engine, controller, adapter, listWatch]);

  const built = builtPages(current, itemCount);
  // The load-more check of the page in view, once the frame that built it is done. Neighbours are
  // built ahead only to be ready; asking for more for them would ask a page early.
  useEffect(() => {
    void buildVersion;
    afterNextFrame(() => void adapter.loadMoreAt(current));
  });

  return (
    <div
      ref={viewportRef}
      className={`${styles.viewport} ${scrollDirection === 'vertical' ? styles.vertical : styles.horizontal}`}
      data-testid="page-view"
    >
      <div className={styles.container}>
        {Array.from({ length: itemCount }, (_, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a slide is its position
            key={index}
            className={styles.slide}
            data-page={index}
            aria-hidden={index !== current}
          >
            {built.includes(index) ? (
              <AdapterItemView
                binding={binding}
                item={itemAt(index)}
                position={index}
                buildVersion={buildVersion}
                role="group"
                style={{ width: '100%', height: '100%' }}
              />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
