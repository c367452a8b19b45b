// The controller one tab strip and its swipeable pages share: the tab count, the current and
// previous index, and an animation value that moves continuously between indexes (following the
// pages while they are swiped, running from the previous to the new index during `animateTo`).
import { ChangeNotifier, type Listener } from '../../../toolkit';

/** How long `animateTo` takes, ms. */
export const TAB_ANIMATION_MS = 300;

/** CSS "ease": cubic-bezier(0.25, 0.1, 0.25, 1), solved for x by bisection. */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (p1: number, p2: number, s: number) =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step += 1) {
    const mid = (low + high) / 2;
    if (bezier(0.25, 0.25, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(0.1, 1, (low + high) / 2);
}

/** A value that tells its listeners of every change, without React. */
export class AnimationValue {
  private readonly _listeners = new Set<Listener>();
  private _value: number;

  constructor(value: number) {
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  set value(next: number) {
    if (next === this._value) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

export class TabController extends ChangeNotifier {
  readonly length: number;
  readonly animation: AnimationValue;
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;
  private _frame: number | null = null;

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    super();
    if (length < 0 || (length > 0 && (initialIndex < 0 || initialIndex >= length))) {
      throw new RangeError(`Tab ${initialIndex} of ${length}`);
    }
    this.length = length;
    this._index = initialIndex;
    this._previousIndex = initialIndex;
    this.animation = new AnimationValue(initialIndex);
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** Set while an `animateTo` runs. */
  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** The swiped pages' position relative to the index, -1 to 1; only while no animated change runs. */
  set offset(offset: number) {
    if (this._indexIsChanging) return;
    this.animation.value = this._index + offset;
  }

  /** Jumps to a tab without animation (a swipe that settled). */
  set index(index: number) {
    this._change(index, 0);
  }

  animateTo(index: number, durationMs = TAB_ANIMATION_MS): void {
    this._change(index, durationMs);
  }

  dispose(): void {
    this._stop();
  }

  private _change(index: number, durationMs: number): void {
    if (index < 0 || index >= this.length) throw new RangeError(`No tab ${index}`);
    if (index === this._index && !this._indexIsChanging) {
      this.animation.value = index;
      return;
    }
    this._stop();
    this._previousIndex = this._index;
    this._index = index;
    if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      this._indexIsChanging = false;
      this.animation.value = index;
      this.notifyListeners();
      return;
    }
    this._indexIsChanging = true;
    this.notifyListeners();
    const from = this.animation.value;
    const start = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      this.animation.value = from + (index - from) * ease(t);
      if (t < 1) {
        this._frame = requestAnimationFrame(tick);
        return;
      }
      this._frame = null;
      this._indexIsChanging = false;
      this.notifyListeners();
    };
    this._frame = requestAnimationFrame(tick);
  }

  private _stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._indexIsChanging = false;
  }
}
