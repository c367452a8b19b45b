// Real touch input through the browser's input pipeline (touch-action, pointer and touch events,
// cancels when the browser takes a touch over), for drags that Playwright's tap cannot make.
import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export class Finger {
  private constructor(
    private readonly session: CDPSession,
    private readonly page: Page,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page), page);
  }

  down(at: Point): Promise<unknown> {
    return this.session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  }

  /** Moves in even steps, one animation frame apart, as a finger would. */
  async move(from: Point, to: Point, steps = 12): Promise<void> {
    for (let step = 1; step <= steps; step += 1) {
      const t = step / steps;
      await this.session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }],
      });
      await this.page.waitForTimeout(16);
    }
  }

  up(): Promise<unknown> {
    return this.session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Holds the finger still at one point for `holdMs`, then lifts it. */
  async press(at: Point, holdMs: number): Promise<void> {
    await this.down(at);
    await this.page.waitForTimeout(holdMs);
    await this.up();
  }

  async drag(from: Point, to: Point, steps = 12): Promise<void> {
    await this.down(from);
    await this.move(from, to, steps);
    await this.up();
  }
}

/**
 * The centre of an element once it has come to rest: no animation of its own or of a parent (a sheet
 * sliding in) is still running, so the point is where a user sees it, not where it was a frame ago.
 */
export async function restingCentre(target: Locator): Promise<Point> {
  await target.evaluate(async (element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      // A looping animation (a spinner) never finishes and moves nothing.
      const ending = node
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime));
      await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
