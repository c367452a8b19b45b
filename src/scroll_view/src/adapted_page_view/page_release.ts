// Where the pages go when the finger lifts. Embla judges a flick by a boosted speed against a fixed
// distance and otherwise snaps to the page nearest the lift. A flick that starts while the pages are
// still settling begins short of the page they are heading to, so a flick a little slower than
// embla's bar snaps back onto that page and is lost. Here a flick (the finger still moving when it
// lifts) always moves one page past the page the pages were heading to when it began, or past the
// lift point if the finger carried them further; a finger that rests before lifting stays nearest.
import type { PagerEngine } from './page_controller';

/** Finger speed, in CSS pixels per millisecond, from which a lift counts as a flick. */
export const FLING_SPEED = 0.3;
/** Finger travel, in CSS pixels, below which a lift is a touch, not a flick. */
export const FLING_DISTANCE = 20;
/** Moves older than this before the last one are left out of the speed; a rest this long stops it. */
const SPEED_WINDOW = 100;

export interface Release {
  /** The page the pages were heading to when the finger came down. */
  headedTo: number;
  /** Where the pages stand at the lift, in pages (fractional). */
  lift: number;
  /** The finger's speed at the lift (px/ms) and its whole travel (px); forward is positive. */
  speed: number;
  travel: number;
  count: number;
}

export function pageAfterRelease({ headedTo, lift, speed, travel, count }: Release): number {
  const flick = Math.abs(speed) >= FLING_SPEED && Math.abs(travel) >= FLING_DISTANCE;
  let page: number;
  if (!flick) page = Math.round(lift);
  else if (speed > 0) page = Math.max(headedTo + 1, Math.floor(lift) + 1);
  else page = Math.min(headedTo - 1, Math.ceil(lift) - 1);
  return Math.min(Math.max(page, 0), Math.max(count - 1, 0));
}

interface Sample {
  time: number;
  /** Along the pager's axis, forward positive (a finger moving up or left pages forward). */
  at: number;
}

/** Follows a drag on the engine and, at the lift, sends the pages where `pageAfterRelease` says. */
export class PageRelease {
  private _held = false;
  private _headedTo = 0;
  private _samples: Sample[] = [];
  /** Where the finger was along the axis when the engine took the drag. */
  private _travelFrom = 0;
  private readonly _root: HTMLElement;

  private readonly _onFingerDown = (event: PointerEvent) => {
    this._samples = [this._sample(event)];
  };
  private readonly _onFingerMove = (event: PointerEvent) => {
    const last = this._sample(event);
    this._samples.push(last);
    // One move older than the window stays, as the reference for a window with one move in it.
    while (this._samples.length > 2 && (this._samples[1] as Sample).time < last.time - SPEED_WINDOW) {
      this._samples.shift();
    }
  };
  private readonly _onDown = () => {
    this._held = true;
    this._headedTo = this._engine.selectedScrollSnap();
    this._travelFrom = this._samples[0]?.at ?? 0;
  };
  private readonly _onUp = () => {
    if (!this._held) return;
    this._held = false;
    const count = this._engine.scrollSnapList().length;
    const last = this._samples[this._samples.length - 1];
    const page = pageAfterRelease({
      headedTo: this._headedTo,
      lift: count <= 1 ? 0 : this._engine.scrollProgress() * (count - 1),
      speed: this._speed(),
      travel: last ? last.at - this._travelFrom : 0,
      count,
    });
    if (page !== this._engine.selectedScrollSnap()) this._engine.scrollTo(page);
  };

  constructor(
    private readonly _engine: PagerEngine,
    private readonly _axis: 'x' | 'y',
    private readonly _now: () => number = () => performance.now(),
  ) {
    this._root = _engine.rootNode();
    this._root.addEventListener('pointerdown', this._onFingerDown, true);
    this._root.addEventListener('pointermove', this._onFingerMove, true);
    _engine.on('pointerDown', this._onDown);
    _engine.on('pointerUp', this._onUp);
  }

  dispose(): void {
    this._root.removeEventListener('pointerdown', this._onFingerDown, true);
    this._root.removeEventListener('pointermove', this._onFingerMove, true);
    this._engine.off('pointerDown', this._onDown);
    this._engine.off('pointerUp', this._onUp);
  }

  private _sample(event: PointerEvent): Sample {
    return { time: this._now(), at: -(this._axis === 'y' ? event.clientY : event.clientX) };
  }

  private _speed(): number {
    const last = this._samples[this._samples.length - 1];
    const first = this._samples[0];
    if (!last || !first || last === first) return 0;
    // A finger that rested before lifting has no speed left.
    if (this._now() - last.time > SPEED_WINDOW) return 0;
    return (last.at - first.at) / (last.time - first.time);
  }
}
