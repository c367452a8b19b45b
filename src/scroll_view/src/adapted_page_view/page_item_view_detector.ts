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

  override onPointerDown(): void {
    this.pointerDown = true;
  }

  override onPointerUp(): void {
    this.pointerDown = false;
    if (this.currentIndex === this.lastReportedIndex) return;
    this.onPageChanged(this.currentIndex);
    this.lastReportedIndex = this.currentIndex;
  }

  /** A press the browser takes over (to scroll) ends as a lift; else the settled page goes unreported. */
  override onPointerCancel(_event?: unknown): void {
    this.onPointerUp();
  }
}
