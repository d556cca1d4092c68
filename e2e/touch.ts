// A finger on the screen, sent through the browser's own touch input (DevTools protocol), so taps,
// drags and flings go through the browser's gesture handling as a phone's do.
import type { CDPSession, Locator, Page } from '@playwright/test';

type Point = { x: number; y: number };

/** Waits for two drawn frames: a move drawn before the next, as a finger's are. */
export const twoFrames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

async function centre(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly area?: Locator,
  ) {}

  /** A finger for the page; `area` is where its swipes go unless told. */
  static async on(page: Page, area?: Locator): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page), area);
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  }

  /** A tap at a point, or at the middle of an element. */
  async tap(target: Locator | Point): Promise<void> {
    const at = 'x' in target ? target : await centre(target);
    await this.send('touchStart', at);
    await this.send('touchEnd');
  }

  /**
   * Two taps `gapMs` apart on the same spot, as a quick finger's double tap: the second lands where
   * the first did, on whatever the first one brought there.
   */
  async doubleTap(target: Locator, gapMs = 150): Promise<void> {
    const at = await centre(target);
    await this.tap(at);
    // The gap is the gesture's own timing, not a wait for an outcome.
    await this.page.waitForTimeout(gapMs);
    await this.tap(at);
  }

  /** A drag from one point to another in `steps` moves; `slow` draws each move before the next. */
  async drag(from: Point, to: Point, steps: number, slow: boolean): Promise<void> {
    await this.send('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
      if (slow) await twoFrames(this.page);
    }
    await this.send('touchEnd');
  }

  /**
   * Moves the finger up the area from near its bottom to near its top in `steps` moves: many small
   * moves, each drawn before the next, are a slow drag; a few quick ones a fling that runs on.
   */
  async swipeUp(steps: number, slow: boolean, area = this.area!): Promise<void> {
    const box = (await area.boundingBox())!;
    const x = box.x + box.width / 2;
    await this.drag({ x, y: box.y + box.height - 30 }, { x, y: box.y + 30 }, steps, slow);
  }

  slowDrag = (area?: Locator) => this.swipeUp(30, true, area);
  fling = (area?: Locator) => this.swipeUp(3, false, area);

  /** A pull down by `distance` from `fromTop` px below the area's top (a list's pull to refresh, a sheet's pull to close). */
  async pullDown(area: Locator, distance: number, fromTop = 30): Promise<void> {
    const box = (await area.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + fromTop };
    await this.drag(from, { x: from.x, y: from.y + distance }, 8, true);
  }
}
