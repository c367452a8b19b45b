// The owner's handle on a page view: the initial page, the current page, and jumps or animated
// moves to a page. It drives the paging engine of the view it is attached to.
import { ChangeNotifier } from '../../../toolkit';

/** What the page view needs of its paging engine (embla's API has this shape). */
export interface PagerEngine {
  on(event: PagerEvent, callback: () => void): unknown;
  off(event: PagerEvent, callback: () => void): unknown;
  scrollTo(index: number, jump?: boolean): void;
  scrollProgress(): number;
  scrollSnapList(): number[];
  selectedScrollSnap(): number;
  rootNode(): HTMLElement;
  reInit(): void;
  internalEngine(): PagerInternals;
}

interface PagerVector {
  get(): number;
  set(value: number): unknown;
}

/** The parts of embla's engine that say where the pages stand. */
export interface PagerInternals {
  location: PagerVector;
  previousLocation: PagerVector;
  offsetLocation: PagerVector;
  target: PagerVector;
  translate: { to(location: number): void };
}

/**
 * Re-initialises the engine on a changed page list where the pages stand. Embla's own re-init puts
 * them on the selected page at once, which cuts a settling swipe short with a jump; here the
 * settle goes on from where it was.
 */
export function reInitInPlace(engine: PagerEngine): void {
  const place = engine.internalEngine().location.get();
  engine.reInit();
  // An engine that had no pages has no place to keep.
  if (!Number.isFinite(place)) return;
  const inner = engine.internalEngine();
  for (const vector of [inner.location, inner.previousLocation, inner.offsetLocation, inner.target]) {
    vector.set(place);
  }
  inner.translate.to(place);
  engine.scrollTo(engine.selectedScrollSnap());
}

export type PagerEvent = 'scroll' | 'select' | 'settle' | 'reInit' | 'pointerDown' | 'pointerUp';

/** Embla's own animation length for a page change; about 250 ms to settle, the nearest it comes to linear. */
export const PAGE_ANIMATION_DURATION = 15;

export interface PageControllerOptions {
  initialPage?: number;
  keepPage?: boolean;
  viewportFraction?: number;
}

export class PageController extends ChangeNotifier {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private _engine: PagerEngine | null = null;
  private _page: number;

  constructor({ initialPage = 0, keepPage = true, viewportFraction = 1 }: PageControllerOptions = {}) {
    super();
    this.initialPage = initialPage;
    this.keepPage = keepPage;
    this.viewportFraction = viewportFraction;
    this._page = initialPage;
  }

  /** The page nearest to the scroll position: it changes when the scroll passes the middle between pages. */
  get page(): number {
    return this._page;
  }

  readonly snapshot = (): number => this._page;

  get hasClients(): boolean {
    return this._engine !== null;
  }

  /** Where a newly attached view starts: the kept page, else the initial one. */
  get startPage(): number {
    return this.keepPage ? this._page : this.initialPage;
  }

  attach(engine: PagerEngine): void {
    this._engine = engine;
  }

  detach(engine: PagerEngine): void {
    if (this._engine === engine) this._engine = null;
  }

  /** Set by the attached view as the scroll moves. */
  updatePage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    this.notifyListeners();
  }

  jumpToPage(page: number): void {
    this._engine?.scrollTo(page, true);
  }

  animateToPage(page: number): Promise<void> {
    const engine = this._engine;
    if (!engine || engine.selectedScrollSnap() === page) return Promise.resolve();
    return new Promise((resolve) => {
      const settled = () => {
        engine.off('settle', settled);
        resolve();
      };
      engine.on('settle', settled);
      engine.scrollTo(page);
    });
  }

  nextPage(): Promise<void> {
    return this.animateToPage(this._page + 1);
  }
}

/**
 * Takes up a changed page list. While a finger is on the pages it waits for the lift: a re-init
 * drops the running drag, so a page of templates that arrives mid-swipe would throw the user back.
 * At the lift it is taken up before the swipe's page is chosen, so a flick can reach the new pages.
 */
export class PageListWatch {
  private _held = false;
  private _pending = false;

  /** The engine's slide-list callback; the engine's own re-init is never used (it jumps). */
  readonly watch = (engine: PagerEngine): boolean => {
    if (this._held) this._pending = true;
    else reInitInPlace(engine);
    return false;
  };

  hold(): void {
    this._held = true;
  }

  release(engine: PagerEngine): void {
    this._held = false;
    if (!this._pending) return;
    this._pending = false;
    reInitInPlace(engine);
  }
}

/**
 * Bridges an engine to a page view: the page nearest the scroll position (reported when it passes
 * the middle), and the finger on the pages (the engine's pointer down and up).
 */
export class PagerBridge {
  private readonly _onScroll = () => this._update();
  private readonly _onDown = () => {
    this._listWatch.hold();
    this._fingers.onEnginePointerDown();
  };
  private readonly _onUp = () => {
    this._listWatch.release(this._engine);
    this._fingers.onEnginePointerUp();
  };

  constructor(
    private readonly _engine: PagerEngine,
    private readonly _controller: PageController,
    private readonly _onPage: (index: number) => void,
    private readonly _fingers: { onEnginePointerDown(): void; onEnginePointerUp(): void },
    private readonly _listWatch: PageListWatch = new PageListWatch(),
  ) {
    for (const event of ['scroll', 'select', 'settle', 'reInit'] as const) _engine.on(event, this._onScroll);
    _engine.on('pointerDown', this._onDown);
    _engine.on('pointerUp', this._onUp);
    _controller.attach(_engine);
  }

  /** The page the scroll position is nearest to. */
  nearestPage(): number {
    const count = this._engine.scrollSnapList().length;
    if (count <= 1) return 0;
    const progress = Math.min(1, Math.max(0, this._engine.scrollProgress()));
    return Math.round(progress * (count - 1));
  }

  dispose(): void {
    for (const event of ['scroll', 'select', 'settle', 'reInit'] as const)
      this._engine.off(event, this._onScroll);
    this._engine.off('pointerDown', this._onDown);
    this._engine.off('pointerUp', this._onUp);
    this._controller.detach(this._engine);
  }

  private _update(): void {
    const page = this.nearestPage();
    if (page === this._controller.page) return;
    this._controller.updatePage(page);
    this._onPage(page);
  }
}
