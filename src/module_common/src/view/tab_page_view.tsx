// The swipeable pages under a tab strip, on embla, bridged to the strip's tab controller: a swipe
// moves the controller's animation value with the finger, a settled swipe sets its index, a tap on
// a tab animates the pages. A page is built once it is current or next to it, and then kept.
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import type { TabController } from './tab_controller';
import styles from './tab_page_view.module.css';

/** What the bridge needs of the paging engine (embla's API has this shape). */
export interface TabPagerEngine {
  on(event: 'scroll' | 'select' | 'settle', callback: () => void): unknown;
  off(event: 'scroll' | 'select' | 'settle', callback: () => void): unknown;
  scrollTo(index: number, jump?: boolean): void;
  scrollProgress(): number;
  selectedScrollSnap(): number;
}

/** Embla's animation length for a tab change, near the controller's 300 ms. */
const TAB_PAGES_DURATION = 18;

export class TabPagerBridge {
  private readonly _onScroll = () => this._scroll();
  private readonly _onSettle = () => this._settle();
  private readonly _onController = () => this._follow();
  // Set while the pages themselves move the controller, which must not move them back.
  private _fromPages = false;

  constructor(
    private readonly _engine: TabPagerEngine,
    private readonly _controller: TabController,
  ) {
    _engine.on('scroll', this._onScroll);
    // A released swipe picks its page at once (select); the pages then glide there.
    _engine.on('select', this._onSettle);
    _engine.on('settle', this._onSettle);
    _controller.addListener(this._onController);
  }

  dispose(): void {
    this._engine.off('scroll', this._onScroll);
    this._engine.off('select', this._onSettle);
    this._engine.off('settle', this._onSettle);
    this._controller.removeListener(this._onController);
  }

  /** The pages' position in tabs. */
  position(): number {
    return this._engine.scrollProgress() * Math.max(0, this._controller.length - 1);
  }

  private _scroll(): void {
    const controller = this._controller;
    if (controller.indexIsChanging) return;
    const value = this.position();
    if (Math.abs(value - controller.index) >= 1) {
      this._setIndex(Math.max(0, Math.min(controller.length - 1, Math.round(value))));
    }
    controller.offset = value - controller.index;
  }

  private _settle(): void {
    const controller = this._controller;
    if (controller.indexIsChanging) return;
    const page = this._engine.selectedScrollSnap();
    if (page !== controller.index) this._setIndex(page);
    controller.offset = this.position() - controller.index;
  }

  private _setIndex(index: number): void {
    this._fromPages = true;
    try {
      this._controller.index = index;
    } finally {
      this._fromPages = false;
    }
  }

  private _follow(): void {
    if (this._fromPages) return;
    if (this._engine.selectedScrollSnap() !== this._controller.index) {
      this._engine.scrollTo(this._controller.index, !this._controller.indexIsChanging);
    }
  }
}

export interface TabPageViewProps {
  controller: TabController;
  buildPage: (index: number) => ReactNode;
}

export function TabPageView({ controller, buildPage }: TabPageViewProps): ReactNode {
  // Options are compared on every render and a change re-initialises embla: the start stays the first one.
  const [startIndex] = useState(controller.index);
  const [viewportRef, engine] = useEmblaCarousel({
    axis: 'x',
    startIndex,
    duration: TAB_PAGES_DURATION,
    loop: false,
    skipSnaps: false,
  });
  const index = useSyncExternalStore(controller.subscribe, () => controller.index);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index - 1, index, index + 1]));
  if (![index - 1, index, index + 1].every((page) => built.has(page))) {
    setBuilt(new Set([...built, index - 1, index, index + 1]));
  }

  useEffect(() => {
    if (!engine) return;
    const bridge = new TabPagerBridge(engine, controller);
    return () => bridge.dispose();
  }, [engine, controller]);

  return (
    <div ref={viewportRef} className={styles.viewport} data-testid="tab-pages">
      <div className={styles.container}>
        {Array.from({ length: controller.length }, (_, page) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
            key={page}
            className={styles.page}
            role="tabpanel"
            aria-hidden={page !== index}
          >
            {built.has(page) ? buildPage(page) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
