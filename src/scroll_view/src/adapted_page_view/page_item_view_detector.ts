// The finger gate of a page view: a page the user drags to is reported once the finger lifts,
// a page reached without a finger (a fling settling, the controller) at once.
import { GestureItemDetector } from '../../../scroll_adapter';

export class PageItemViewDetector extends GestureItemDetector {
  pointerDown = false;
  lastReportedIndex: number;
  currentIndex: number;

  constructor(
    public onPageChanged: (index: number) => void,
    initialIndex = 0,
  ) {
    super();
    this.lastReportedIndex = initialIndex;
    this.currentIndex = initialIndex;
  }

  /** The page view passed the middle towards `index`. */
  pageChanged(index: number): void {
    if (!this.pointerDown && index !== this.lastReportedIndex) {
      this.onPageChanged(index);
      this.lastReportedIndex = index;
    }
    this.currentIndex = index;
  }

  /**
   * Set while the paging engine holds a touch. A page's own pointer lift comes before the touch
   * ends; reporting then rebuilds the touched page (a player becomes a cover), the touch loses its
   * target, and the engine never sees the end of it, so the pager stops halfway. The engine's own
   * lift comes after the touch has ended.
   */
  private _engineHolds = false;

  override onPointerDown(): void {
    this.pointerDown = true;
  }

  override onPointerUp(): void {
    if (!this._engineHolds) this._lift();
  }

  /** A press the browser takes over (to scroll) ends as a lift; else the settled page goes unreported. */
  override onPointerCancel(_event?: unknown): void {
    this.onPointerUp();
  }

  onEnginePointerDown(): void {
    this._engineHolds = true;
    this.onPointerDown();
  }

  onEnginePointerUp(): void {
    this._engineHolds = false;
    this._lift();
  }

  private _lift(): void {
    this.pointerDown = false;
    if (this.currentIndex === this.lastReportedIndex) return;
    this.onPageChanged(this.currentIndex);
    this.lastReportedIndex = this.currentIndex;
  }
}
