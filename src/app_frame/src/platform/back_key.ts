import { App } from '@capacitor/app';
import { isNativePlatform } from '../../../toolkit';

/** Answers true when it dealt with the back key, so nothing further down the chain runs. */
export type BackKeyHandler = () => boolean;

/**
 * The back key's one chain: handlers by priority, highest first (the overlays register at
 * 1000), then the navigator, which asks the top page's guard before it pops. Sources: the
 * phone's back key, the browser's back button, the iOS edge swipe and the test hooks.
 */
export class BackKeyDispatcher {
  private readonly _handlers: { handler: BackKeyHandler; priority: number }[] = [];
  private _navigatorPop: BackKeyHandler = () => false;
  private _started = false;

  /** Among equal priorities the handler added first runs first. Returns the remove function. */
  addHandler(handler: BackKeyHandler, priority = 0): () => void {
    const entry = { handler, priority };
    this._handlers.push(entry);
    this._handlers.sort((a, b) => b.priority - a.priority);
    return () => {
      const index = this._handlers.indexOf(entry);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  setNavigatorPop(pop: BackKeyHandler): void {
    this._navigatorPop = pop;
  }

  /** Runs the chain; false when nobody dealt with the key (nothing left to pop). */
  dispatch(): boolean {
    for (const { handler } of [...this._handlers]) if (handler()) return true;
    return this._navigatorPop();
  }

  /**
   * Listens to the phone's back key; left unhandled, the app leaves as the platform's back
   * would. The browser's back and the edge swipe never leave the app.
   */
  start(): void {
    if (this._started) return;
    this._started = true;
    if (!isNativePlatform()) return;
    void App.addListener('backButton', () => {
      if (!this.dispatch()) void App.exitApp();
    });
  }
}

export const backKey = new BackKeyDispatcher();
