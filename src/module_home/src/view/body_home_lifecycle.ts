// Asks for the home page's ads at start and after the app comes back from the background. No ad
// service exists, so it shows nothing; the element draws nothing either.
import { useEffect } from 'react';
import { type AppLifecycleObserver, type AppLifecycleState, appLifecycle } from '../../../app_frame';
import { AdMixin } from '../../../module_common';

class Base {}

export class BodyHomeLifecycleState extends AdMixin(Base) implements AppLifecycleObserver {
  private paused = false;

  start(): void {
    appLifecycle.addObserver(this);
    void this.showAD('homepage_plaque');
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.paused = true;
      return;
    }
    if (this.paused) void this.showAD('splash').then(() => this.loadAD('splash'));
    this.paused = false;
  }

  dispose(): void {
    appLifecycle.removeObserver(this);
  }
}

export function BodyHomeLifecycle() {
  useEffect(() => {
    const state = new BodyHomeLifecycleState();
    state.start();
    return () => state.dispose();
  }, []);
  return null;
}
