// Full pages of a page adapter, one at a time, vertical or horizontal, on embla. The engine measures
// one empty box per page; only the current page and its neighbours get content, rendered into their
// boxes through portals, so a page change re-renders three pages, not one box per template, and a
// pager of hundreds of templates holds one video at most. After the frame in which the last page is
// built, the adapter is asked for more.
import useEmblaCarousel from 'embla-carousel-react';
import {
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { AdapterItemView, useAdaptableScroll } from '../../../scroll_adapter';
import { afterNextFrame } from '../../../toolkit';
import type { Axis } from '../scroll_view_params';
import styles from './adapted_page_view.module.css';
import { PAGE_ANIMATION_DURATION, type PageController, PageListWatch, PagerBridge } from './page_controller';
import { PageRelease } from './page_release';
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
    // After the bridge, so new pages are taken up at a lift before the swipe's page is chosen.
    const release = new PageRelease(engine, scrollDirection === 'vertical' ? 'y' : 'x');
    return () => {
      bridge.dispose();
      release.dispose();
    };
  }, [engine, controller, adapter, listWatch, scrollDirection]);

  const built = builtPages(current, itemCount);
  // The load-more check of the page in view, once the frame that built it is done. Neighbours are
  // built ahead only to be ready; asking for more for them would ask a page early.
  useEffect(() => {
    void buildVersion;
    afterNextFrame(() => void adapter.loadMoreAt(current));
  });

  const [boxes, setBoxes] = useState<readonly HTMLElement[]>([]);

  return (
    <div
      ref={viewportRef}
      className={`${styles.viewport} ${scrollDirection === 'vertical' ? styles.vertical : styles.horizontal}`}
      data-testid="page-view"
    >
      <PageBoxes count={itemCount} onBoxes={setBoxes} />
      {built.map((index) => {
        const box = boxes[index];
        if (!box) return null;
        return createPortal(
          // A neighbour is built only to be ready: out of the Tab order and unheard, as focus on it
          // would scroll the pager to a page the user did not choose.
          <div className={styles.page} inert={index !== current}>
            <AdapterItemView
              binding={binding}
              item={itemAt(index)}
              position={index}
              buildVersion={buildVersion}
              role="group"
              style={{ width: '100%', height: '100%' }}
            />
          </div>,
          box,
          String(index),
        );
      })}
    </div>
  );
}

/**
 * The engine's slides: one empty box per page, re-rendered only when the page count changes. The
 * boxes are handed up once they are in the document, so the built pages can be rendered into them.
 */
const PageBoxes = memo(function PageBoxes({
  count,
  onBoxes,
}: {
  count: number;
  onBoxes: (boxes: readonly HTMLElement[]) => void;
}) {
  const container = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    void count;
    onBoxes([...(container.current?.children ?? [])] as HTMLElement[]);
  }, [count, onBoxes]);
  return (
    <div ref={container} className={styles.container}>
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a slide is its position
        <div key={index} className={styles.slide} data-page={index} />
      ))}
    </div>
  );
});
