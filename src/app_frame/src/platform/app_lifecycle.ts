import { App } from '@capacitor/app';

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** Foreground and background changes, from Capacitor (which follows page visibility in a browser). */
class AppLifecycle {
  private readonly _observers = new Set<AppLifecycleObserver>();
  private _started = false;

  addObserver(observer: AppLifecycleObserver): void {
    this._observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this._observers.delete(observer);
  }

  /** Starts listening; the root view calls it once. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void App.addListener('appStateChange', ({ isActive }) => this.emit(isActive ? 'resumed' : 'paused'));
  }

  emit(state: AppLifecycleState): void {
    for (const observer of [...this._observers]) observer.didChangeAppLifecycleState(state);
  }
}

export const appLifecycle = new AppLifecycle();
