import { App } from '@capacitor/app';
import { isNativePlatform } from '../../../toolkit';

/** Answers true when it dealt with the back key, so nothing further down the chain runs. */
export type BackKeyHandler = () => boolean;

/**
 * The back key's one chain: the overlays first (highest priority), then the pages' own guards,
 * then the navigator's pop. Unhandled on a phone, the app leaves as the platform's back would.
 */
class BackKeyDispatcher {
  private readonly _handlers: { handler: BackKeyHandler; priority: number }[] = [];
  private _navigatorPop: BackKeyHandler = () => false;
  private _started = false;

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

  dispatch(): boolean {
    for (const { handler } of [...this._handlers]) if (handler()) return true;
    if (this._navigatorPop()) return true;
    if (isNativePlatform()) void App.exitApp();
    return false;
  }

  /** Listens to the phone's back key; the browser's back comes through the history binding. */
  start(): void {
    if (this._started) return;
    this._started = true;
    if (isNativePlatform()) void App.addListener('backButton', () => this.dispatch());
  }
}

export const backKey = new BackKeyDispatcher();
